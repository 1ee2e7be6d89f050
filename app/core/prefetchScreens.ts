import type { Router } from 'vue-router'

/** Runs `work` when the browser next has nothing else to do. */
export type WhenIdle = (work: () => void) => { cancel(): void }

/** The browser's idle callback; null where it has none (then nothing is fetched ahead). */
function browserIdle(): WhenIdle | null {
  if (typeof window === 'undefined' || typeof window.requestIdleCallback !== 'function') return null
  return (work) => {
    // The timeout keeps a page that is never idle (a busy animation) from never fetching.
    const handle = window.requestIdleCallback(() => work(), { timeout: 3000 })
    return { cancel: () => window.cancelIdleCallback(handle) }
  }
}

/**
 * Loads the screens at `paths` ahead of their first visit, one after another,
 * each started when the browser is idle, so that opening one later waits on no
 * module requests. A screen already loaded is skipped; one that fails to load
 * is left for its own visit to load and report. Answers a function that stops
 * what has not started yet.
 */
export function prefetchScreens(router: Router, paths: readonly string[], whenIdle: WhenIdle | null = browserIdle()): () => void {
  if (!whenIdle) return () => {}
  const loaders = paths.flatMap((path) =>
    router
      .resolve(path)
      .matched.map((record) => record.components?.default)
      // A lazy screen is its loader until the router first loads it; then it is the component itself.
      .filter((component): component is () => Promise<unknown> => typeof component === 'function'),
  )
  const pending = [...new Set(loaders)]
  let stopped = false
  let waiting: { cancel(): void } | null = null
  const next = (): void => {
    const load = pending.shift()
    if (stopped || !load) return
    waiting = whenIdle(() => {
      waiting = null
      void Promise.resolve()
        .then(load)
        .catch(() => {})
        .then(next)
    })
  }
  next()
  return () => {
    stopped = true
    waiting?.cancel()
  }
}
