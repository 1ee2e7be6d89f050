/*
 * Sends the two franchise report requests, one run across the properties and one PDF for a single
 * property, from a shared query. Errors aren't caught here; they reach the caller, which logs them
 * and shows a toast.
 */
import { httpClient, readRecord } from '@/core/http'
import type { FranchiseReportRequest, FranchiseReportResponse } from '../records'
import type { ReportExport } from '@/records/reports'

function query(request: FranchiseReportRequest): Record<string, string> {
  return { reportType: request.reportType, startDate: request.startDate, endDate: request.endDate, franchiseId: request.franchiseId }
}

export async function runFranchiseReports(request: FranchiseReportRequest): Promise<FranchiseReportResponse> {
  const answer = await httpClient.get<unknown>('/franchise/reports', { params: query(request) })
  // When readRecord gives null or undefined the caller gets an empty object, so `results` is
  // merely absent.
  return readRecord<FranchiseReportResponse>(answer.data) ?? {}
}

export async function exportPropertyReportPdf(request: FranchiseReportRequest, tenantId: string): Promise<ReportExport> {
  // The PDF is binary, so it is asked for as raw bytes and not as text.
  const answer = await httpClient.get<ArrayBuffer>('/franchise/reports/export/pdf', { params: { ...query(request), tenantId }, responseType: 'arraybuffer' })
  return { bytes: answer.data, contentType: answer.headers['content-type'] ?? 'application/pdf' }
}
