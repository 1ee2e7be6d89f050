/*
 * Compares the cutter with JSON.parse on whole texts, breaking each text at different places to
 * show that the breaks do not change the outcome. One helper pushes the pieces in order, finishes,
 * and gathers the elements and the final state; another makes the ways to break a text. Further
 * cases push by hand to check when elements come out, that a list cut off throws at the end, and
 * that nothing follows once a text is malformed.
 */
import { describe, expect, it } from 'vitest'
import { CutOffArray, createJsonArrayCutter, type CutterState } from './jsonArrayCutter'

interface Cut {
  elements: unknown[]
  /** The number of pushes that handed elements out. */
  runs: number
  state: CutterState
}

function cut(pieces: readonly string[]): Cut {
  const cutter = createJsonArrayCutter()
  const elements: unknown[] = []
  let runs = 0
  for (const piece of pieces) {
    const run = cutter.push(piece)
    if (run.length > 0) runs += 1
    elements.push(...run)
  }
  // finish() has to run before the state is read, because the closing bracket may be found only
  // there. It throws for an array left open, so this helper suits only texts that close their
  // array or are no list.
  elements.push(...cutter.finish())
  return { elements, runs, state: cutter.state }
}

/** The text cut once at every position, and into single characters. */
function splits(text: string): string[][] {
  // Spreading walks whole characters and keeps an emoji together, while slice() counts UTF-16
  // units and so also breaks between its two halves. An empty text gives one list with an empty
  // piece and one with no pieces.
  const out: string[][] = [[text], [...text]]
  for (let at = 1; at < text.length; at += 1) out.push([text.slice(0, at), text.slice(at)])
  return out
}

// Guest text holds braces, brackets, quotes, backslashes and characters beyond ASCII.
const ARRAYS: [string, string][] = [
  ['empty', '[]'],
  ['empty with blanks', ' \n[ \t]\r\n'],
  ['numbers and literals', '[1,-2.5e3,true,false,null]'],
  ['strings with brackets and commas', '["a,b","[x]","{y}","}",",","]"]'],
  ['escaped quotes and backslashes', String.raw`["say \"hi\"","\\","\\\"","a\\\\","\u00e9\n\t"]`],
  [
    'records like bookings',
    JSON.stringify([
      { id: 1, guestName: 'Ana "Nana" {VIP}', specialRequests: 'late, [quiet] room\\', room: { roomType: { isConferenceHall: false } } },
      { id: 2, guestName: 'Zoë Ørsted 山田 🙂', specialRequests: null, room: null },
      { id: 3, guestName: '', tags: [[1, [2]], []], specialRequests: '"]}' },
    ]),
  ],
  ['nested arrays', '[[1,[2,[3]]],[],[[]]]'],
  ['records between records inside a record', '[{"a":[{"b":1},{"c":2}]},{"d":{"e":{}}},{"f":[]}]'],
  ['the separator of records inside a text', String.raw`[{"a":"x},{y"},{"b":"},{"},{"c":"\\"},{"d":1}]`],
  ['blanks between elements', '[ {"a" : 1 } ,\n\t{ "b" : [ 2 , 3 ] } ]'],
]

describe('cutting a JSON array as it arrives', () => {
  it.each(ARRAYS)('%s: the same elements as parsing the whole, wherever the pieces break', (_name, text) => {
    const whole = JSON.parse(text)
    for (const pieces of splits(text)) {
      const result = cut(pieces)
      expect(result.state).toBe('done')
      expect(result.elements).toEqual(whole)
    }
  })

  it('hands records out as soon as the next one has begun, the last one at the end', () => {
    const cutter = createJsonArrayCutter()
    expect(cutter.push('[{"id":1},{"id"')).toEqual([{ id: 1 }])
    expect(cutter.push(':2}')).toEqual([])
    // The separator straddles two pieces: its first brace came with ':2}', the comma and the next
    // brace come now. The quick search steps back two characters from the new piece to find it.
    expect(cutter.push(',{"id":3}]')).toEqual([{ id: 2 }])
    expect(cutter.finish()).toEqual([{ id: 3 }])
    expect(cutter.state).toBe('done')
  })

  // Each list is cut into many pieces; the elements must come out long before the end.
  it.each([
    ['a separator inside a text', [{ note: '},{' }, ...Array.from({ length: 400 }, (_, id) => ({ id, note: 'a},{b' }))]],
    ['elements written with blanks between them', JSON.parse(JSON.stringify(Array.from({ length: 3000 }, (_, id) => ({ id, tags: [id] })))) as unknown[]],
    ['elements that are no records', Array.from({ length: 20000 }, (_, id) => [id, String(id)])],
  ])('%s: still handed out as the text arrives', (_name, list) => {
    // Neither indented records nor a list of lists holds "},{", so their text gathers until it
    // exceeds 65536 characters and the scanner takes over.
    const text = _name.includes('blanks') ? JSON.stringify(list, null, 2) : JSON.stringify(list)
    const pieces: string[] = []
    for (let at = 0; at < text.length; at += 4096) pieces.push(text.slice(at, at + 4096))
    const cutter = createJsonArrayCutter()
    let before = 0
    for (const piece of pieces.slice(0, -1)) before += cutter.push(piece).length
    const rest = [...cutter.push(pieces[pieces.length - 1]), ...cutter.finish()]
    expect(before).toBeGreaterThan(list.length / 2)
    expect(before + rest.length).toBe(list.length)
  })

  it.each([
    ['an object', '{"message":"x"}', 'not-array'],
    ['a text', 'Service Unavailable', 'not-array'],
    ['a quoted text', '"[1]"', 'not-array'],
    ['nothing', '', 'before'],
    ['blanks only', '  \n', 'before'],
    ['a trailing comma', '[1,]', 'malformed'],
    ['a leading comma', '[,1]', 'malformed'],
    ['two commas', '[1,,2]', 'malformed'],
    ['elements without a comma', '[1 2]', 'malformed'],
    ['a closing brace for the array', '[1}', 'malformed'],
    ['text after the list', '[1] x', 'malformed'],
    ['a second list', '[1][2]', 'malformed'],
    ['a broken element', '[{"a":}]', 'malformed'],
    ['a blank that JSON does not allow', '[\u00a0]', 'malformed'],
  ])('%s is no list of elements', (_name, text, state) => {
    expect(Array.isArray(safeParse(text))).toBe(false)
    // The malformed texts are short and hold no "},{", so push() answers nothing for them and the
    // scan in finish() finds what is wrong.
    for (const pieces of splits(text)) expect(cut(pieces).state).toBe(state)
  })

  // In the fourth text the bracket follows an escaped quote, so it belongs to the string and
  // closes nothing.
  it.each(['[', '[1,2', '[{"a":"x', '[{"a":"x\\"]"}', '  [ [1]'])('an array cut off (%s) fails at the end', (text) => {
    const cutter = createJsonArrayCutter()
    cutter.push(text)
    expect(() => cutter.finish()).toThrow(CutOffArray)
  })

  it('hands nothing more out once the text is known to be no list', () => {
    const cutter = createJsonArrayCutter()
    // The quick cut tries '[{"a":1}}]', which does not parse; the scanner then meets the second
    // brace between elements, so even the complete first record is not handed out.
    expect(cutter.push('[{"a":1}},{"b":2},')).toEqual([])
    expect(cutter.state).toBe('malformed')
    expect(cutter.push('{"c":3},{"d":4}]')).toEqual([])
    expect(cutter.finish()).toEqual([])
    expect(cutter.state).toBe('malformed')
  })
})

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    // undefined is no array, so broken text and valid JSON of another kind pass the same check.
    return undefined
  }
}
