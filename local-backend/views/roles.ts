import type { RoleRecord } from '../store/records.js'

export type RoleView = RoleRecord

export const roleView = (r: RoleRecord): RoleView => ({ name: r.name, description: r.description, active: r.active, permissions: [...r.permissions] })
