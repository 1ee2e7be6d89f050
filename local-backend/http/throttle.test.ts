/*
 * Tests the limits on repeated attempts with a clock moved by hand, so waits of minutes are
 * checked exactly and without sleeping. Each test builds its own counter, feeds it events and
 * compares the milliseconds it answers. The last group checks how such a wait is worded and sent
 * as a 429.
 */
import { describe, expect, it } from 'vitest'
import { manualClock } from '../testing/harness.js'
import { FailureThrottle, RateLimit, tooManyRequests, waitText } from './throttle.js'

describe('RateLimit', () => {
  it('allows the limit within the window, then answers the wait until the oldest leaves it', () => {
    const clock = manualClock()
    const limit = new RateLimit({ limit: 3, windowMs: 60_000 }, clock.now)
    expect([limit.take('a'), limit.take('a')]).toEqual([0, 0])
    clock.advance(10_000)
    expect(limit.take('a')).toBe(0)
    // The oldest hit is at 0 and the time is 10 s, so 0 + 60 000 - 10 000 remain. The refused
    // attempt is not counted.
    expect(limit.take('a')).toBe(50_000)
    expect(limit.take('b')).toBe(0)
    clock.advance(50_000)
    // The first two left the window; the one at 10 s is still in it.
    expect([limit.take('a'), limit.take('a')]).toEqual([0, 0])
    expect(limit.wait('a')).toBe(10_000)
    limit.clear()
    expect(limit.wait('a')).toBe(0)
  })
})

describe('FailureThrottle', () => {
  const policy = { free: 2, delayMs: 1000, maxDelayMs: 4000, lockAfter: 6, lockMs: 600_000, forgetMs: 900_000 }

  it('lets the free attempts through, then waits doubling up to the cap, then locks', () => {
    const clock = manualClock()
    const t = new FailureThrottle(policy, clock.now)
    const waits: number[] = []
    // Each round first waits out the delay, then fails again. Failures 2, 3 and 4 give 1000, 2000
    // and 4000; the fifth would give 8000 but is capped at 4000.
    for (let i = 0; i < 5; i++) {
      clock.advance(t.wait('k'))
      expect(t.fail('k')).toBe(false)
      waits.push(t.wait('k'))
    }
    expect(waits).toEqual([0, 1000, 2000, 4000, 4000])
    clock.advance(4000)
    expect(t.fail('k')).toBe(true)
    expect(t.wait('k')).toBe(600_000)
    clock.advance(600_000)
    // After the lock each failure waits again.
    expect(t.wait('k')).toBe(0)
    t.fail('k')
    // The lock set the count back to 2, the free attempts; this failure makes it 3, hence 1000
    // doubled once.
    expect(t.wait('k')).toBe(2000)
  })

  it('forgets failures after a quiet while or a success', () => {
    const clock = manualClock()
    const t = new FailureThrottle(policy, clock.now)
    t.fail('k')
    t.fail('k')
    expect(t.wait('k')).toBe(1000)
    clock.advance(900_000)
    expect(t.wait('k')).toBe(0)
    t.fail('k')
    t.fail('k')
    t.succeed('k')
    expect(t.wait('k')).toBe(0)
  })
})

describe('the refusal', () => {
  // Rounding goes up at each step: 59 001 ms becomes 60 seconds, which reads as 1 minute. Hours
  // begin only above 90 minutes.
  it.each([
    [400, '1 second'],
    [1000, '1 second'],
    [58_500, '59 seconds'],
    [59_001, '1 minute'],
    [60_000, '1 minute'],
    [14 * 60_000 + 1, '15 minutes'],
    [90 * 60_000, '90 minutes'],
    [23 * 3_600_000 + 1, '24 hours'],
  ])('%i ms reads as %s', (ms, text) => {
    expect(waitText(ms)).toBe(text)
  })

  it('is a 429 that says when to try again, with Retry-After', () => {
    const error = tooManyRequests('Too many attempts.', 90_500)
    expect(error.statusCode).toBe(429)
    expect(error.message).toBe('Too many attempts. Try again in 2 minutes.')
    // The header rounds 90.5 s up to 91 whole seconds, while the message rounds the same wait up
    // to minutes.
    expect(error.headers).toEqual({ 'Retry-After': '91' })
  })
})
