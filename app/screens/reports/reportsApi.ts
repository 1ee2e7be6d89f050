/*
 * Fetches a report as a record or as file bytes. Both calls send the same query, so an export
 * given the same kind and request covers the same inputs as the load.
 */
import { httpClient, pathSegment, readRecord } from '@/core/http'
import type { ReportDocument, ReportExport } from '@/records/reports'
import type { ReportExportFormat, ReportKind, ReportRequest } from '@/screens/reports/records'

function query(request: ReportRequest): Record<string, string> {
  return { startDate: request.startDate, endDate: request.endDate, bookingType: request.bookingType }
}

export async function loadReport(kind: ReportKind, request: ReportRequest): Promise<ReportDocument | null> {
  const answer = await httpClient.get<unknown>(`/reports/analytics/${pathSegment(kind)}`, { params: query(request) })
  return readRecord<ReportDocument>(answer.data)
}

export async function exportReport(format: ReportExportFormat, kind: ReportKind, request: ReportRequest): Promise<ReportExport> {
  // The answer is taken as raw bytes, because reading a PDF or workbook as text would damage it.
  const answer = await httpClient.get<ArrayBuffer>(`/reports/export/${format}/analytics/${pathSegment(kind)}`, {
    params: query(request),
    responseType: 'arraybuffer',
  })
  return { bytes: answer.data, contentType: answer.headers['content-type'] ?? '' }
}
