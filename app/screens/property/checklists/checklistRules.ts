// The rules of the housekeeping checklists screen: the vocabularies, what a card shows,
// the filter, the requests built from the dialogs' forms, and the resumable creation of a
// template and its item lines.
import { answerMessage } from '@/core/errorMessage'
import { toPositiveId } from '@/core/ids'
import type { StatusTone } from '@/components/statusTone'
import type {
  Checklist,
  ChecklistItem,
  ChecklistItemRequest,
  ChecklistRequest,
  ChecklistStatus,
  ChecklistTemplate,
  ChecklistTemplateItem,
  ChecklistTemplateRequest,
  ChecklistType,
} from '../records'
import type { Room } from '@/records/rooms'

export const CHECKLIST_TYPE_OPTIONS: readonly { value: ChecklistType; label: string }[] = [
  { value: 'CLEANING', label: 'Cleaning' },
  { value: 'MAINTENANCE', label: 'Maintenance' },
  { value: 'INSPECTION', label: 'Inspection' },
  { value: 'TURNDOWN', label: 'Turndown' },
]

export const CHECKLIST_STATUS_OPTIONS: readonly { value: ChecklistStatus; label: string }[] = [
  { value: 'PENDING', label: 'Pending' },
  { value: 'IN_PROGRESS', label: 'In Progress' },
  { value: 'COMPLETED', label: 'Completed' },
]

export type StatusFilter = 'ALL' | ChecklistStatus
export const STATUS_FILTERS: readonly { value: StatusFilter; label: string }[] = [{ value: 'ALL', label: 'All' }, ...CHECKLIST_STATUS_OPTIONS]

export type ChecklistView = 'TASKS' | 'TEMPLATES'

const STATUS_TONES: Readonly<Record<string, StatusTone>> = { PENDING: 'warning', IN_PROGRESS: 'info', COMPLETED: 'success' }

/** Pending amber, in progress blue, completed green, any other value grey. */
export function checklistStatusTone(status: unknown): StatusTone {
  return typeof status === 'string' && Object.hasOwn(STATUS_TONES, status) ? STATUS_TONES[status] : 'neutral'
}

/** Cards in the answer's order; a status filter keeps exact matches only. */
export function filterChecklists(list: readonly Checklist[], filter: StatusFilter): Checklist[] {
  return filter === 'ALL' ? [...list] : list.filter((c) => c.status === filter)
}

export const checklistItems = (checklist: Checklist): ChecklistItem[] => (Array.isArray(checklist.items) ? checklist.items : [])
export const templateItems = (template: ChecklistTemplate): ChecklistTemplateItem[] => (Array.isArray(template.items) ? template.items : [])

const present = (text: unknown): text is string => typeof text === 'string' && text !== ''

export function checklistHeading(checklist: Checklist): string {
  const number = checklist.room?.roomNumber
  return `Room ${present(number) ? number : 'N/A'}`
}

export function checklistSubLine(checklist: Checklist): string {
  const typeName = checklist.room?.roomTypeName
  return `${present(typeName) ? typeName : 'Unknown Type'} • ${checklist.checklistType ?? ''}`
}

export function assigneeName(checklist: Checklist): string {
  const name = checklist.assignedTo?.fullName
  return present(name) ? name : 'Unassigned'
}

export const hasNotes = (checklist: Checklist): boolean => present(checklist.notes)

export function templateHeading(template: ChecklistTemplate): string {
  return present(template.roomTypeName) ? template.roomTypeName : 'Unknown Room Type'
}

/** A completed checklist offers no status change on this screen. */
export const offersStatusChange = (checklist: Checklist): boolean => checklist.status !== 'COMPLETED'

/** The rooms that can be chosen: those whose id can name them in a request, in the order received. */
export function roomChoices(rooms: readonly Room[]): (Room & { id: number })[] {
  return rooms.filter((room): room is Room & { id: number } => toPositiveId(room.id) !== null)
}

/** "101 - Standard": the type's name from its record, or the text itself, else "Type". */
export function roomOptionLabel(room: Room): string {
  const type = room.roomType
  const typeName = typeof type === 'string' ? type : type && typeof type === 'object' && present(type.name) ? type.name : ''
  return `${room.roomNumber ?? ''} - ${typeName || 'Type'}`
}

