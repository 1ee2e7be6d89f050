// The housekeeping checklists as the backend sends them (GET /checklists, /checklist-templates,
// and the records their writes answer).
import type { ChecklistStatus, ChecklistType } from './vocabularies.js'

/** One item of a checklist. */
export interface ChecklistItem {
  id: number
  itemName: string
  description: string
  completed: boolean
  completedAt: string | null
  /** The address the item's photo is read from, once one is stored. */
  photoPath: string | null
}

/** A checklist of one room. */
export interface Checklist {
  id: number
  roomId: number
  /** Null when the room is gone; its type's name null when it has none. */
  room: { id: number; roomNumber: string; roomTypeName: string | null } | null
  checklistType: ChecklistType
  status: ChecklistStatus
  /** Null when unassigned. */
  assignedTo: { id: number; fullName: string } | null
  notes: string
  createdAt: string
  updatedAt: string
  items: ChecklistItem[]
}

export interface ChecklistTemplateItem {
  id: number
  itemName: string
  description: string
}

/** The items a new checklist of a room type and kind starts with. */
export interface ChecklistTemplate {
  id: number
  roomTypeId: number
  /** Null when the type is gone. */
  roomTypeName: string | null
  checklistType: ChecklistType
  name: string
  active: boolean
  createdAt: string
  items: ChecklistTemplateItem[]
}
