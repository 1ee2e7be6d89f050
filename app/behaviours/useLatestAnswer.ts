import { readonly, ref, type Ref } from 'vue'

/** One run of a load, handed out by `start()`. */
export interface LatestRun {
  /** Whether no newer run has started since this one (and nothing was invalidated). */
  isLatest(): boolean
  /** Calls `apply` only while this run is the newest; answers whether it did. */
  apply(apply: () => void): boolean
  /** This run is over: `loading` turns false if it is still the newest. Calling it again changes nothing. */
  end(): void
  /** This run failed: `failed` turns true if it is still the newest. */
  fail(): void
}

export interface LatestRunOptions {
  /**
   * A run that does not show as loading (a re-read behind what is already on
   * screen). It still makes earlier runs stale, and ending it ends `loading`.
   */
  quiet?: boolean
}

export interface LatestAnswerLoad<T> {
  /** Shows the answer; called only when the run is still the newest. */
  apply: (answer: T) => void
  /**
   * Handles a failure of the newest run. Without it that failure is raised to
   * the caller. A failure of a run that a newer one overtook is dropped.
   */
  onFailure?: (failure: unknown) => void
}

export interface LatestAnswerOptions {
  /** `loading` is true from the start, until the first run ends (a screen that loads as it opens). */
  startLoading?: boolean
}

export interface LatestAnswer {
  /** True while the newest run is running. */
  loading: Readonly<Ref<boolean>>
  /**
   * True once the newest finished run failed, until a later run shows its
   * answer: what is on screen is then not the current state (or nothing).
   */
  failed: Readonly<Ref<boolean>>
  /** Starts a run; every earlier run stops being the newest. Call `end()` on it when it is over. */
  start(options?: LatestRunOptions): LatestRun
  /**
   * Starts a run of `load`, shows its answer only if no newer run started
   * meanwhile, and answers whether it did. `load` gets its run, to show parts
   * of an answer that is still arriving through `apply`.
   */
  run<T>(load: (current: LatestRun) => Promise<T>, handlers: LatestAnswerLoad<T>): Promise<boolean>
  /** Makes every running run stale (a closed dialog, a left screen); `loading` turns false. */
  invalidate(): void
}

/**
 * A later answer never overwrites a newer one: each run of a load gets a
 * ticket, and only the newest ticket may show its answer or its failure.
 */
export function useLatestAnswer(options: LatestAnswerOptions = {}): LatestAnswer {
  const loading = ref(options.startLoading === true)
  const failed = ref(false)
  let newest = 0

  function start(options: LatestRunOptions = {}): LatestRun {
    const ticket = ++newest
    if (!options.quiet) loading.value = true
    const isLatest = () => ticket === newest
    return {
      isLatest,
      apply(apply) {
        if (!isLatest()) return false
        apply()
        failed.value = false
        return true
      },
      end() {
        if (isLatest()) loading.value = false
      },
      fail() {
        if (isLatest()) failed.value = true
      },
    }
  }

  async function run<T>(load: (current: LatestRun) => Promise<T>, handlers: LatestAnswerLoad<T>): Promise<boolean> {
    const current = start()
    try {
      const answer = await load(current)
      return current.apply(() => handlers.apply(answer))
    } catch (failure) {
      if (!current.isLatest()) return false
      current.fail()
      if (!handlers.onFailure) throw failure
      handlers.onFailure(failure)
      return false
    } finally {
      current.end()
    }
  }

  function invalidate(): void {
    newest += 1
    loading.value = false
  }

  return { loading: readonly(loading), failed: readonly(failed), start, run, invalidate }
}
