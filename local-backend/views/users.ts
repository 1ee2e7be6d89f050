import type { UserAccount } from '../store/records.js'
import type { MyProfile } from '../../shared/contract/profile.js'
import type { User, UserDirectoryEntry } from '../../shared/contract/users.js'

/** A staff account as GET /users lists it; the password hash never leaves the store. */
export function userView(u: UserAccount): User {
  return {
    id: u.id,
    username: u.username,
    fullName: u.fullName,
    email: u.email,
    phone: u.phone,
    role: u.role,
    active: u.active,
    createdAt: u.createdAt,
    updatedAt: u.updatedAt,
  }
}

/** The reduced entry for callers that only pick people (checklist assignees). */
export function userDirectoryEntry(u: UserAccount): UserDirectoryEntry {
  return { id: u.id, fullName: u.fullName, active: u.active }
}

export type { MyProfile }

export function myProfile(u: UserAccount): MyProfile {
  return { id: u.id, username: u.username, fullName: u.fullName, email: u.email, phone: u.phone, role: u.role }
}
