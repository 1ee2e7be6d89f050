// Shared: also names the franchise reports' PDF files.
// Names of exported report files: the title with each run of white space as one "_",
// then the parts given, the time in milliseconds and the ending.

const RESERVED = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])$/i

/** The title as a file-name stem; "report" for a missing or empty title. */
export function titleStem(title: string | null | undefined): string {
  const text = typeof title === 'string' ? title : ''
  return (text === '' ? 'report' : text).replace(/\s+/g, '_')
}

/**
 * Text from the backend made safe inside a file name: path separators, control
 * characters and characters that file systems refuse become "_", and a reserved
 * device name gets a "_" in front. Blanks stay as they are.
 */
export function safeFileNamePart(text: string): string {
  const cleaned = text.replace(/[\u0000-\u001f\u007f<>:"/\\|?*]/g, '_').replace(/^\.+/, '_')
  return RESERVED.test(cleaned.trim()) ? `_${cleaned}` : cleaned
}

export function reportFileName(title: string | null | undefined, ending: 'pdf' | 'xlsx', nowMs: number = Date.now()): string {
  return `${safeFileNamePart(titleStem(title))}_${nowMs}.${ending}`
}

/** A franchise property's export: the title's stem, the property's name (blanks kept) and the time. */
export function propertyReportFileName(title: string | null | undefined, propertyName: string, nowMs: number = Date.now()): string {
  return `${safeFileNamePart(titleStem(title))}_${safeFileNamePart(propertyName)}_${nowMs}.pdf`
}
