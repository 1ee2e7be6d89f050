/*
 * Picks a role's answer fields and copies its permission list, keeping the record's separate.
 */
import type { RoleRecord } from '../store/records.js'
import type { Role } from '../../shared/contract/roles.js'

export const roleView = (r: RoleRecord): Role => ({ name: r.name, description: r.description, active: r.active, permissions: [...r.permissions] })
