// Shared: also drives the guest message dialog of the room screens (property/roomLive) on one
// booking.
// State and operations of the Message Center drawer. The drawer component only
// draws this and forwards the user's clicks and keys.
import { computed, nextTick, reactive, ref, shallowRef } from 'vue'
import { answerMessage } from '@/core/errorMessage'
import { isPositiveId } from '@/core/ids'
import { logError } from '@/core/errorReporting'
import { useToast } from '@/core/toast'
import { useLatestAnswer } from '@/behaviours/useLatestAnswer'
import { useSound } from '@/behaviours/useSound'
import { applyThreadRead, chipCounts, filterConversations, type ConversationFilter } from './conversationList'
import {
  loadConversationList,
  loadMessageThread,
  loadQuickReplies as fetchQuickReplies,
  loadUnreadTotal,
  markThreadRead,
  sendStaffMessage,
  updateMessageStatus,
} from './messagesApi'
import type { QuickReply } from './records'
import type { ConversationSummary, GuestMessage, RequestAction, RequestStatus } from '@/records/messages'
import { statusChangedText } from './requestRules'

/**
 * Each tick sends two requests, one for the list and one for the unread total. The interval does
 * not wait for the previous tick to finish.
 */
export const POLL_INTERVAL_MS = 10_000

/**
 * The message and the action are set together when an action needs a note, and closeNoteDialog
 * clears them together.
 */
export interface NoteDialogState {
  open: boolean
  message: GuestMessage | null
  action: RequestAction | null
  note: string
}

export interface MessageCenterHooks {
  /** Asks the host to close the drawer and opens the stay's account. */
  openAccount: (bookingId: number) => void
}

/**
 * Each call creates its own state and timer. The host has to call opened and closed (or
 * stopPolling) itself, because the interval keeps running until one of the latter is called.
 */
