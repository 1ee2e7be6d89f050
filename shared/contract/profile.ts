// The signed-in user's own account (GET /users/me) and the property's contact record
// (GET and PUT /settings/lodge-info).

/** GET /users/me. */
export interface MyProfile {
  id: number
  username: string
  fullName: string
  email: string
  phone: string
  /** ADMIN, STAFF, MANAGER or a role of the Roles API. */
  role: string
}

/** The property's contact record of GET and PUT /settings/lodge-info. */
export interface LodgeInfo {
  name: string
  contactEmail: string
  contactPhone: string
  address: string
}
