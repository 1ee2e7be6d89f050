// What every stay fact is judged against: the property's standard times (for stays
// booked without times of their own) and the present moment.
import { localDate } from '../dates.js'

export interface PropertyTimes {
  checkInTime: string
  checkOutTime: string
}

export interface StayClock {
  times: PropertyTimes
  now: Date
  /** The local calendar day of `now`, YYYY-MM-DD. */
  today: string
}

export function stayClock(times: PropertyTimes, now: Date): StayClock {
  return { times: { checkInTime: times.checkInTime, checkOutTime: times.checkOutTime }, now, today: localDate(now) }
}
