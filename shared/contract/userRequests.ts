// The bodies of the staff account and role writes, as the page sends them and the backend
// reads them. Role names are ADMIN, STAFF, MANAGER or a role of the Roles API.

/** POST /users, in this field order; the page sends `username` as a copy of `email`. */
export interface UserCreateRequest {
  fullName: string
  email: string
  /** WhatsApp number; "" for none. */
  phone: string
  password: string
  role: string
  username: string
}

/** PUT /users/{id}; role and status only for someone else's account. */
export interface UserUpdateRequest {
  fullName: string
  phone: string
  role?: string
  active?: boolean
}

/** PUT /users/me, in this field order. */
export interface MyProfileUpdate {
  fullName: string
  phone: string
  email: string
  username: string
}

/** PUT /roles/{name}. */
export interface RoleUpdate {
  description: string
  active: boolean
  /** Permission codes. */
  permissions: string[]
}

/** POST /roles (an entry of GET /roles carries the same fields: `Role` in roles.ts); a missing `active` counts as true. */
export interface RoleRequest extends Omit<RoleUpdate, 'active'> {
  name: string
  active?: boolean
}
