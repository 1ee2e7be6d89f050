// Records of the property screens: what they send to keep rooms, room types, settings and
// the catalogues, the occupancy grid, the room import and the housekeeping checklists. The
// records other areas read too (rooms, room types, settings, catalogue items) are in app/records.
import type { ChecklistStatus, ChecklistType } from '../../../shared/contract/vocabularies'
export type { ChecklistStatus, ChecklistType } from '../../../shared/contract/vocabularies'
import type * as Checklists from '../../../shared/contract/checklists'
import type * as Contract from '../../../shared/contract/occupancy'
import type * as Settings from '../../../shared/contract/settingsRequests'
import type * as SettingsAnswers from '../../../shared/contract/settings'
import type * as Notifications from '../../../shared/contract/notifications'
import type * as Quarlo from '../../../shared/contract/quarlo'
import type { BookingStatus } from '@/records/bookings'
import type { Loose } from '@/records/loose'
import type { RoomStatus } from '@/records/rooms'
export type { LodgeInfo } from '../../../shared/contract/profile'

export type { RoomTypeRequest } from '../../../shared/contract/roomTypeRequests'
export type { BulkRoomStatusRequest, RoomRequest, RoomStatusChange } from '../../../shared/contract/roomRequests'

/** The answer of PATCH /rooms/status/bulk; a missing list counts as empty. */
export interface BulkRoomStatusResult {
  updatedIds?: number[]
  failed?: { roomId?: number; reason?: string }[]
}

/**
 * One room of GET /bookings/occupancy-grid: its live status and its current booking, if any.
 * Any field but the room's id may be missing or null; the id may come as text, the statuses
 * as any text (shown as they come). `roomUpdatedAt` is where the cleaning countdown counts from.
 */
export type OccupancyGridRow = Loose<Omit<Contract.OccupancyGridRow, 'roomId' | 'status' | 'bookingStatus'>> & {
  roomId: number | string
  status?: RoomStatus | string | null
  bookingStatus?: BookingStatus | string | null
}

/** An entry of GET /settings/currencies: a currency of the accounting system; any field may be missing. */
export type Currency = Partial<SettingsAnswers.Currency>

/** The answer of GET and PUT /settings/auto-tip as read: the percentage may come as text or be missing. */
export type AutoTipSetting = { autoTip?: Settings.AutoTipSetting['autoTip'] | string | null }

/** The event key of a guest automatic message ("CHECKIN_WELCOME", ...); unknown keys are kept. */
export type GuestNotificationEvent = string

/** An entry of GET /settings/guest-notifications as the backend sends it; any field may be missing. */
export type GuestNotificationAnswer = Loose<SettingsAnswers.GuestNotificationSetting>

/** A guest automatic message as the settings screen holds it. */
export type GuestNotificationSetting = SettingsAnswers.GuestNotificationSetting

export type { GuestNotificationUpdate } from '../../../shared/contract/settingsRequests'

/** The query of GET /notifications/checkout-reminders/diagnostics. */
export interface CheckoutReminderQuery {
  /** 1 to 500. */
  limit: number
  bookingId?: number
  /** YYYY-MM-DD. */
  startDate?: string
  endDate?: string
}

/**
 * A checkout reminder the backend sent, as the diagnostics list it; any field may be missing or
 * null, the ids and the room number may come as text or a number, the channels as anything.
 */
export type CheckoutReminderRecord = Loose<Omit<Notifications.CheckoutReminder, 'notificationId' | 'bookingId' | 'roomNumber' | 'sentChannels'>> & {
  notificationId?: number | string | null
  bookingId?: number | string | null
  roomNumber?: string | number | null
  sentChannels?: unknown
}

// ---- the service-item and mini-fridge catalogues ----

export type { MiniFridgeItemRequest as MiniFridgeItemDraft, ServiceItemRequest as ServiceItemDraft } from '../../../shared/contract/catalogueRequests'

/** An entry of GET /service-items/categories: one department and one of its sub-departments; either name may be missing. */
export type ServiceItemCategory = Loose<Quarlo.ServiceItemCategory>

/**
 * A hit of GET /service-items/search-quarlo, in the accounting system's own field names; any
 * field may be missing or null, the selling price may come as numeric text.
 */
export type QuarloCatalogueItem = Loose<Omit<Quarlo.QuarloCatalogueItem, 'SellingIncl'>> & { SellingIncl?: number | string | null }

export type { RoomImportChunkQuery, RoomImportForm, RoomImportUploadInit } from '../../../shared/contract/roomImportRequests'

/** The answer of the upload's init; `uploadId` names the upload in every later call. */
export interface RoomImportUploadSession {
  uploadId?: string
}

/** One chunk of an upload: its number from 0 and its bytes, sent under `fileName`.part`index`. */
export interface RoomImportChunk {
  index: number
  bytes: Blob
  partName: string
}

/** What a preview or an apply sends, before it goes as a RoomImportForm. */
export interface RoomImportRequest {
  uploadId: string
  allowUpdates: boolean
}

/** The backend's verdict on one workbook row. */
export interface RoomImportRow {
  rowNumber?: number
  roomNumber?: string
  action?: string
  message?: string
}

export interface RoomImportPreview {
  canApply?: boolean
  allowUpdates?: boolean | string
  createRows?: number
  updateRows?: number
  errorRows?: number
  rows?: RoomImportRow[]
}

export interface RoomImportResult {
  createdRows?: number
  updatedRows?: number
  failedRows?: number
  rows?: RoomImportRow[]
}

// ---- housekeeping checklists ----

/** One item of a checklist; a missing `completed` reads as not completed. */
export type ChecklistItem = Partial<Checklists.ChecklistItem> & Pick<Checklists.ChecklistItem, 'id' | 'itemName'>

/** An entry of GET /checklists; any field but the id may be missing (a missing list reads as empty, a missing assignee as unassigned). */
export type Checklist = Partial<Omit<Checklists.Checklist, 'room' | 'checklistType' | 'status' | 'assignedTo' | 'notes' | 'items'>> & {
  id: number
  room?: Loose<NonNullable<Checklists.Checklist['room']>> | null
  checklistType?: ChecklistType | string
  status?: ChecklistStatus | string
  assignedTo?: Loose<NonNullable<Checklists.Checklist['assignedTo']>> | null
  notes?: string | null
  items?: ChecklistItem[] | null
}

export type ChecklistTemplateItem = Partial<Checklists.ChecklistTemplateItem> & Pick<Checklists.ChecklistTemplateItem, 'id' | 'itemName'>

/** An entry of GET /checklist-templates; any field but the id may be missing (a missing list reads as empty). */
export type ChecklistTemplate = Partial<Omit<Checklists.ChecklistTemplate, 'checklistType' | 'items'>> & {
  id: number
  checklistType?: ChecklistType | string
  items?: ChecklistTemplateItem[] | null
}

export type {
  ChecklistItemRequest,
  ChecklistItemToggle,
  ChecklistRequest,
  ChecklistStatusMove,
  ChecklistTemplateRequest,
} from '../../../shared/contract/checklistRequests'
