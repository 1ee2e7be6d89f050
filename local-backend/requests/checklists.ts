// Readers of the housekeeping checklist requests: a new checklist, a new template, an item
// of either, a tick and a status move. Nothing is stored here.
import type {
  ChecklistItemRequest,
  ChecklistItemToggle,
  ChecklistRequest,
  ChecklistStatusMove,
  ChecklistTemplateRequest,
} from '../../shared/contract/checklistRequests.js'
import { badRequest } from '../http/errors.js'
import { Fields } from '../http/fields.js'
import type { ChecklistStatus, ChecklistType } from '../store/records.js'

/**
 * checklistType tests against this list and also builds its refusal text from it, so a value added
 * here is accepted and named in the message together.
 */
export const CHECKLIST_TYPES: readonly ChecklistType[] = ['CLEANING', 'MAINTENANCE', 'INSPECTION', 'TURNDOWN']
/**
 * Used for membership alone. The order of the values enforces nothing here: readStatusMove does
 * not know the checklist's present status, so it accepts a listed status whatever came before.
 */
export const CHECKLIST_STATUSES: readonly ChecklistStatus[] = ['PENDING', 'IN_PROGRESS', 'COMPLETED']

/** Items a checklist or template may hold, so that one caller cannot grow a record without end. */
export const CHECKLIST_ITEMS_MAX = 200
const ITEM_NAME_MAX = 200
const DESCRIPTION_MAX = 1000
const NOTES_MAX = 2000
const NAME_MAX = 200

/**
 * The result of readChecklist. assignedToId is null when the body carries no such field. When it
 * does, the value has to pass requiredId like roomId.
 */
export interface ChecklistInput {
  roomId: number
  checklistType: ChecklistType
  assignedToId: number | null
  notes: string
}

export interface ChecklistTemplateInput {
  roomTypeId: number
  checklistType: ChecklistType
  name: string
}

/**
 * itemName is demanded by readChecklistItem, while description goes through the plain text reader
 * and so is not.
 */
export interface ChecklistItemInput {
  itemName: string
  description: string
}

/**
 * Takes only the requiredText part of Fields, so that the readers of a checklist and of a
 * template, whose bodies differ, can both pass their own. The list check has to come before the
 * cast, because the cast itself tests nothing at run time.
 */
function checklistType(f: Pick<Fields<Pick<ChecklistRequest, 'checklistType'>>, 'requiredText'>): ChecklistType {
  const text = f.requiredText('checklistType', { singleLine: true, max: 40 })
  if (!CHECKLIST_TYPES.includes(text as ChecklistType)) throw badRequest(`checklistType must be one of ${CHECKLIST_TYPES.join(', ')}`)
  return text as ChecklistType
}

/**
 * The fields are read in the order written, so a body with several faults is refused for the first
 * of them: a bad roomId hides a bad checklistType.
 */
export function readChecklist(body: unknown): ChecklistInput {
  const f = Fields.of<ChecklistRequest>(body)
  return {
    roomId: f.requiredId('roomId'),
    checklistType: checklistType(f),
    assignedToId: f.has('assignedToId') ? f.requiredId('assignedToId') : null,
    // Notes are kept as typed (blanks included).
    notes: f.optionalText('notes', { raw: true, max: NOTES_MAX }) ?? '',
  }
}

export function readChecklistTemplate(body: unknown): ChecklistTemplateInput {
  const f = Fields.of<ChecklistTemplateRequest>(body)
  return {
    roomTypeId: f.requiredId('roomTypeId'),
    checklistType: checklistType(f),
    name: f.text('name', { singleLine: true, max: NAME_MAX }),
  }
}

export function readChecklistItem(body: unknown): ChecklistItemInput {
  const f = Fields.of<ChecklistItemRequest>(body)
  return {
    itemName: f.requiredText('itemName', { singleLine: true, max: ITEM_NAME_MAX }),
    description: f.text('description', { max: DESCRIPTION_MAX }),
  }
}

export function readItemToggle(body: unknown): boolean {
  const completed = Fields.of<ChecklistItemToggle>(body).optionalBoolean('completed')
  // Compared with undefined and not tested for truth, because false is a valid answer that unticks
  // the item.
  if (completed === undefined) throw badRequest('completed is required')
  return completed
}

/** The `status` query key of a status move. */
export function readStatusMove(query: unknown): ChecklistStatus {
  // The optional chaining lets a null or undefined query reach the 400 below instead of failing
  // with a TypeError.
  const raw = (query as { [K in keyof ChecklistStatusMove]?: unknown } | null | undefined)?.status
  if (raw === undefined || raw === '') throw badRequest('status is required')
  // The type test comes first because a query value need not be one string; a list such as
  // ["PENDING"] is refused here.
  if (typeof raw !== 'string' || !CHECKLIST_STATUSES.includes(raw as ChecklistStatus)) {
    throw badRequest(`status must be one of ${CHECKLIST_STATUSES.join(', ')}`)
  }
  return raw as ChecklistStatus
}
