// Records of staff accounts, roles, permissions and the property dashboard.
import type { RoleName } from '@/records/users'

export const ADMIN_ROLE: RoleName = 'ADMIN'
/** The role list offered before the active roles have loaded. */
export const BUILT_IN_ROLES: readonly RoleName[] = ['STAFF', 'MANAGER', 'ADMIN']

/** The body of POST /users, in this field order; `username` is a copy of `email`. */
export interface UserCreateRequest {
  fullName: string
  email: string
  phone: string
  password: string
  role: RoleName
  username: string
}

/** The body of PUT /users/{id}; role and status only for someone else's account. */
export interface UserUpdateRequest {
  fullName: string
  phone: string
  role?: RoleName
  active?: boolean
}

/** The answer of GET and PUT /users/me. */
export interface MyProfile {
  id: number
  username: string
  fullName: string
  email: string
  phone: string
  role: RoleName
}

/** The body of PUT /users/me, in this field order. */
export interface MyProfileUpdate {
  fullName: string
  phone: string
  email: string
  username: string
}

/** An entry of GET /roles and the body of POST /roles. */
export interface Role {
  name: RoleName
  description: string
  /** Missing counts as true. */
  active?: boolean
  permissions: string[]
}

/** The body of PUT /roles/{name}. */
export interface RoleUpdate {
  description: string
  active: boolean
  permissions: string[]
}

/** An entry of GET /permissions. */
export interface Permission {
  name: string
  resource: string
  action: string
  description: string
}

/** One stay in today's lists of the dashboard. */
export interface DashboardStay {
  bookingId: number
  guestName: string
  roomNumber: string
  status: string
  /** YYYY-MM-DD */
  checkInDate: string
  checkOutDate: string
}

/** Something the front desk should look at, listed in the dashboard's alert panel. */
export interface DashboardAlert {
  /** OVERDUE_DEPARTURE: in house past the check-out day or time; MISSED_ARRIVAL: expected on an earlier day and not in; ROOM_MAINTENANCE: a room out of service. */
  kind: 'OVERDUE_DEPARTURE' | 'MISSED_ARRIVAL' | 'ROOM_MAINTENANCE'
  bookingId: number | null
  roomNumber: string
  guestName: string
  /** The day concerned (YYYY-MM-DD), "" when none. */
  date: string
}

/** GET /dashboard/summary: today's figures of the property. */
export interface DashboardSummary {
  /** The property's day, YYYY-MM-DD. */
  date: string
  arrivals: { expected: number; checkedIn: number; total: number }
  departures: { due: number; checkedOut: number; overdue: number; total: number }
  inHouse: { stays: number; guests: number }
  /** Room count per status (AVAILABLE, OCCUPIED, CLEANING, MAINTENANCE, RESERVED). */
  rooms: Record<string, number>
  totalRooms: number
  arrivalsToday: DashboardStay[]
  departuresToday: DashboardStay[]
  alerts: DashboardAlert[]
}

/** POST /dashboard/broadcast */
export interface BroadcastRequest {
  message: string
  sendWhatsApp: boolean
  sendEmail: boolean
}

/** The answer of POST /dashboard/broadcast. */
export interface BroadcastResult {
  /** Checked-in guests the announcement was meant for. */
  recipients: number
  whatsappSent: number
  emailSent: number
  /** Guests reached by none of the chosen channels (no number or address). */
  unreachable: number
}
