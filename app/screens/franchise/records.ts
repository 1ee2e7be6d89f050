/** One property of the franchise, as the property list answers it. */
export interface FranchiseLodge {
  tenantId: string
  name?: string | null
}

/** The answer of the property switch: a user of that property. */
export interface LodgeSwitchResponse {
  token?: string
  username?: string
  email?: string
  fullName?: string
  role?: string
  permissions?: string[]
  propertyType?: string | null
  lodgeName?: string
}
