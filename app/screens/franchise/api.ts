import { httpClient, pathSegment, readList } from '@/core/http'
import type { FranchiseLodge, LodgeSwitchResponse } from './records'

export async function loadFranchiseLodges(franchiseId: string): Promise<FranchiseLodge[]> {
  const answer = await httpClient.get<unknown>('/franchise/lodges', { params: { franchiseId } })
  return readList<FranchiseLodge>(answer.data)
}

export async function requestLodgeToken(tenantId: string): Promise<LodgeSwitchResponse> {
  const answer = await httpClient.post<LodgeSwitchResponse>(`/franchise/lodges/${pathSegment(tenantId)}/token`)
  return answer.data ?? {}
}
