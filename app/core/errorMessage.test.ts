/*
 * Pins down which text wins when a failure is put into words. Two tables feed hand-built failure
 * objects, with no request involved, to errorMessage, which searches several places in turn, and
 * to answerMessage, which accepts the body's message field alone. Texts are compared exactly, so
 * the '; ' separator and any surrounding blanks are part of what is promised.
 */
import { describe, expect, it } from 'vitest'
import { answerMessage, errorMessage } from './errorMessage'

/**
 * Builds the two parts of a failed request that the functions read: the transport's text beside
 * the answer's body. The default text surfaces in rows whose body yields nothing, such as errors:
 * [], which joins to ''.
 */
const withBody = (data: unknown, message = 'Request failed with status code 400') => ({ message, response: { data } })

describe('errorMessage', () => {
  it.each([
    ['plain text body, blanks kept', withBody('  Room is taken  '), '  Room is taken  '],
    ['blank text body falls through to the transport text', withBody('   '), 'Request failed with status code 400'],
    ['message wins over errors', withBody({ message: 'Bad dates', errors: ['x'] }), 'Bad dates'],
    ['error when message is empty', withBody({ message: '', error: 'Forbidden' }), 'Forbidden'],
    [
      'errors list: defaultMessage then message, in order',
      withBody({ errors: [{ defaultMessage: 'A required' }, { message: 'B too long' }] }),
      'A required; B too long',
    ],
    ['errors list of texts, empties dropped', withBody({ errors: ['one', '', 'two'] }), 'one; two'],
    [
      'errors object, values in order',
      withBody({ errors: { firstName: 'First name is required', email: 'Email is invalid' } }),
      'First name is required; Email is invalid',
    ],
    ['empty errors list falls through', withBody({ errors: [] }), 'Request failed with status code 400'],
    ['empty body: the transport description', withBody(''), 'Request failed with status code 400'],
    ['network failure without answer', { message: 'Network Error' }, 'Network Error'],
    ['a file body is not read as text', withBody(new Blob(['%PDF']), 'Request failed with status code 500'), 'Request failed with status code 500'],
  ])('%s', (_name, failure, expected) => {
    expect(errorMessage(failure)).toBe(expected)
  })

  it('uses the fallback only when nothing else has a text', () => {
    expect(errorMessage({}, 'Login failed')).toBe('Login failed')
    expect(errorMessage(null)).toBe('Request failed')
    // An Error with an empty message counts as having no text, so 'x' is used, while 'Boom' in the
    // next line beats the same fallback.
    expect(errorMessage(new Error(''), 'x')).toBe('x')
    expect(errorMessage(new Error('Boom'), 'x')).toBe('Boom')
  })
})

describe('answerMessage', () => {
  it.each([
    ['the message field, blanks kept', withBody({ message: ' Token expired ' }), ' Token expired ', ' Token expired '],
    ['the fixed text for another error field only', withBody({ error: 'Bad Request' }), 'Fixed.', 'Fixed.'],
    ['the fixed text for an empty message', withBody({ message: '' }), 'Fixed.', 'Fixed.'],
    ['a blank message: fixed text, unless blanks are shown', withBody({ message: '  ' }), 'Fixed.', '  '],
    ['the fixed text for a message that is not text', withBody({ message: 42 }), 'Fixed.', 'Fixed.'],
    ['the fixed text for a text body', withBody('Token expired'), 'Fixed.', 'Fixed.'],
    ['the fixed text for a list body', withBody([{ message: 'x' }]), 'Fixed.', 'Fixed.'],
    ['the fixed text for a network failure', { message: 'Network Error' }, 'Fixed.', 'Fixed.'],
    ['the fixed text for nothing at all', null, 'Fixed.', 'Fixed.'],
  ])('%s', (_name, failure, expected, withBlanks) => {
    expect(answerMessage(failure, 'Fixed.')).toBe(expected)
    // Each row runs twice because the option changes a single outcome: '  ' trims to '', so the
    // default call falls back, while showBlankMessage returns both blanks. An empty or non-text
    // message is refused before the option is looked at.
    expect(answerMessage(failure, 'Fixed.', { showBlankMessage: true })).toBe(withBlanks)
  })
})
