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

/**
 * Calls `then` once the next frame is painted: a frame's callbacks run just
 * before it is painted, so the call goes in a task of its own queued from there.
 * Where frames are not run (no window) it is only put after the current task.
 * Answers a function that cancels the call.
 */
export function afterPaint(then: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') return inNextTask(then)
  let cancelTask: (() => void) | null = null
  const frame = requestAnimationFrame(() => {
    cancelTask = inNextTask(then)
  })
  return () => {
    cancelAnimationFrame(frame)
    cancelTask?.()
  }
}

/** A promise of the moment after the next frame is painted. */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => afterPaint(resolve))
}
