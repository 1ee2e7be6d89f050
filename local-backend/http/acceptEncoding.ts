/**
 * Of the content codings `offered` (best first), the one an Accept-Encoding header takes
 * with the highest weight, else null. A coding the header does not name is taken at the
 * weight of `*`, if that is given; a weight of 0 refuses it.
 */
export function pickEncoding(header: string | string[] | undefined, offered: readonly string[]): string | null {
  const weights = new Map<string, number>()
  const text = Array.isArray(header) ? header.join(',') : (header ?? '')
  for (const part of text.split(',')) {
    // A split gives at least one part.
    const [name = '', ...params] = part.trim().toLowerCase().split(';')
    if (name.trim() === '') continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const weight = q === undefined ? 1 : Number(q.slice(2))
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0)
  }
  let best: string | null = null
  let bestWeight = 0
  for (const coding of offered) {
    const weight = weights.get(coding) ?? weights.get('*') ?? 0
    if (weight > bestWeight) {
      best = coding
      bestWeight = weight
    }
  }
  return best
}
