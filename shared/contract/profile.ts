// The signed-in user's own account (GET /users/me) and the property's contact record
// (GET and PUT /settings/lodge-info).
import type { User } from './users.js'

/** GET /users/me: the account without its archive flag and times. */
export type MyProfile = Pick<User, 'id' | 'username' | 'fullName' | 'email' | 'phone' | 'role'>

/** The property's contact record of GET and PUT /settings/lodge-info. */
export interface LodgeInfo {
  name: string
  contactEmail: string
  contactPhone: string
  address: string
}
