// Cuts the text of a JSON array, given piece by piece as it arrives, into runs
// of its top-level elements, so that a long list can be shown before its last
// byte is in. Each run is parsed by one JSON.parse of its slice.
//
// Where the elements end is found two ways. The quick way takes the last "},{"
// of the new text as the place between two elements and lets the parse of the
// run before it check that: the text before the comma parses as a list of
// values only if the comma stands between two elements (a "},{" inside a text,
// or inside an element, leaves a text or a bracket open before it). Once that
// check fails, or the elements are not written that way, a scanner that tracks
// nesting, strings and escapes finds the places instead, for the rest of the text.

/** What the text turned out to be so far. */
export type CutterState = 'before' | 'array' | 'done' | 'not-array' | 'malformed'

export interface JsonArrayCutter {
  /** Takes the next piece of text; answers the elements it completed (often none). */
  push(piece: string): unknown[]
  /**
   * The text is over: answers the elements not handed out yet. Throws `CutOffArray`
   * when the array was opened and never closed.
   */
  finish(): unknown[]
  /**
   * `not-array` once the text shows it is something else than an array, `malformed`
   * once it shows it is no valid JSON; both stay so, and push() answers nothing more.
   */
  readonly state: CutterState
}

const QUOTE = 0x22
const BACKSLASH = 0x5c
const COMMA = 0x2c
const OPEN_BRACE = 0x7b
const CLOSE_BRACE = 0x7d
const OPEN_BRACKET = 0x5b
const CLOSE_BRACKET = 0x5d
const BETWEEN_RECORDS = '},{'
// Text gathered without a quick cut beyond this goes to the scanner (elements
// written with blanks between them, or one very long element).
const QUICK_LIMIT = 1 << 16

function isJsonSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09
}

function isBlank(text: string, from: number, to: number): boolean {
  for (let i = from; i < to; i += 1) if (!isJsonSpace(text.charCodeAt(i))) return false
  return true
}

/** The cut-off text of an opened array. */
export class CutOffArray extends Error {
  constructor() {
    super('The list ended before its last element')
    this.name = 'CutOffArray'
  }
}

export function createJsonArrayCutter(): JsonArrayCutter {
  let state: CutterState = 'before'
  // The text not handed out yet: it always starts where the next element starts.
  let text = ''
  let quick = true
  // The scanner's place in `text`: how far it has looked, the depth there
  // (1: between the array's elements) and whether that is inside a string.
  let pos = 0
  let depth = 1
  let inString = false
  // Whether a run was handed out (so a comma was cut off before the rest).
  let hadElements = false

  /** The elements of `text` up to `end`; an empty run is an error (",," or "[,"). */
  function parseRun(end: number): unknown[] {
    const run = JSON.parse('[' + text.slice(0, end) + ']') as unknown[]
    if (run.length === 0) throw new SyntaxError('empty element')
    return run
  }

  /** Hands out the elements before the comma at `comma`. */
  function cutAt(comma: number, run: unknown[]): unknown[] {
    text = text.slice(comma + 1)
    pos = 0
    hadElements = true
    return run
  }

  /** The quick cut at the last "},{" of the text from `from` on; null once it cannot be used. */
  function cutQuick(from: number): unknown[] | null {
    const found = text.slice(from).lastIndexOf(BETWEEN_RECORDS)
    if (found === -1) return text.length > QUICK_LIMIT ? null : []
    const comma = from + found + 1
    try {
      return cutAt(comma, parseRun(comma))
    } catch {
      return null
    }
  }

  function scanArray(): unknown[] {
    // The loop works on locals (much faster than the closure's variables) and
    // stores them back when it stops.
    const scanned = text
    const length = scanned.length
    let at = pos
    let level = depth
    let quoted = inString
    let comma = -1
    while (at < length) {
      if (quoted) {
        const quote = scanned.indexOf('"', at)
        if (quote === -1) {
          at = length
          break
        }
        let before = quote - 1
        while (scanned.charCodeAt(before) === BACKSLASH) before -= 1
        // An odd number of backslashes escapes the quote.
        quoted = (quote - 1 - before) % 2 === 1
        at = quote + 1
        continue
      }
      const code = scanned.charCodeAt(at)
      if (code === QUOTE) quoted = true
      else if (code === OPEN_BRACE || code === OPEN_BRACKET) level += 1
      else if (code === COMMA) {
        if (level === 1) comma = at
      } else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
        if (level === 1) {
          if (code !== CLOSE_BRACKET) throw new SyntaxError('unbalanced')
          return closeArray(at)
        }
        level -= 1
      }
      at += 1
    }
    depth = level
    inString = quoted
    if (comma === -1) {
      pos = at
      return []
    }
    // Past the cut the scanner is between elements again.
    const run = cutAt(comma, parseRun(comma))
    pos = at - comma - 1
    return run
  }

  /** The closing bracket is at `end`: the elements before it; only blanks may follow. */
  function closeArray(end: number): unknown[] {
    let run: unknown[] = []
    if (!isBlank(text, 0, end)) run = parseRun(end)
    // "[1,]": a comma already cut off with nothing after it.
    else if (hadElements) throw new SyntaxError('trailing comma')
    if (!isBlank(text, end + 1, text.length)) throw new SyntaxError('text after the list')
    state = 'done'
    text = ''
    return run
  }

  /** Cuts what can be cut of the text; `from` is where the newest piece starts in it. */
  function cut(from: number): unknown[] {
    if (state === 'before') {
      let i = 0
      while (i < text.length && isJsonSpace(text.charCodeAt(i))) i += 1
      if (i === text.length) {
        text = ''
        return []
      }
      if (text.charCodeAt(i) !== OPEN_BRACKET) {
        state = 'not-array'
        text = ''
        return []
      }
      state = 'array'
      text = text.slice(i + 1)
      from = 0
    }
    if (quick) {
      // A separator may straddle the pieces.
      const run = cutQuick(Math.max(0, from - BETWEEN_RECORDS.length + 1))
      if (run !== null) return run
      quick = false
    }
    return scanArray()
  }

  function guarded(work: () => unknown[]): unknown[] {
    try {
      return work()
    } catch (error) {
      if (!(error instanceof SyntaxError)) throw error
      state = 'malformed'
      text = ''
      return []
    }
  }

  return {
    get state() {
      return state
    },
    push(piece) {
      if (state === 'done') {
        if (!isBlank(piece, 0, piece.length)) state = 'malformed'
        return []
      }
      if (state !== 'before' && state !== 'array') return []
      const from = text.length
      text += piece
      return guarded(() => cut(from))
    },
    finish() {
      if (state !== 'array') return []
      // The end of the list is found by the scanner.
      quick = false
      const run = guarded(scanArray)
      if (state === 'array') throw new CutOffArray()
      return run
    },
  }
}
