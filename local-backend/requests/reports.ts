// Readers of the report calls' query: the range, both days included, and the stays counted.
import { daysBetween, isDateText } from '../domain/dates.js'
import { FRANCHISE_REPORT_TYPES, type FranchiseReportType } from '../domain/reports/franchiseReports.js'
import { REPORT_KINDS, type ReportKind } from '../domain/reports/propertyReports.js'
import { REPORT_BOOKING_TYPES, type ReportBookingType } from '../domain/reports/stays.js'
import type { ReportRange } from '../domain/reports/document.js'
import { badRequest, notFound } from '../http/errors.js'

/** The longest range a report covers: a little over five years. */
export const MAX_REPORT_DAYS = 1900

/**
 * The values are unknown because a query can carry anything under these keys; readReportRange
 * turns them into checked days.
 */
export type RangeQuery = { startDate?: unknown; endDate?: unknown }

/**
 * Both days are required, and a missing one gets the same refusal as a malformed one. The dates
 * are checked before daysBetween, which therefore only receives valid day texts.
 */
export function readReportRange(query: RangeQuery): ReportRange {
  const { startDate, endDate } = query
  if (!isDateText(startDate)) throw badRequest('startDate must be a date YYYY-MM-DD')
  if (!isDateText(endDate)) throw badRequest('endDate must be a date YYYY-MM-DD')
  const days = daysBetween(startDate, endDate)
  // The same day twice gives 0 and passes, as a report of one day.
  if (days < 0) throw badRequest('endDate must be on or after startDate')
  // days is the difference, one less than the days covered, hence >= and not >. A difference of
  // 1899 covers 1900 days and passes; 1900 would cover 1901 and is refused.
  if (days >= MAX_REPORT_DAYS) throw badRequest(`endDate must be less than ${MAX_REPORT_DAYS} days after startDate`)
  return { startDate, endDate }
}

/** `bookingType`: BOTH (also when missing or empty), NIGHT or HOURLY. */
export function readReportBookingType(query: { bookingType?: unknown }): ReportBookingType {
  const value = query.bookingType
  if (value === undefined || value === '') return 'BOTH'
  if (typeof value === 'string' && (REPORT_BOOKING_TYPES as readonly string[]).includes(value)) return value as ReportBookingType
  throw badRequest('bookingType must be BOTH, NIGHT or HOURLY')
}

/**
 * An unknown kind is answered with a not-found error, unlike the other readers here, which answer
 * with a bad request. The echoed value is cut to 40 characters and quoted by JSON.stringify, so a
 * long or odd value cannot swell or break up the message.
 */
export function readReportKind(value: string): ReportKind {
  if ((REPORT_KINDS as readonly string[]).includes(value)) return value as ReportKind
  throw notFound(`No report kind ${JSON.stringify(value.slice(0, 40))}`)
}

export type FranchiseReportQuery = RangeQuery & { reportType?: unknown; franchiseId?: unknown }

/** `reportType`: one of the franchise report types, required. */
export function readFranchiseReportType(query: { reportType?: unknown }): FranchiseReportType {
  const value = query.reportType
  // A missing, empty or repeated reportType falls through to the refusal, since there is no
  // default as there is for bookingType.
  if (typeof value === 'string' && (FRANCHISE_REPORT_TYPES as readonly string[]).includes(value)) return value as FranchiseReportType
  throw badRequest(`reportType must be one of ${FRANCHISE_REPORT_TYPES.join(', ')}`)
}
