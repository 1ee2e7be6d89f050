// Readers of the staff account requests: a new account, a change by an account manager,
// and the own profile.
import type { MyProfileUpdate, UserCreateRequest, UserUpdateRequest } from '../../shared/contract/userRequests.js'
import { Fields } from '../http/fields.js'
import type { UserAccount } from '../store/records.js'
import { readNewPassword } from './auth.js'

export interface NewUserRequest {
  fullName: string
  email: string
  username: string
  phone: string
  password: string
  role: string
}

/** The user name defaults to the e-mail, the role to STAFF. */
export function readNewUser(body: unknown): NewUserRequest {
  const f = Fields.of<UserCreateRequest>(body)
  const fullName = f.requiredText('fullName', { max: 120, singleLine: true })
  const email = f.requiredEmail('email')
  const username = f.text('username', { max: 120, singleLine: true }) || email
  const phone = f.optionalPhone('phone') ?? ''
  const password = readNewPassword(f, 'password')
  const role = f.text('role', { max: 60 }) || 'STAFF'
  return { fullName, email, username, phone, password, role }
}

export type UserChanges = Pick<UserAccount, 'fullName' | 'phone' | 'role' | 'active'>

/** The account after the request: a field left out keeps its stored value. */
export function readUserChanges(body: unknown, user: UserAccount): UserChanges {
  const f = Fields.of<UserUpdateRequest>(body)
  return {
    fullName: f.has('fullName') ? f.requiredText('fullName', { max: 120, singleLine: true }) : user.fullName,
    phone: f.has('phone') ? (f.optionalPhone('phone') ?? '') : user.phone,
    role: f.has('role') ? f.requiredText('role', { max: 60 }) : user.role,
    active: f.optionalBoolean('active') ?? user.active,
  }
}

export type OwnProfileRequest = Pick<UserAccount, 'fullName' | 'email' | 'username' | 'phone'>

export function readOwnProfile(body: unknown): OwnProfileRequest {
  const f = Fields.of<MyProfileUpdate>(body)
  const fullName = f.requiredText('fullName', { max: 120, singleLine: true })
  const email = f.requiredEmail('email')
  const username = f.requiredText('username', { max: 120, singleLine: true })
  return { fullName, email, username, phone: f.optionalPhone('phone') ?? '' }
}
