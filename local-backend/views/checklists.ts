import type { ChecklistItemRecord, ChecklistRecord, ChecklistTemplateRecord, TenantData } from '../store/records.js'

/** The address a checklist item's photo is read back from (with a staff session). */
export function checklistPhotoPath(itemId: number): string {
  return `/files/checklist-item/${itemId}/photo`
}

export interface ChecklistItemView {
  id: number
  itemName: string
  description: string
  completed: boolean
  completedAt: string | null
  /** Set once a photo of the item is stored. */
  photoPath: string | null
}

export interface ChecklistView {
  id: number
  roomId: number
  room: { id: number; roomNumber: string; roomTypeName: string | null } | null
  checklistType: string
  status: string
  assignedTo: { id: number; fullName: string } | null
  notes: string
  createdAt: string
  updatedAt: string
  items: ChecklistItemView[]
}

export interface ChecklistTemplateView {
  id: number
  roomTypeId: number
  roomTypeName: string | null
  checklistType: string
  name: string
  active: boolean
  createdAt: string
  items: { id: number; itemName: string; description: string }[]
}

function itemView(item: ChecklistItemRecord): ChecklistItemView {
  return {
    id: item.id,
    itemName: item.itemName,
    description: item.description,
    completed: item.completed,
    completedAt: item.completedAt,
    photoPath: item.photo ? checklistPhotoPath(item.id) : null,
  }
}

export function checklistView(tenant: TenantData, checklist: ChecklistRecord): ChecklistView {
  const room = tenant.rooms.find((r) => r.id === checklist.roomId)
  const type = room ? tenant.roomTypes.find((t) => t.id === room.roomTypeId) : undefined
  const assignee = checklist.assignedToId !== null ? tenant.users.find((u) => u.id === checklist.assignedToId) : undefined
  return {
    id: checklist.id,
    roomId: checklist.roomId,
    room: room ? { id: room.id, roomNumber: room.roomNumber, roomTypeName: type?.name ?? null } : null,
    checklistType: checklist.checklistType,
    status: checklist.status,
    assignedTo: assignee ? { id: assignee.id, fullName: assignee.fullName } : null,
    notes: checklist.notes,
    createdAt: checklist.createdAt,
    updatedAt: checklist.updatedAt,
    items: checklist.items.map(itemView),
  }
}

export function checklistTemplateView(tenant: TenantData, template: ChecklistTemplateRecord): ChecklistTemplateView {
  return {
    id: template.id,
    roomTypeId: template.roomTypeId,
    roomTypeName: tenant.roomTypes.find((t) => t.id === template.roomTypeId)?.name ?? null,
    checklistType: template.checklistType,
    name: template.name,
    active: template.active,
    createdAt: template.createdAt,
    items: template.items.map((i) => ({ id: i.id, itemName: i.itemName, description: i.description })),
  }
}
