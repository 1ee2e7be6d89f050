// The one design of both catalogue screens: the item list with the category
// list loaded after it, the search in the accounting system's catalogue, the
// item dialog and its form, and the saves (and deletes) that run one at a time.
// Each screen gives what differs: its calls, texts and form rules.
import { onMounted, onUnmounted, ref, shallowRef, type Ref } from 'vue'
import { useAsyncAction, type AsyncAction } from '@/behaviours/useAsyncAction'
import { useLatestAnswer } from '@/behaviours/useLatestAnswer'
import { logError, toastError } from '@/core/errorReporting'
import { useToast, type ToastService } from '@/core/toast'
import type { QuarloCatalogueItem, ServiceItemCategory } from '../records'
import { loadCatalogueCategories, searchQuarloCatalogue } from './cataloguesApi'
import { useCatalogueSearch, type CatalogueSearch } from './useCatalogueSearch'

export interface CatalogueKind<Item, Draft extends { id: number | null }> {
  /** The screen's name in log lines: "<context>/loadCategories". */
  context: string
  loadItems(): Promise<Item[]>
  /** The toast of a failed list load. */
  listFailure: string
  newItem(): Draft
  fromHit(hit: QuarloCatalogueItem): Draft
  fromRow(row: Item): Draft
  /** Whether the form may be sent. */
  isReady(form: Draft): boolean
  /** Sends the form; answers the confirmation to show. */
  save(form: Draft): Promise<string>
  /** The toast of a failed save without a text of its own. */
  saveFailure: string
  /** Whether a save ends only once the list has been read again. */
  saveAwaitsReload: boolean
}

export interface Catalogue<Item, Draft> {
  items: Ref<Item[]>
  categories: Ref<ServiceItemCategory[]>
  /** While the list, and after it the categories, load. */
  loading: Readonly<Ref<boolean>>
  /** The last list load failed (what was shown before stays). */
  loadFailed: Ref<boolean>
  loadList(): Promise<void>
  search: CatalogueSearch
  dialogOpen: Ref<boolean>
  form: Ref<Draft>
  openNew(): void
  openRow(row: Item): void
  openHit(hit: QuarloCatalogueItem): void
  /** "Cancel" and "×": closes and returns the form to the new-item values. */
  cancelDialog(): void
  /** Sends the form unless it is incomplete or a save or delete runs. */
  saveForm(): Promise<void>
  /** The one action of the screen's saves and deletes. */
  action: AsyncAction
  toast: ToastService
}

export function useCatalogue<Item, Draft extends { id: number | null }>(kind: CatalogueKind<Item, Draft>): Catalogue<Item, Draft> {
  const toast = useToast()
  const items = shallowRef<Item[]>([])
  const categories = shallowRef<ServiceItemCategory[]>([])
  const loadFailed = ref(false)
  const listRuns = useLatestAnswer({ startLoading: true })
  const categoryRuns = useLatestAnswer()
  const search = useCatalogueSearch(searchQuarloCatalogue, toast)
  const dialogOpen = ref(false)
  const form = ref(kind.newItem()) as Ref<Draft>
  const action = useAsyncAction()

  async function loadCategories(): Promise<void> {
    await categoryRuns.run(loadCatalogueCategories, {
      apply: (answer) => {
        categories.value = answer
      },
      onFailure: (failure) => {
        logError(`${kind.context}/loadCategories`, failure, 'Failed to load categories')
      },
    })
  }

  async function loadList(): Promise<void> {
    const run = listRuns.start()
    try {
      const answer = await kind.loadItems()
      if (!run.isLatest()) return
      items.value = answer
      loadFailed.value = false
      await loadCategories()
    } catch (failure) {
      if (!run.isLatest()) return
      loadFailed.value = true
      toastError(toast, failure, kind.listFailure)
    } finally {
      run.end()
    }
  }

  function show(next: Draft): void {
    form.value = next
    dialogOpen.value = true
  }

  function cancelDialog(): void {
    if (action.loading.value) return
    dialogOpen.value = false
    form.value = kind.newItem()
  }

  async function saveForm(): Promise<void> {
    if (action.loading.value || !kind.isReady(form.value)) return
    const sent = form.value
    await action.run(
      async () => {
        const confirmation = await kind.save(sent)
        toast.success(confirmation)
        dialogOpen.value = false
        form.value = kind.newItem()
        if (kind.saveAwaitsReload) await loadList()
        else void loadList()
      },
      { toast, fallback: kind.saveFailure },
    )
  }

  onMounted(() => {
    void loadList()
    search.setText('')
  })
  onUnmounted(() => {
    listRuns.invalidate()
    categoryRuns.invalidate()
  })

  return {
    items,
    categories,
    loading: listRuns.loading,
    loadFailed,
    loadList,
    search,
    dialogOpen,
    form,
    openNew: () => show(kind.newItem()),
    openRow: (row) => show(kind.fromRow(row)),
    openHit: (hit) => show(kind.fromHit(hit)),
    cancelDialog,
    saveForm,
    action,
    toast,
  }
}
