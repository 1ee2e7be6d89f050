// The guest's documents: the list, the file and booking number chosen for an upload, the
// upload and the removal of one attachment, asked for first since a removed document (an ID
// scan, a signed form) cannot be brought back. GuestAttachmentsCard receives the whole object.
import { reactive, ref } from 'vue'
import { toastError } from '@/core/errorReporting'
import type { ToastService } from '@/core/toast'
import * as api from '../guestsApi'
import type { GuestAttachment } from '../records'
import { useGuestList } from './useGuestList'

export function useGuestAttachments(guestId: () => number | null, toast: ToastService) {
  const list = useGuestList<GuestAttachment>(guestId, toast, api.loadGuestAttachments, 'Failed to load guest attachments', { emptyOnFailure: true })
  const chosenFile = ref<File | null>(null)
  // The number field gives a number once typed in; emptied, it gives ''.
  const bookingNumber = ref<string | number>('')
  const uploading = ref(false)
  const removingId = ref<number | null>(null)
  /** The attachment whose removal waits for the user's yes. */
  const pendingRemoval = ref<GuestAttachment | null>(null)

  async function upload(): Promise<boolean> {
    const id = guestId()
    if (!chosenFile.value) {
      toast.error('Select an attachment file first')
      return false
    }
    if (id === null || uploading.value) return false
    uploading.value = true
    try {
      await api.uploadGuestAttachment(id, chosenFile.value, String(bookingNumber.value).trim())
      toast.success('Attachment uploaded')
      chosenFile.value = null
      bookingNumber.value = ''
      void list.load()
      return true
    } catch (failure) {
      toastError(toast, failure, 'Failed to upload attachment')
      return false
    } finally {
      uploading.value = false
    }
  }

  async function remove(attachment: GuestAttachment): Promise<void> {
    const id = guestId()
    if (id === null) return
    removingId.value = attachment.id
    try {
      await api.removeGuestAttachment(id, attachment.id)
      toast.success('Attachment removed')
      void list.load()
    } catch (failure) {
      toastError(toast, failure, 'Failed to remove attachment')
    } finally {
      removingId.value = null
    }
  }

  /** "Remove" of a row: asks before anything is sent. */
  function askRemove(attachment: GuestAttachment): void {
    if (removingId.value === null) pendingRemoval.value = attachment
  }

  /** The yes: removes it, and the question goes once the answer is in. */
  async function confirmRemove(): Promise<void> {
    const attachment = pendingRemoval.value
    if (!attachment || removingId.value !== null) return
    await remove(attachment)
    pendingRemoval.value = null
  }

  function cancelRemove(): void {
    if (removingId.value === null) pendingRemoval.value = null
  }

  return reactive({
    rows: list.rows,
    loading: list.loading,
    chosenFile,
    bookingNumber,
    uploading,
    removingId,
    pendingRemoval,
    load: list.load,
    stop: list.stop,
    upload,
    askRemove,
    confirmRemove,
    cancelRemove,
  })
}

export type GuestAttachments = ReturnType<typeof useGuestAttachments>
