import { computed, ref, type ComputedRef } from 'vue'

export interface UnsavedInput {
  /** What the dialog holds differs from what it was given (or last marked). */
  dirty: ComputedRef<boolean>
  /** Takes what the dialog holds now as its starting point: after it is filled, after a save. */
  mark(): void
}

/**
 * Whether a dialog holds typed input that closing it would throw away: the
 * values `read` gives, compared with those of the last `mark()`. The values are
 * compared as JSON, so a record of texts, numbers and lists compares by content.
 */
export function useUnsavedInput(read: () => unknown): UnsavedInput {
  const start = ref(JSON.stringify(read()))
  const dirty = computed(() => JSON.stringify(read()) !== start.value)
  return {
    dirty,
    mark() {
      start.value = JSON.stringify(read())
    },
  }
}
