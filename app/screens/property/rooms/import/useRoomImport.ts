// The import dialog's state and actions: choosing a file, the preview (upload in chunks, then
// the backend's verdict), the apply, and the deletion of the pending upload whenever the file
// changes, a new preview starts or the dialog closes.
import { computed, ref, shallowRef } from 'vue'
import { useAsyncAction } from '@/behaviours/useAsyncAction'
import { errorMessage } from '@/core/errorMessage'
import { logError, toastError } from '@/core/errorReporting'
import { saveBlobAs } from '@/core/saveBlobAs'
import type { ToastService } from '@/core/toast'
import type { RoomImportPreview, RoomImportResult } from '../../records'
import { uploadInChunks } from './chunkedUpload'
import { applyOutcome, canApply as canApplyRule, shownRows as shownRowsRule, allRowCount } from './importRules'
import * as api from './roomImportApi'

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'

export interface RoomImportHooks {
  toast: Pick<ToastService, 'success' | 'error'>
  /** Reloads the register's rooms, then its current bookings. */
  reloadAfterImport: () => Promise<void>
  /**
   * The clock behind the number in the template's file name; Date.now unless one is passed in.
   */
  now?: () => number
}

/**
 * Every call creates its own state, so two dialogs would not share an upload. The actions meet in
 * pendingUpload: a preview sets it, an apply uses it, and the cleanup empties it.
 */
