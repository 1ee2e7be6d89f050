// The property's staff accounts as the backend sends them (GET /users, and the account that
// POST and PUT /users answer). The password hash never leaves the backend.

/** A staff account. */
export interface User {
  id: number
  username: string
  fullName: string
  email: string
  /** WhatsApp number. */
  phone: string
  /** ADMIN, STAFF, MANAGER or a role of the Roles API. */
  role: string
  /** False: the account is archived. */
  active: boolean
  createdAt: string
  updatedAt: string
}

/** GET /users for a caller who may not see the accounts: the active people to pick from (checklist assignees). */
export type UserDirectoryEntry = Pick<User, 'id' | 'fullName' | 'active'>
