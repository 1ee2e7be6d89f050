// Shared records: staff accounts, kept by the users screen and read by the checklists screen.

/** The role of an account: ADMIN, STAFF, MANAGER or a role of the Roles API. */
export type RoleName = string

/** An entry of GET /users. */
export interface User {
  id: number
  fullName: string
  email: string
  username: string
  /** WhatsApp number. */
  phone: string
  role: RoleName
  /** False: the account is archived. */
  active: boolean
}
