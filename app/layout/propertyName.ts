import { httpClient } from '@/core/http'

/** The property's display name from its settings ("" when the answer names none). */
export async function loadPropertyName(): Promise<string> {
  const answer = await httpClient.get<Record<string, unknown> | null>('/settings')
  const data = answer.data && typeof answer.data === 'object' ? answer.data : {}
  for (const key of ['lodgeName', 'propertyName', 'name']) {
    const value = data[key]
    if (typeof value === 'string' && value.trim() !== '') return value.trim()
  }
  return ''
}
