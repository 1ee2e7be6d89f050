import { loadPropertySettings } from '@/core/propertyApi'

/** The property's display name from its settings ("" when the answer names none). */
export async function loadPropertyName(): Promise<string> {
  // The name may come under any of these keys, none of them a declared settings field.
  const data: Record<string, unknown> = { ...(await loadPropertySettings()) }
  for (const key of ['lodgeName', 'propertyName', 'name']) {
    const value = data[key]
    if (typeof value === 'string' && value.trim() !== '') return value.trim()
  }
  return ''
}
