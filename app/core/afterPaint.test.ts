// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterPaint } from './afterPaint'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('work after the next paint', () => {
  it('waits for a frame, then runs in a task of its own, once', async () => {
    // Only the timeouts are faked, so the 100 ms frame limit stands still until the test moves it,
    // while setImmediate stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let frame: FrameRequestCallback | null = null
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => ((frame = callback), 1))
    const then = vi.fn()
    afterPaint(then)
    await new Promise((resolve) => setImmediate(resolve))
    expect(then).not.toHaveBeenCalled()
    frame!(0)
    // The frame callback only queues a task, so nothing may be called while this code is still
    // running.
    expect(then).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(then).toHaveBeenCalledOnce())
    // Goes past the 100 ms limit to show that its timer, cleared when the frame came, starts no
    // second call.
    await vi.advanceTimersByTimeAsync(200)
    expect(then).toHaveBeenCalledOnce()
  })

  it('goes ahead without a frame in a hidden window, or when no frame comes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The callback is dropped, so only the 100 ms limit can start the first call.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 1)
    const stalled = vi.fn()
    afterPaint(stalled)
    await vi.advanceTimersByTimeAsync(100)
    await vi.waitFor(() => expect(stalled).toHaveBeenCalledOnce())

    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    const hidden = vi.fn()
    afterPaint(hidden)
    await vi.waitFor(() => expect(hidden).toHaveBeenCalledOnce())
  })

  it('can be cancelled, before its frame or after it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const frames: FrameRequestCallback[] = []
    // push answers the new length, so the handles are 1 and 2 while the callbacks sit at indexes 0
    // and 1.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback))
    const then = vi.fn()
    afterPaint(then)()
    const cancelAfterFrame = afterPaint(then)
    // This frame has already queued its task, so the cancel that follows must stop the task and
    // not the frame.
    frames[1](0)
    cancelAfterFrame()
    await vi.advanceTimersByTimeAsync(200)
    await new Promise((resolve) => setImmediate(resolve))
    expect(then).not.toHaveBeenCalled()
  })
})
