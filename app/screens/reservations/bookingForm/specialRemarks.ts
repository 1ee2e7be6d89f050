// Special remarks of a booking: one remark per line, composed from ticked common
// requests and a free text, and split back into both when a booking is loaded.

export const specialRemarkOptions: readonly string[] = [
  'Wheelchair guest',
  'No smoking room',
  'Airport pickup',
  'Airport drop-off',
  'Conference setup request',
  'Projector/AV setup',
]

/** Lines of a remark text: split at line breaks, trimmed, empty lines and later repeats dropped. */
export function splitRemarkLines(text: string | null | undefined): string[] {
  if (!text) return []
  const seen = new Set<string>()
  const lines: string[] = []
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (line === '' || seen.has(line)) continue
    seen.add(line)
    lines.push(line)
  }
  return lines
}

/** The ticked options in ticking order, then the free text's lines, each text once, joined by line feeds. */
export function composeSpecialRequests(ticked: readonly string[], customText: string): string {
  const seen = new Set<string>()
  const lines: string[] = []
  const add = (line: string): void => {
    if (line === '' || seen.has(line)) return
    seen.add(line)
    lines.push(line)
  }
  for (const option of ticked) add(option.trim())
  for (const line of splitRemarkLines(customText)) add(line)
  return lines.join('\n')
}

export interface StoredRemarks {
  ticked: string[]
  customText: string
}

/** A stored text split into ticked options (matched with case ignored) and the rest as free text. */
export function applyStoredRemarks(text: string | null | undefined, options: readonly string[] = specialRemarkOptions): StoredRemarks {
  const ticked: string[] = []
  const rest: string[] = []
  for (const line of splitRemarkLines(text)) {
    const option = options.find((o) => o.toLowerCase() === line.toLowerCase())
    if (option === undefined) rest.push(line)
    else if (!ticked.includes(option)) ticked.push(option)
  }
  return { ticked, customText: rest.join('\n') }
}

/** The remarks for the booking summary: the lines joined by ", ", or "None". */
export function formatSpecialRemarksForSummary(text: string | null | undefined): string {
  const lines = splitRemarkLines(text)
  return lines.length > 0 ? lines.join(', ') : 'None'
}