export function useRoomImport({ toast, reloadAfterImport, now = Date.now }: RoomImportHooks) {
  const file = shallowRef<File | null>(null)
  const allowUpdates = ref(false)
  // The id of an upload that has been completed and not yet deleted. Empty means there is nothing
  // to apply and nothing to delete.
  const pendingUpload = ref('')
  const preview = ref<RoomImportPreview | null>(null)
  const result = ref<RoomImportResult | null>(null)
  const errorLine = ref('')
  const progress = ref(0)
  const statusLine = ref('')

  // Two separate actions, so the dialog can tell a running preview from a running apply; busy
  // joins them.
  const previewAction = useAsyncAction()
  const applyAction = useAsyncAction()

  const fileName = computed(() => file.value?.name ?? '')
  const previewBusy = previewAction.loading
  const applyBusy = applyAction.loading
  const busy = computed(() => previewAction.loading.value || applyAction.loading.value)
  // Follows the box as well as the preview, so changing allowUpdates after a preview closes apply
  // until it is changed back or a new preview is made.
  const canApply = computed(() => canApplyRule(preview.value, pendingUpload.value, allowUpdates.value))
  const shownRows = computed(() => shownRowsRule(result.value, preview.value))
  // Counts the rows before the cap: with 350 rows, shownRows holds 200 and this says 350.
  const rowCount = computed(() => allRowCount(result.value, preview.value))

  // Leaves the file, the box and pendingUpload alone. Callers delete the upload first, because its
  // id is needed for that.
  function clearOutcome(): void {
    preview.value = null
    result.value = null
    errorLine.value = ''
    statusLine.value = ''
    progress.value = 0
  }

  /** Once the preview has answered or failed, its progress says nothing more: the result or the error line does. */
  function endProgress(): void {
    statusLine.value = ''
    progress.value = 0
  }

  async function cleanupImportUpload(): Promise<void> {
    // Kept in a local, because pendingUpload may change while the deletion is awaited.
    const uploadId = pendingUpload.value
    if (!uploadId) return
    try {
      await api.deleteImportUpload(uploadId)
    } catch (failure) {
      // Logged and not thrown, so a failed deletion does not stop the user from choosing a file,
      // starting a preview or closing.
      logError('Rooms/cleanupImportUpload', failure, 'Failed to clean up import upload')
    } finally {
      // Runs after a failure too, so the same id is not tried again. The comparison protects a
      // newer id that was set during the wait.
      if (pendingUpload.value === uploadId) pendingUpload.value = ''
    }
  }

  async function downloadTemplate(): Promise<void> {
    try {
      // The clock's value goes into the name: a now() of 5000 gives
      // rooms-import-template-5000.xlsx.
      saveBlobAs(await api.downloadImportTemplate(), `rooms-import-template-${now()}.xlsx`, XLSX_TYPE)
    } catch (failure) {
      toastError(toast, failure, 'Failed to download import template')
    }
  }

  async function chooseFile(files: FileList | readonly File[] | null): Promise<void> {
    // Picked before the wait, so a later change of the input's list does not alter the choice.
    // Null or an empty list clears the file.
    const chosen = files && files.length > 0 ? files[0] : null
    await cleanupImportUpload()
    file.value = chosen
    clearOutcome()
  }

  async function runPreview(): Promise<void> {
    // The upload uses the file as it was at the click, even if file changes while the preview
    // runs.
    const chosen = file.value
    if (!chosen) {
      toast.error('Please choose an Excel file first')
      return
    }
    // The reset sits inside the single-flight run: a second click while one runs changes nothing.
    await previewAction.run(
      async () => {
        errorLine.value = ''
        result.value = null
        preview.value = null
        progress.value = 0
        // Has to come before the upload, because the next assignment overwrites the id that the
        // deletion needs.
        await cleanupImportUpload()
        // Assigned once the chunks and the completion have succeeded, so a failure on the way
        // leaves pendingUpload empty and apply closed.
        pendingUpload.value = await uploadInChunks(
          chosen,
          { init: api.initImportUpload, putChunk: api.putImportChunk, complete: api.completeImportUpload },
          { status: (text) => (statusLine.value = text), progress: (percent) => (progress.value = percent) },
        )
        statusLine.value = 'Generating preview...'
        const answer = await api.previewImport({ uploadId: pendingUpload.value, allowUpdates: allowUpdates.value })
        preview.value = answer
        endProgress()
        // Anything but a true canApply counts as issues. The preview is kept in that case, so its
        // rows can show what is wrong.
        if (answer.canApply === true) toast.success('Preview is ready. You can now apply the import.')
        else toast.error('Preview contains issues. Resolve them before applying import.')
      },
      {
        // Failures of the upload and of the preview both end here, in the error line and without a
        // toast.
        onError: (failure) => {
          endProgress()
          errorLine.value = errorMessage(failure, 'Failed to generate import preview')
        },
      },
    )
  }

  async function runApply(): Promise<void> {
    // Checks the rule again at the moment of the call, so apply does not depend on the button
    // being disabled.
    if (!canApply.value) {
      toast.error('Preview must be valid before applying import')
      return
    }
    errorLine.value = ''
    await applyAction.run(
      async () => {
        const answer = await api.applyImport({ uploadId: pendingUpload.value, allowUpdates: allowUpdates.value })
        result.value = answer
        const outcome = applyOutcome(answer)
        // The kind, 'success' or 'error', is also the name of the toast method to call.
        toast[outcome.kind](outcome.text)
        // Without a preview canApply turns false, so the same upload cannot be applied again. The
        // rows on show now come from the result.
        preview.value = null
        statusLine.value = 'Apply completed. Run preview again before applying another import.'
        // Awaited inside the run, so applyBusy lasts until the register has been reloaded.
        await reloadAfterImport()
      },
      {
        onError: (failure) => {
          errorLine.value = errorMessage(failure, 'Failed to apply import')
        },
      },
    )
  }

  /** Deletes the pending upload and clears everything; the dialog closes after. */
  async function reset(): Promise<void> {
    await cleanupImportUpload()
    file.value = null
    // Choosing another file keeps the box as it was; only this reset unticks it.
    allowUpdates.value = false
    clearOutcome()
  }

  return {
    file,
    fileName,
    allowUpdates,
    pendingUpload,
    preview,
    result,
    errorLine,
    progress,
    statusLine,
    previewBusy,
    applyBusy,
    busy,
    canApply,
    shownRows,
    rowCount,
    downloadTemplate,
    chooseFile,
    runPreview,
    runApply,
    reset,
    cleanupImportUpload,
  }
}

/**
 * Derived from the returned object, so a member added there appears in the type by itself.
 */
export type RoomImport = ReturnType<typeof useRoomImport>
