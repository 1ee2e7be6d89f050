// The guest requests of the stay's account, held by the account screen and drawn by
// its guest requests card: the thread reloaded every 5 s between start and stop,
// replies with their copies, star, and the request actions with their note dialog.
import { computed, reactive, ref, shallowRef } from 'vue'
import { toastError } from '@/core/errorReporting'
import { useToast } from '@/core/toast'
import { useLatestAnswer } from '@/behaviours/useLatestAnswer'
import { useSound } from '@/behaviours/useSound'
import { loadMessageThread, sendStaffMessage as postStaffMessage, updateMessageStatus } from '@/layout/messages/messagesApi'
import type { GuestMessage, RequestAction, RequestStatus } from '@/records/messages'
import { statusChangedText } from '@/layout/messages/requestRules'
import { emptyMessageForm, shouldAnnounce, sortThread, statusNeedsNote, THREAD_RELOAD_MS, unreadGuestCount } from './guestRequests'

export interface GuestRequestsOptions {
  bookingId: () => string | number
  isActionLocked: () => boolean
  lockMessage: () => string
  /** "Extend": the stay dialog takes the request over. */
  onExtend: (message: GuestMessage) => void
  /** "Check out" confirmed with its note: the screen runs the checkout. */
  onCheckout: (messageId: number, note: string) => void
}

export interface RequestNoteState {
  open: boolean
  message: GuestMessage | null
  action: RequestAction | null
  note: string
}

export function useGuestRequests(options: GuestRequestsOptions) {
  const toast = useToast()
  const sound = useSound()

  const thread = shallowRef<GuestMessage[]>([])
  const messageForm = reactive(emptyMessageForm())
  const sending = ref(false)
  const loadsRunning = ref(0)
  /** A request action or the note's "Confirm" is under way. */
  const updating = ref(false)
  const noteDialog = reactive<RequestNoteState>({ open: false, message: null, action: null, note: '' })

  const unreadGuestMessages = computed(() => unreadGuestCount(thread.value))
  const staffMessageLoading = computed(() => loadsRunning.value > 0 || sending.value)

  const threadLoads = useLatestAnswer()
  let timer: ReturnType<typeof setInterval> | null = null

  /** Refuses a write while the account is locked; answers whether it may go on. */
  function passesLock(): boolean {
    if (!options.isActionLocked()) return true
    toast.error(options.lockMessage())
    return false
  }

  async function loadThread(): Promise<void> {
    const run = threadLoads.start()
    loadsRunning.value += 1
    try {
      const next = sortThread(await loadMessageThread(options.bookingId()))
      // A load that a later one has overtaken leaves the newer thread in place.
      if (!run.isLatest()) return
      const previousCount = thread.value.length
      thread.value = next
      if (shouldAnnounce(previousCount, next)) {
        sound.playNotificationSound()
        toast.success('New message from guest')
      }
    } catch {
      // A failed reload keeps the thread as it was; the next tick tries again.
    } finally {
      run.end()
      loadsRunning.value -= 1
    }
  }

  async function sendStaffMessage(): Promise<void> {
    if (sending.value || messageForm.body.trim() === '') return
    if (!passesLock()) return
    sending.value = true
    try {
      await postStaffMessage(options.bookingId(), {
        message: messageForm.body,
        sendEmail: messageForm.sendEmail,
        sendWhatsApp: messageForm.sendWhatsApp,
      })
      sound.playSendSound()
      messageForm.body = ''
      await loadThread()
      toast.success('Message sent')
    } catch (failure) {
      toastError(toast, failure, 'Could not send message')
    } finally {
      sending.value = false
    }
  }

  /** Sets a request's status; also used by the stay dialog and the checkout. Answers whether it was stored. */
  async function updateRequestStatus(messageId: number, status: RequestStatus, note?: string): Promise<boolean> {
    if (!passesLock()) return false
    const trimmed = (note ?? '').trim()
    if (statusNeedsNote(status) && !trimmed) {
      toast.error('Please add a note to continue')
      return false
    }
    try {
      await updateMessageStatus(messageId, trimmed ? { requestStatus: status, note: trimmed } : { requestStatus: status })
    } catch (failure) {
      toastError(toast, failure, 'Failed to update message status')
      return false
    }
    toast.success(statusChangedText(status))
    await loadThread()
    return true
  }

  async function toggleImportant(messageId: number, isImportant: boolean | undefined): Promise<void> {
    if (!passesLock()) return
    try {
      await updateMessageStatus(messageId, { isImportant: !isImportant })
      await loadThread()
    } catch (failure) {
      toastError(toast, failure, 'Failed to update message')
    }
  }

  function useQuickReply(template: string): void {
    if (!passesLock()) return
    messageForm.body = template
  }

  function closeNoteDialog(): void {
    noteDialog.open = false
    noteDialog.message = null
    noteDialog.action = null
    noteDialog.note = ''
  }

  async function guarded(task: () => Promise<unknown>): Promise<void> {
    if (updating.value) return
    updating.value = true
    try {
      await task()
    } finally {
      updating.value = false
    }
  }

  async function runRequestAction(message: GuestMessage, action: RequestAction): Promise<void> {
    if (updating.value) return
    if (action.kind === 'EXTEND') {
      options.onExtend(message)
      return
    }
    if (action.kind === 'CHECK_OUT' || action.requiresNote) {
      noteDialog.open = true
      noteDialog.message = message
      noteDialog.action = action
      noteDialog.note = ''
      return
    }
    const status = action.status
    if (status) await guarded(() => updateRequestStatus(message.id, status))
  }

  async function confirmRequestNote(): Promise<void> {
    const { message, action } = noteDialog
    if (!message || !action) {
      closeNoteDialog()
      return
    }
    if (updating.value) return
    const note = noteDialog.note.trim()
    if (action.requiresNote && !note) {
      toast.error('Please add a note to continue')
      return
    }
    if (action.kind === 'CHECK_OUT') {
      closeNoteDialog()
      options.onCheckout(message.id, note)
      return
    }
    const status = action.status
    if (!status) {
      closeNoteDialog()
      return
    }
    await guarded(() => updateRequestStatus(message.id, status, note))
    closeNoteDialog()
  }

  function start(): void {
    stop()
    void loadThread()
    timer = setInterval(() => void loadThread(), THREAD_RELOAD_MS)
  }

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  return {
    thread,
    messageForm,
    sending,
    updating,
    noteDialog,
    unreadGuestMessages,
    staffMessageLoading,
    loadThread,
    sendStaffMessage,
    updateRequestStatus,
    toggleImportant,
    useQuickReply,
    runRequestAction,
    confirmRequestNote,
    closeNoteDialog,
    start,
    stop,
  }
}
