/*
 * Checks the pure rules behind the sign-in and recovery forms, with no component mounted. They
 * cover when a property code is complete, which code a screen shows and which one locks the field,
 * which field holds a form back, and when a new password is refused. The text shown for a failed
 * request is checked here too. The functions take plain values and return a value or null, so the
 * cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { HttpFailure } from '@/core/http'
import { answerMessage } from '@/core/errorMessage'
import { firstBlockingField, initialCodeState, isCompletePropertyCode, newPasswordProblem } from './propertyCode'

describe('isCompletePropertyCode', () => {
  // Only blanks at the ends are dropped: " 40721 " passes, while "4 721" has five characters but
  // keeps its inner blank and fails. "04072" fails on its leading zero alone.
  it.each([
    ['40721', true],
    [' 40721 ', true],
    ['10000', true],
    ['04072', false],
    ['4072', false],
    ['407211', false],
    ['4072a', false],
    ['4 721', false],
    ['', false],
  ])('%j -> %s', (value, expected) => {
    expect(isCompletePropertyCode(value)).toBe(expected)
  })
})

describe('answerMessage', () => {
  const failed = (data: unknown) => new HttpFailure('general text', '/auth/x', { status: 400, data, headers: {} })

  it.each([
    ['the message field', failed({ message: 'Token expired' }), 'Token expired'],
    ['the fixed text when the body has only another error field', failed({ error: 'Bad Request' }), 'Fixed.'],
    ['the fixed text for a blank message', failed({ message: '  ' }), 'Fixed.'],
    ['the fixed text for a plain-text body', failed('Token expired'), 'Fixed.'],
    ['the fixed text for a network failure', new HttpFailure('Network Error', '/auth/x'), 'Fixed.'],
    ['the fixed text for a failure outside the client', new Error('boom'), 'Fixed.'],
  ])('shows %s', (_label, failure, expected) => {
    expect(answerMessage(failure, 'Fixed.')).toBe(expected)
  })
})

describe('initialCodeState', () => {
  it.each([
    ['nothing known', '', '', { value: '', lockCode: '' }],
    ['a stored code', '40721', '', { value: '40721', lockCode: '40721' }],
    ['a link code only: shown and locked', '', '51234', { value: '51234', lockCode: '51234' }],
    ['a link code that differs: shown, while the stored one locks', '40721', '51234', { value: '51234', lockCode: '40721' }],
  ])('%s', (_label, stored, link, expected) => {
    // The two results prefer opposite sources. With 40721 stored and 51234 in the link, the value
    // takes the link's code and the lock takes the stored one; with just one code known, both fall
    // back to it.
    expect(initialCodeState(stored, link)).toEqual(expected)
  })
})

describe('firstBlockingField', () => {
  it('names the first empty field in form order', () => {
    // The locked code passes, so the loop stops at the first of the two empty passwords.
    expect(
      firstBlockingField(
        [
          ['hotelCode', '40721'],
          ['password', ''],
          ['confirmPassword', ''],
        ],
        true,
      ),
    ).toBe('password')
    expect(
      firstBlockingField(
        [
          ['hotelCode', ''],
          ['identifier', ''],
        ],
        false,
      ),
    ).toBe('hotelCode')
  })

  it('refuses an incomplete editable code but sends a locked one untested', () => {
    // "04072" is not empty, so it is the completeness test that stops it here.
    expect(
      firstBlockingField(
        [
          ['hotelCode', '04072'],
          ['identifier', 'ann'],
        ],
        false,
      ),
    ).toBe('hotelCode')
    // "ABC" could never pass that test; the lock is what skips it.
    expect(
      firstBlockingField(
        [
          ['hotelCode', 'ABC'],
          ['identifier', 'ann'],
        ],
        true,
      ),
    ).toBeNull()
  })

  it('lets a field of blanks through as filled', () => {
    // Emptiness means exactly '', with no trimming, in line with the password rule below, which
    // accepts six blanks.
    expect(
      firstBlockingField(
        [
          ['hotelCode', '40721'],
          ['password', '      '],
          ['confirmPassword', '      '],
        ],
        true,
      ),
    ).toBeNull()
  })
})

describe('newPasswordProblem', () => {
  // Length is judged before equality: "abcde" matches its confirmation and is still refused,
  // having 5 characters where 6 are needed. A trailing blank or a change of case makes the two
  // differ.
  it.each([
    ['abcde', 'abcde', 'Password must be at least 6 characters.'],
    ['      ', '      ', null],
    ['abcdef', 'abcdeF', 'Passwords do not match.'],
    ['abcdef', 'abcdef ', 'Passwords do not match.'],
    ['abcdef', 'abcdef', null],
  ])('%j / %j', (password, confirmation, expected) => {
    expect(newPasswordProblem(password, confirmation)).toBe(expected)
  })
})
