// The bodies (and the one query) of the housekeeping checklist writes, as the page sends them
// and the backend reads them.
import type { ChecklistStatus, ChecklistType } from './vocabularies.js'

/** POST /checklists. */
export interface ChecklistRequest {
  roomId: number
  checklistType: ChecklistType
  /** null: unassigned. */
  assignedToId: number | null
  /** As typed; null when empty. */
  notes: string | null
}

/** POST /checklist-templates. */
export interface ChecklistTemplateRequest {
  roomTypeId: number
  checklistType: ChecklistType
  /** As typed; null when empty. */
  name: string | null
}

/** POST /checklist-templates/{id}/items and POST /checklists/{id}/items. */
export interface ChecklistItemRequest {
  /** Trimmed, never empty. */
  itemName: string
  /** Trimmed; the item lines of a new template are sent without one. */
  description?: string
}

/** PATCH /checklists/{checklistId}/items/{itemId}. */
export interface ChecklistItemToggle {
  completed: boolean
}

/** The query of PATCH /checklists/{checklistId}/status (no body). */
export interface ChecklistStatusMove {
  status: ChecklistStatus
}
