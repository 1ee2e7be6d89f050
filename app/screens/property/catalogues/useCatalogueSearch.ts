// The search in the accounting system's catalogue that both catalogue screens
// offer: 300 ms after the last change of the text, one request for at most 15
// hits. Only the answer for the text as it now stands is shown: an answer that
// a newer text (or an emptied field) overtook is dropped, so a slow answer for
// an old text never fills the hits under a newer one.
import { computed, onUnmounted, ref, type ComputedRef, type Ref } from 'vue'
import { useLatestAnswer } from '@/behaviours/useLatestAnswer'
import { toastError } from '@/core/errorReporting'
import type { ToastService } from '@/core/toast'
import type { QuarloCatalogueItem } from '../records'

export const SEARCH_DELAY_MS = 300
export const SEARCH_LIMIT = 15

export interface CatalogueSearch {
  /** The text as typed. */
  text: Ref<string>
  hits: Ref<QuarloCatalogueItem[]>
  /** From a change of the text until its answer (or failure) has come. */
  searching: ComputedRef<boolean>
  /** Takes a new text: cancels a search that waits, and starts the wait for this one. */
  setText(text: string): void
}

export function useCatalogueSearch(
  search: (query: string, limit: number) => Promise<QuarloCatalogueItem[]>,
  toast: Pick<ToastService, 'error'>,
): CatalogueSearch {
  const text = ref('')
  const hits = ref<QuarloCatalogueItem[]>([])
  const waiting = ref(false)
  const latest = useLatestAnswer()
  let timer: ReturnType<typeof setTimeout> | null = null

  function cancelWait(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
    waiting.value = false
  }

  function send(): void {
    timer = null
    waiting.value = false
    const query = text.value
    void latest.run(() => search(query, SEARCH_LIMIT), {
      apply: (answer) => {
        hits.value = answer
      },
      onFailure: (failure) => {
        toastError(toast, failure, 'Search failed')
      },
    })
  }

  function setText(next: string): void {
    text.value = next
    cancelWait()
    // Whatever is on its way answers an older text now.
    latest.invalidate()
    if (next.trim() === '') {
      hits.value = []
      return
    }
    waiting.value = true
    timer = setTimeout(send, SEARCH_DELAY_MS)
  }

  onUnmounted(() => {
    cancelWait()
    latest.invalidate()
  })

  return { text, hits, searching: computed(() => waiting.value || latest.loading.value), setText }
}
