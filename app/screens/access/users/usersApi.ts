// Shared: the staff accounts, also listed by the checklists screen (property) to assign a checklist.
import { httpClient, readRecords } from '@/core/http'
import { isPositiveId } from '@/core/ids'
import type { MyProfile, MyProfileUpdate, UserCreateRequest, UserUpdateRequest } from '../records'
import type { User } from '@/records/users'

export async function loadUsers(): Promise<User[]> {
  const answer = await httpClient.get<unknown>('/users')
  return readRecords<User>(answer.data)
}

export async function createUser(request: UserCreateRequest): Promise<void> {
  await httpClient.post('/users', request)
}

/** `id` must be a positive whole number; it is checked before it goes into the path. */
export async function saveUser(id: number, request: UserUpdateRequest): Promise<void> {
  if (!isPositiveId(id)) throw new Error('Missing user selection')
  await httpClient.put(`/users/${id}`, request)
}

export async function loadMyProfile(): Promise<MyProfile | null> {
  const answer = await httpClient.get<MyProfile | ''>('/users/me')
  return answer.data && typeof answer.data === 'object' ? answer.data : null
}

export interface SavedProfile {
  /** Null when the answer had no body. */
  profile: MyProfile | null
  /** The replacement bearer token of the answer header `x-auth-token`, "" when none came. */
  token: string
}

export async function saveMyProfile(update: MyProfileUpdate): Promise<SavedProfile> {
  const answer = await httpClient.put<MyProfile | ''>('/users/me', update)
  const profile = answer.data && typeof answer.data === 'object' ? answer.data : null
  return { profile, token: (answer.headers['x-auth-token'] ?? '').trim() }
}
