/*
 * Checks which values count as a record id and which are refused, from plain numbers to padded
 * digits, signs, fractions and lists; the table drives toPositiveId, whose null is what
 * requirePositiveId turns into an error.
 */
import { describe, expect, it } from 'vitest'
import { isPositiveId, requirePositiveId, toPositiveId } from './ids'

describe('record ids', () => {
  it.each([
    [7, 7],
    ['7', 7],
    [' 12 ', 12],
    ['007', 7],
    [0, null],
    ['0', null],
    [-3, null],
    ['-3', null],
    [1.5, null],
    ['1.5', null],
    ['1e3', null],
    ['0x10', null],
    ['12abc', null],
    ['../rooms', null],
    ['99999999999999999999', null],
    [Number.MAX_SAFE_INTEGER + 1, null],
    [Number.NaN, null],
    ['', null],
    [null, null],
    [undefined, null],
    [[7], null],
  ])('toPositiveId(%j) is %j', (value, expected) => {
    expect(toPositiveId(value)).toBe(expected)
  })

  it('isPositiveId takes numbers only', () => {
    expect(isPositiveId(7)).toBe(true)
    expect(isPositiveId('7')).toBe(false)
    expect(isPositiveId(0)).toBe(false)
  })

  it('requirePositiveId refuses before anything is sent', () => {
    // The text ' 31 ' comes back as the number 31, so callers receive the converted id, not their
    // input.
    expect(requirePositiveId(' 31 ', 'booking id')).toBe(31)
    expect(() => requirePositiveId('../x', 'booking id')).toThrow('Invalid booking id')
  })
})