// ---- the dialogs' forms and their requests ----

export interface ChecklistForm {
  roomId: string
  checklistType: ChecklistType
  assignedToId: string
  notes: string
}

export interface TemplateForm {
  roomTypeId: string
  checklistType: ChecklistType
  name: string
  itemLines: string
}

export type ItemTargetKind = 'CHECKLIST' | 'TEMPLATE'

export interface ItemForm {
  targetKind: ItemTargetKind
  targetId: number | null
  itemName: string
  description: string
}

export const newChecklistForm = (): ChecklistForm => ({ roomId: '', checklistType: 'CLEANING', assignedToId: '', notes: '' })
export const newTemplateForm = (): TemplateForm => ({ roomTypeId: '', checklistType: 'CLEANING', name: '', itemLines: '' })
export const newItemForm = (): ItemForm => ({ targetKind: 'CHECKLIST', targetId: null, itemName: '', description: '' })

/** The request, or null while no room or type is chosen. */
export function checklistRequest(form: ChecklistForm): ChecklistRequest | null {
  const roomId = toPositiveId(form.roomId)
  if (roomId === null || !form.checklistType) return null
  return {
    roomId,
    checklistType: form.checklistType,
    assignedToId: toPositiveId(form.assignedToId),
    notes: form.notes === '' ? null : form.notes,
  }
}

/** The request, or null while no room type or type is chosen. */
export function templateRequest(form: TemplateForm): ChecklistTemplateRequest | null {
  const roomTypeId = toPositiveId(form.roomTypeId)
  if (roomTypeId === null || !form.checklistType) return null
  return { roomTypeId, checklistType: form.checklistType, name: form.name === '' ? null : form.name }
}

/** The item lines of a new template: split at line feeds, trimmed (carriage returns too), empty ones dropped. */
export function splitItemLines(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
}

export type ItemCheck = { request: ChecklistItemRequest; targetKind: ItemTargetKind; targetId: number } | { error: string }

export function checkItemForm(form: ItemForm): ItemCheck {
  const itemName = form.itemName.trim()
  if (itemName === '') return { error: 'Item name is required' }
  const targetId = toPositiveId(form.targetId)
  if (targetId === null) return { error: 'Missing checklist/template context' }
  return { request: { itemName, description: form.description.trim() }, targetKind: form.targetKind, targetId }
}

// ---- resuming a template whose item lines were stored only in part ----

/**
 * A template created by an earlier "Create" whose item lines were not all stored: the
 * fields it was created with, its id, and the lines stored so far.
 */
export interface TemplateInProgress {
  request: ChecklistTemplateRequest
  templateId: number
  storedLines: string[]
}

const sameTemplate = (a: ChecklistTemplateRequest, b: ChecklistTemplateRequest): boolean =>
  a.roomTypeId === b.roomTypeId && a.checklistType === b.checklistType && a.name === b.name

/** The template a new "Create" continues: the one in progress when the form still names it, else none. */
export function templateToResume(inProgress: TemplateInProgress | null, request: ChecklistTemplateRequest): TemplateInProgress | null {
  return inProgress && sameTemplate(inProgress.request, request) ? inProgress : null
}

/** The lines still to send, in order: each stored line counts once against an equal line of the form. */
export function linesStillToSend(lines: readonly string[], stored: readonly string[]): string[] {
  const left = new Map<string, number>()
  for (const line of stored) left.set(line, (left.get(line) ?? 0) + 1)
  return lines.filter((line) => {
    const count = left.get(line) ?? 0
    if (count === 0) return true
    left.set(line, count - 1)
    return false
  })
}

// ---- failures ----

/** Statuses whose answer says what is wrong with the file itself. */
const FILE_REFUSALS = new Set([400, 413, 415])

/** "Failed to upload photo", with the backend's reason when it refused the file itself. */
export function uploadFailureText(failure: unknown): string {
  const status = (failure as { status?: unknown } | null)?.status
  const reason = typeof status === 'number' && FILE_REFUSALS.has(status) ? answerMessage(failure, '') : ''
  return reason ? `Failed to upload photo: ${reason}` : 'Failed to upload photo'
}
