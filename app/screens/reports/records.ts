// Records of the property's Reports screen: which report, which stays, the query, the export's file.
import type { ReportDateRange } from '@/records/reports'

/** The report the property's backend computes, sent as a path segment. */
export type ReportKind = 'room-type' | 'services' | 'staff' | 'tax' | 'overbooking'

/** Which stays a report counts; the nightly value is NIGHT. */
export type ReportBookingType = 'BOTH' | 'NIGHT' | 'HOURLY'

/** The query of the report call and of both export calls. */
export interface ReportRequest extends ReportDateRange {
  bookingType: ReportBookingType
}

/** The file an export asks for: a PDF document or a spreadsheet workbook. */
export type ReportExportFormat = 'pdf' | 'excel'
