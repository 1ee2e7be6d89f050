/*
 * Carries the dashboard's two backend calls and returns the body of each answer unchecked; a
 * failed call rejects to the caller, which has to report it.
 */
import { httpClient } from '@/core/http'
import type { BroadcastRequest, BroadcastResult, DashboardSummary } from '../records'

export async function loadDashboardSummary(): Promise<DashboardSummary> {
  const answer = await httpClient.get<DashboardSummary>('/dashboard/summary')
  return answer.data
}

export async function sendBroadcast(request: BroadcastRequest): Promise<BroadcastResult> {
  const answer = await httpClient.post<BroadcastResult>('/dashboard/broadcast', request)
  return answer.data
}
