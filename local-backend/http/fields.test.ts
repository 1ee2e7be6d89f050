import { describe, expect, it } from 'vitest'
import { Fields } from './fields.js'

interface Body {
  roomId: number | string
  note?: string | null
  amount?: number
  days: string[]
}

describe('Fields of a declared body', () => {
  it('tells a field sent as null from one left out', () => {
    const f = Fields.of<Body>({ note: null, roomId: '7' })
    expect([f.sent('note'), f.has('note'), f.sent('amount'), f.requiredId('roomId')]).toEqual([true, false, false, 7])
  })

  it('takes only the names of the body, each with a reader of its kind', () => {
    // Never run: the type check is the test.
    const readers = (f: Fields<Body>) => [
      // @ts-expect-error a name the body does not declare
      f.text('notes'),
      // @ts-expect-error text read as money
      f.optionalMoney('note'),
      // @ts-expect-error a list read as text
      f.text('days'),
      f.requiredList('days'),
      f.optionalMoney('amount'),
    ]
    expect(typeof readers).toBe('function')
    // An undeclared body takes any name.
    expect(Fields.of({ anything: 'x' }).text('anything')).toBe('x')
  })
})
