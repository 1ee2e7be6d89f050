/*
 * Turns stored checklists and templates into API answers by resolving the ids they hold against
 * the tenant's rooms, room types and users. An id that finds no record becomes null in the answer
 * instead of failing the whole view. Items keep their stored order.
 */
import type { ChecklistItemRecord, ChecklistRecord, ChecklistTemplateRecord, TenantData } from '../store/records.js'
import type { Checklist, ChecklistItem, ChecklistTemplate } from '../../shared/contract/checklists.js'

/** The address a checklist item's photo is read back from (with a staff session). */
export function checklistPhotoPath(itemId: number): string {
  // `itemView` uses this path in its answer, so it must match the route that serves the photo.
  return `/files/checklist-item/${itemId}/photo`
}

/**
 * The stored photo value never goes into the answer; it only decides between a path and null.
 */
function itemView(item: ChecklistItemRecord): ChecklistItem {
  return {
    id: item.id,
    itemName: item.itemName,
    description: item.description,
    completed: item.completed,
    completedAt: item.completedAt,
    photoPath: item.photo ? checklistPhotoPath(item.id) : null,
  }
}

export function checklistView(tenant: TenantData, checklist: ChecklistRecord): Checklist {
  const room = tenant.rooms.find((r) => r.id === checklist.roomId)
  // A room without a known type still gets a room entry, with `roomTypeName` null.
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

/**
 * Template items carry no completion state or photo, since those belong to a checklist's own
 * items.
 */
export function checklistTemplateView(tenant: TenantData, template: ChecklistTemplateRecord): ChecklistTemplate {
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
