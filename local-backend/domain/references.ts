// Payment references: one payment sent twice must not pass as two because of letter case
// or characters nobody can see.

const INVISIBLE_RE = /\p{Cf}/gu

/** The text without format characters (zero-width spaces and joiners, soft hyphens, direction marks, BOM). */
export function stripInvisible(text: string): string {
  return text.replace(INVISIBLE_RE, '')
}

/** A reference as it is compared: without invisible characters, in one Unicode form, letter case ignored. */
export function referenceKey(reference: string): string {
  return stripInvisible(reference).normalize('NFKC').trim().toUpperCase()
}
