// Backend calls of the housekeeping checklists screen.
import { httpClient, pathSegment, readRecord, readRecords } from '@/core/http'
import { loadRoomTypes } from '@/core/propertyApi'
import { loadUsers } from '@/screens/access/users/usersApi'
import { requirePositiveId, toPositiveId } from '@/core/ids'
import type { User } from '@/records/users'
import type {
  Checklist,
  ChecklistItemRequest,
  ChecklistItemToggle,
  ChecklistRequest,
  ChecklistStatus,
  ChecklistStatusMove,
  ChecklistTemplate,
  ChecklistTemplateRequest,
} from '../records'
import type { RoomType } from '@/records/rooms'

/**
 * Both builders put the id through requirePositiveId and pathSegment before it becomes part of a
 * path. The second argument names the kind of record the id belongs to. Paths that carry an item
 * id below repeat the same two steps inline.
 */
const checklistPath = (id: number): string => `/checklists/${pathSegment(requirePositiveId(id, 'checklist'))}`
const templatePath = (id: number): string => `/checklist-templates/${pathSegment(requirePositiveId(id, 'checklist template'))}`

export async function fetchChecklists(): Promise<Checklist[]> {
  return readRecords<Checklist>((await httpClient.get<unknown>('/checklists')).data)
}

export async function fetchTemplates(): Promise<ChecklistTemplate[]> {
  return readRecords<ChecklistTemplate>((await httpClient.get<unknown>('/checklist-templates')).data)
}

export { loadRooms as fetchRooms } from '@/core/propertyApi'

export function fetchActiveRoomTypes(): Promise<RoomType[]> {
  return loadRoomTypes({ activeOnly: true })
}

/** The staff who can be given a checklist: archived accounts are left out. */
export async function fetchStaff(): Promise<Pick<User, 'id' | 'fullName'>[]> {
  // Typed as Partial so that the compiler makes the filter and the map treat each field as
  // possibly absent.
  const users: Partial<User>[] = await loadUsers()
  // Only an explicit active: false drops an account, so one without that field stays on offer. An
  // id that is not a number drops it too, because the choice could not be sent. An account { id: 7
  // } without a name becomes { id: 7, fullName: '' }.
  return users
    .filter((u): u is Pick<User, 'id' | 'fullName'> & Partial<User> => u.active !== false && typeof u.id === 'number')
    .map((u) => ({ id: u.id, fullName: u.fullName ?? '' }))
}

export async function createChecklist(request: ChecklistRequest): Promise<void> {
  await httpClient.post('/checklists', request)
}

/** Answers the new template's id. */
export async function createTemplate(request: ChecklistTemplateRequest): Promise<number> {
  const answer = await httpClient.post<unknown>('/checklist-templates', request)
  // The answer is read as unknown, so a missing or unusable id comes out as null. It has to stop
  // here, because the caller puts this id into the path of every item line it sends next.
  const id = toPositiveId(readRecord<{ id?: unknown }>(answer.data)?.id)
  if (id === null) throw new Error('The backend did not name the new template')
  return id
}

export async function addTemplateItem(templateId: number, request: ChecklistItemRequest): Promise<void> {
  await httpClient.post(`${templatePath(templateId)}/items`, request)
}

export async function addChecklistItem(checklistId: number, request: ChecklistItemRequest): Promise<void> {
  await httpClient.post(`${checklistPath(checklistId)}/items`, request)
}

export async function setChecklistStatus(checklistId: number, status: ChecklistStatus): Promise<void> {
  // The new status travels as a query parameter and the body stays undefined. The satisfies check
  // holds the parameter object to the shape of ChecklistStatusMove at compile time only.
  await httpClient.patch(`${checklistPath(checklistId)}/status`, undefined, { params: { status } satisfies ChecklistStatusMove })
}

export async function setItemCompleted(checklistId: number, itemId: number, toggle: ChecklistItemToggle): Promise<void> {
  await httpClient.patch(`${checklistPath(checklistId)}/items/${pathSegment(requirePositiveId(itemId, 'checklist item'))}`, toggle)
}

export async function uploadItemPhoto(itemId: number, file: File): Promise<void> {
  const form = new FormData()
  // The photo goes out as multipart form data in a single field called file. Its path names the
  // item alone, whereas ticking an item needs the checklist's id as well.
  form.append('file', file, file.name)
  await httpClient.post(`/files/checklist-item/${pathSegment(requirePositiveId(itemId, 'checklist item'))}/photo`, form)
}
