// Shared records: staff accounts, kept by the users screen and read by the checklists screen.
import type * as Contract from '../../shared/contract/users'

/** The role of an account: ADMIN, STAFF, MANAGER or a role of the Roles API. */
export type RoleName = string

/**
 * An entry of GET /users, as the users screen reads it (the account's times are not read). A
 * caller who may not see the accounts gets only `id`, `fullName` and `active` of each active
 * one, which is all the checklists screen reads.
 */
export type User = Omit<Contract.User, 'role' | 'createdAt' | 'updatedAt'> & {
  role: RoleName
}
