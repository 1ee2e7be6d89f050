// Work that should wait until what is on screen now has been painted.

/** Calls `then` in a task of its own, queued now; answers a function that cancels it. */
function inNextTask(then: () => void): () => void {
  if (typeof MessageChannel !== 'function') {
    const timer = setTimeout(then, 0)
    return () => clearTimeout(timer)
  }
  // A message rather than a timer: timers are clamped when nested, messages are not.
  const channel = new MessageChannel()
  let live = true
  channel.port1.onmessage = () => {
    channel.port1.close()
    if (live) then()
  }
  channel.port2.postMessage(null)
  return () => {
    live = false
    channel.port1.close()
  }
}

// A hidden window paints no frames: past this wait the call goes ahead anyway.
const FRAME_WAIT_LIMIT_MS = 100

function framesRun(): boolean {
  return typeof requestAnimationFrame === 'function' && (typeof document === 'undefined' || document.visibilityState !== 'hidden')
}

/**
 * Calls `then` once the next frame is painted: a frame's callbacks run just
 * before it is painted, so the call goes in a task of its own queued from there.
 * Where no frames are run (no window, or a hidden one) it is only put after the
 * current task, and it never waits on a frame for long. Answers a function that
 * cancels the call.
 */
export function afterPaint(then: () => void): () => void {
  if (!framesRun()) return inNextTask(then)
  let cancelTask: (() => void) | null = null
  const go = () => {
    if (cancelTask) return
    cancelAnimationFrame(frame)
    clearTimeout(limit)
    cancelTask = inNextTask(then)
  }
  const frame = requestAnimationFrame(go)
  const limit = setTimeout(go, FRAME_WAIT_LIMIT_MS)
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(limit)
    cancelTask?.()
  }
}

/** A promise of the moment after the next frame is painted. */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => afterPaint(resolve))
}