export function useMessageCenter(hooks: MessageCenterHooks) {
  const toast = useToast()
  const sound = useSound()

  // A shallowRef reacts only when its value is replaced. Changing a row or pushing into the array
  // would not redraw, so updates here assign new arrays.
  const conversations = shallowRef<ConversationSummary[]>([])
  const unreadTotal = ref(0)
  // Holds the row as it was when clicked. Later list loads do not refresh it, so compare by
  // bookingId and do not rely on its unreadCount.
  const selected = shallowRef<ConversationSummary | null>(null)
  const thread = shallowRef<GuestMessage[]>([])
  const quickReplies = shallowRef<QuickReply[]>([])
  const composer = ref('')
  const sending = ref(false)
  const search = ref('')
  const filter = ref<ConversationFilter>('all')
  const noteDialog = reactive<NoteDialogState>({ open: false, message: null, action: null, note: '' })
  /** A status change is under way; every request action and "Confirm" wait for it. */
  const updatingStatus = ref(false)
  /** Bookings whose read-all is under way. */
  const markingRead = ref<ReadonlySet<number>>(new Set())

  // An answer that an even later load has overtaken is dropped.
  const listLoads = useLatestAnswer()
  const threadLoads = useLatestAnswer()
  let timer: ReturnType<typeof setInterval> | null = null

  const counts = computed(() => chipCounts(conversations.value))
  const shownConversations = computed(() => filterConversations(conversations.value, search.value, filter.value))

  /** The conversations and the unread total; a poll plays the tone when the total rose. */
  async function loadConversations(isPoll = false): Promise<void> {
    const run = listLoads.start()
    // Taken before the requests go out, as the mark the new total is measured against: held 3 and
    // answered 5 plays the tone, 3 and 3 stays silent.
    const heldTotal = unreadTotal.value
    try {
      // Both answers are needed: if either request fails, the list and the total both keep their
      // old values.
      const [list, total] = await Promise.all([loadConversationList(), loadUnreadTotal()])
      run.apply(() => {
        conversations.value = list
        unreadTotal.value = total
        if (isPoll && total > heldTotal) sound.playNotificationSound()
      })
    } catch (failure) {
      // Logged without a toast, since a poll can fail again at every tick while the user does
      // nothing.
      logError('MessageCenter/loadConversations', failure, 'Failed to load conversations')
    } finally {
      run.end()
    }
  }

  async function loadQuickReplies(): Promise<void> {
    try {
      quickReplies.value = await fetchQuickReplies()
    } catch (failure) {
      logError('MessageCenter/loadQuickReplies', failure, 'Failed to load quick replies')
    }
  }

  // Handles its own failure and does not rethrow, so callers that await it carry on even when the
  // reload failed.
  async function loadThread(bookingId: number): Promise<void> {
    const run = threadLoads.start()
    try {
      const messages = await loadMessageThread(bookingId)
      // The selection may have changed or been cleared during the request; without this check one
      // booking's messages could appear under another.
      if (!run.isLatest() || selected.value?.bookingId !== bookingId) return
      thread.value = messages
      // Done once the thread is drawn (the thread view then scrolls to its end).
      await nextTick()
    } catch {
      if (run.isLatest()) toast.error('Failed to load messages')
    } finally {
      run.end()
    }
  }

  async function markThreadAsRead(): Promise<void> {
    const conversation = selected.value
    if (!conversation) return
    const bookingId = conversation.bookingId
    // The guard is per booking, so a second booking can be marked while the first is still under
    // way.
    if (markingRead.value.has(bookingId)) return
    markingRead.value = new Set([...markingRead.value, bookingId])
    try {
      await markThreadRead(bookingId)
      // Reads the list and total after the await, so a poll that landed meanwhile is kept. A row
      // with 2 unread and a total of 5 leaves 0 and 3.
      const next = applyThreadRead(conversations.value, unreadTotal.value, bookingId)
      conversations.value = next.conversations
      unreadTotal.value = next.total
    } catch (failure) {
      logError('MessageCenter/markThreadAsRead', failure, 'Failed to mark as read')
    } finally {
      // Copied afresh from the current set, because another booking may have been added during the
      // await.
      const rest = new Set(markingRead.value)
      rest.delete(bookingId)
      markingRead.value = rest
    }
  }

  function selectConversation(conversation: ConversationSummary): void {
    selected.value = conversation
    // Emptied at once so the former booking's messages do not stand under the new name while the
    // thread loads.
    thread.value = []
    void loadThread(conversation.bookingId)
    // Runs beside the thread load and does not wait for it. Both catch their own errors, so
    // dropping the promises leaves no unhandled rejection.
    if ((conversation.unreadCount ?? 0) > 0) void markThreadAsRead()
  }

  function clearSelection(): void {
    selected.value = null
    thread.value = []
    threadLoads.invalidate()
  }

  async function sendReply(): Promise<void> {
    const text = composer.value.trim()
    const conversation = selected.value
    if (!text || !conversation || sending.value) return
    sending.value = true
    try {
      await sendStaffMessage(conversation.bookingId, { message: text })
      sound.playSendSound()
      // Cleared only after the send succeeded; on failure the text stays for another try.
      composer.value = ''
      await loadThread(conversation.bookingId)
      toast.success('Message sent')
    } catch {
      toast.error('Failed to send message')
    } finally {
      sending.value = false
    }
  }

  function applyQuickReply(reply: QuickReply): void {
    if (!selected.value) return
    // Replaces whatever was typed and sends nothing; the user can still edit the text.
    composer.value = reply.messageTemplate ?? ''
  }

  function openAccount(bookingId?: number): void {
    // A given id wins over the selected booking. Since ?? replaces only null and undefined, an id
    // of 0 goes on to the check below.
    const id = bookingId ?? selected.value?.bookingId
    if (!isPositiveId(id)) return
    hooks.openAccount(id)
  }

  function closeNoteDialog(): void {
    noteDialog.open = false
    noteDialog.message = null
    noteDialog.action = null
    noteDialog.note = ''
  }

  /** Sends the change, then reloads the open thread and the list. Throws on failure. */
  async function updateRequestStatus(messageId: number, status: RequestStatus, note?: string): Promise<void> {
    const trimmed = (note ?? '').trim()
    // A blank note is left out of the body altogether and not sent as an empty string.
    await updateMessageStatus(messageId, trimmed ? { requestStatus: status, note: trimmed } : { requestStatus: status })
    // The reloads swallow their own failures, so only a failed status change reaches the caller as
    // an exception.
    if (selected.value) await loadThread(selected.value.bookingId)
    await loadConversations(false)
    toast.success(statusChangedText(status))
  }

  /** One status change at a time: a second click while one runs does nothing. */
  async function guardedUpdate(messageId: number, status: RequestStatus, note?: string): Promise<boolean> {
    if (updatingStatus.value) return false
    // Set before the first await, so no second click can get in between the check and the flag.
    updatingStatus.value = true
    try {
      await updateRequestStatus(messageId, status, note)
      return true
    } catch (failure) {
      toast.error(answerMessage(failure, 'Failed to update request'))
      return false
    } finally {
      updatingStatus.value = false
    }
  }

  async function runRequestAction(message: GuestMessage | null | undefined, action: RequestAction | null | undefined): Promise<void> {
    if (!message || !action || updatingStatus.value) return
    // Nothing is sent yet: the dialog keeps the message and action until confirmRequestNote picks
    // them up.
    if (action.requiresNote) {
      noteDialog.open = true
      noteDialog.message = message
      noteDialog.action = action
      noteDialog.note = ''
      return
    }
    // An action without a status, such as one from another screen's table, does nothing here.
    if (action.status) await guardedUpdate(message.id, action.status)
  }

  async function confirmRequestNote(): Promise<void> {
    const { message, action } = noteDialog
    if (!message || !action || !action.status) {
      closeNoteDialog()
      return
    }
    if (updatingStatus.value) return
    const note = noteDialog.note.trim()
    if (action.requiresNote && !note) {
      toast.error('Please add a note to continue')
      return
    }
    // After a failure the dialog stays open with its note, so the user can confirm again without
    // retyping.
    if (await guardedUpdate(message.id, action.status, note)) closeNoteDialog()
  }

  function startPolling(): void {
    // Clears an earlier interval first; otherwise calling opened twice would leave a timer that
    // nothing could stop.
    stopPolling()
    timer = setInterval(() => void loadConversations(true), POLL_INTERVAL_MS)
  }

  function stopPolling(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function opened(): void {
    // Not marked as a poll, so unread messages that were already waiting do not play the tone on
    // opening.
    void loadConversations(false)
    void loadQuickReplies()
    startPolling()
  }

  // The list, total, search, filter and composer text are kept, so a reopened drawer shows them
  // while the fresh load runs.
  function closed(): void {
    clearSelection()
    closeNoteDialog()
    stopPolling()
  }

  // startPolling is left out, so polling begins only through opened. updateRequestStatus is the
  // unguarded form: it ignores updatingStatus and throws, so its callers must handle both.
  return {
    conversations,
    unreadTotal,
    selected,
    thread,
    quickReplies,
    composer,
    sending,
    search,
    filter,
    noteDialog,
    updatingStatus,
    markingRead,
    counts,
    shownConversations,
    loadConversations,
    loadQuickReplies,
    loadThread,
    selectConversation,
    clearSelection,
    markThreadAsRead,
    sendReply,
    applyQuickReply,
    openAccount,
    runRequestAction,
    confirmRequestNote,
    closeNoteDialog,
    updateRequestStatus,
    opened,
    closed,
    stopPolling,
  }
}

export type MessageCenterState = ReturnType<typeof useMessageCenter>
