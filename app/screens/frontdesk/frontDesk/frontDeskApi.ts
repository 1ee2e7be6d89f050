// The front desk board's one backend call.
import { httpClient } from '@/core/http'
import type { FrontDeskBoard } from '../records'
import { normalizeFrontDeskBoard } from './frontDeskBoard'

/** The board of one day (YYYY-MM-DD; an empty day is sent as it is), normalised. */
export async function loadFrontDeskBoard(date: string): Promise<FrontDeskBoard> {
  const answer = await httpClient.get<unknown>('/front-desk/board', { params: { date } })
  return normalizeFrontDeskBoard(answer.data)
}
