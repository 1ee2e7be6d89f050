// The property dashboard: today's figures (GET /dashboard/summary) and the announcement to the
// guests in house (POST /dashboard/broadcast).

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
  /** Today's arrivals: still expected, in house now, and arrived but already gone (an older backend leaves the last out). */
  arrivals: { expected: number; checkedIn: number; checkedOut?: number; total: number }
  /** Today's departures: still to leave (in house, or a session still to come), gone, and the overdue ones among those in house. */
  departures: { due: number; checkedOut: number; overdue: number; total: number }
  inHouse: { stays: number; guests: number }
  /** Room count per status (AVAILABLE, OCCUPIED, CLEANING, MAINTENANCE, RESERVED). */
  rooms: Record<string, number>
  totalRooms: number
  arrivalsToday: DashboardStay[]
  departuresToday: DashboardStay[]
  alerts: DashboardAlert[]
}

/** The body of POST /dashboard/broadcast; at least one channel is chosen. */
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
