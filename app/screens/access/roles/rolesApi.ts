import { httpClient, pathSegment, readList } from '@/core/http'
import type { Permission, Role, RoleUpdate } from '../records'

export async function loadRoles(): Promise<Role[]> {
  const answer = await httpClient.get<unknown>('/roles')
  return readList<Role>(answer.data)
}

export async function loadPermissions(): Promise<Permission[]> {
  const answer = await httpClient.get<unknown>('/permissions')
  return readList<Permission>(answer.data)
}

export async function createRole(role: Role): Promise<void> {
  await httpClient.post('/roles', role)
}

/** The role's name is encoded as one path segment (it may hold blanks or slashes). */
export async function saveRole(name: string, update: RoleUpdate): Promise<void> {
  await httpClient.put(`/roles/${pathSegment(name)}`, update)
}
