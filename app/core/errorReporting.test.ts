/*
 * Checks how a failure's text reaches the console and the toast. The functions take their text
 * from errorMessage, so the sample failure reads 'Room is occupied' and not its status line, and
 * they return what they showed or logged. A spy replaces console.error, and a bare object with an
 * error function is enough of a toast service.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { logAndToastError, logError, toastError } from './errorReporting'

const backendFailure = { message: 'Request failed with status code 400', response: { data: { message: 'Room is occupied' } } }

afterEach(() => {
  // Puts the real console.error back, so that calls recorded in one test cannot count in the next,
  // where exact call counts are checked.
  vi.restoreAllMocks()
})

function spyLog() {
  // The empty implementation keeps expected failures out of the test output while the calls are
  // still recorded.
  return vi.spyOn(console, 'error').mockImplementation(() => undefined)
}

describe('error reporting', () => {
  it('logs "[context] text" with the failure attached and returns the text', () => {
    const log = spyLog()
    expect(logError('Bookings/loadSafes', backendFailure)).toBe('Room is occupied')
    expect(log).toHaveBeenCalledExactlyOnceWith('[Bookings/loadSafes] Room is occupied', backendFailure)
  })

  it('logs under [AppError] when the context is empty, and falls back when the failure has no text', () => {
    const log = spyLog()
    expect(logError('', {}, 'Could not load')).toBe('Could not load')
    expect(log).toHaveBeenCalledWith('[AppError] Could not load', {})
    expect(logError('X', null)).toBe('Request failed')
  })

  it('toastError shows an error toast without logging, and only returns the text without a service', () => {
    const log = spyLog()
    const toast = { error: vi.fn() }
    expect(toastError(toast, backendFailure)).toBe('Room is occupied')
    expect(toast.error).toHaveBeenCalledExactlyOnceWith('Room is occupied')
    // With no service the optional call is skipped, but the text is still worked out and returned.
    expect(toastError(null, new Error('boom'))).toBe('boom')
    expect(toastError(undefined, undefined)).toBe('Request failed')
    expect(log).not.toHaveBeenCalled()
  })

  it('logAndToastError logs under "API" with "Operation failed" by default and toasts the same text', () => {
    const log = spyLog()
    const toast = { error: vi.fn() }
    expect(logAndToastError(toast, {})).toBe('Operation failed')
    expect(log).toHaveBeenCalledWith('[API] Operation failed', {})
    expect(toast.error).toHaveBeenCalledWith('Operation failed')

    expect(logAndToastError(toast, backendFailure, 'Save failed', 'Users/save')).toBe('Room is occupied')
    expect(log).toHaveBeenLastCalledWith('[Users/save] Room is occupied', backendFailure)
    expect(toast.error).toHaveBeenLastCalledWith('Room is occupied')
  })
})
