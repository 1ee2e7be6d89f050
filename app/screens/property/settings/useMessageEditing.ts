// The text areas of the alert and of each guest message, so that a click in a variable legend
// inserts at the caret; and "Reset to default message".
import { nextTick } from 'vue'
import type { GuestNotificationSetting } from '../records'
import { insertToken, notificationVariables, type MessageVariable, type Selection } from './messageVariables'
import type { SettingsForm } from './settingsForm'

/**
 * Null means there is no known caret, either because no text area is bound or because it reports
 * no selection; `insertToken` receives that null as it is.
 */
function selectionOf(area: HTMLTextAreaElement | null): Selection | null {
  if (!area || area.selectionStart === null || area.selectionEnd === null) return null
  return { start: area.selectionStart, end: area.selectionEnd }
}

/** Once the new text shows, the text area takes the focus with the caret behind the insertion. */
async function placeCaret(area: () => HTMLTextAreaElement | null, caret: number): Promise<void> {
  // The text was changed in the model only; before Vue has updated the DOM, the caret would be set
  // against the old text.
  await nextTick()
  // The area is looked up after the wait, because it may have been unbound or replaced in the
  // meantime.
  const element = area()
  if (!element || !element.isConnected) return
  element.focus()
  element.setSelectionRange(caret, caret)
}

export function useMessageEditing(form: SettingsForm) {
  let alertArea: HTMLTextAreaElement | null = null
  // Bound text areas by event key; an entry is removed when its element goes, so no detached area
  // is kept.
  const messageAreas = new Map<string, HTMLTextAreaElement>()

  function bindAutoReleaseAlertRef(element: HTMLTextAreaElement | null): void {
    alertArea = element
  }

  function bindNotificationMessageRef(eventKey: string, element: HTMLTextAreaElement | null): void {
    if (element) messageAreas.set(eventKey, element)
    else messageAreas.delete(eventKey)
  }

  function insertRoomAutoReleaseVariable(key: string): void {
    if (!key) return
    // The selection is read before the text changes, since it refers to the old text.
    const { text, caret } = insertToken(form.roomAutoReleaseAlertMessage, key, selectionOf(alertArea))
    form.roomAutoReleaseAlertMessage = text
    void placeCaret(() => alertArea, caret)
  }

  // Changes `entry.message` in place, so the caller must pass the entry from the live list, not a
  // copy.
  function insertVariableToken(entry: GuestNotificationSetting | null | undefined, key: string): void {
    if (!entry || !key) return
    const { text, caret } = insertToken(entry.message, key, selectionOf(messageAreas.get(entry.eventKey) ?? null))
    entry.message = text
    void placeCaret(() => messageAreas.get(entry.eventKey) ?? null, caret)
  }

  // An entry without a default text keeps its message rather than being emptied.
  function resetGuestMessage(entry: GuestNotificationSetting | null | undefined): void {
    if (entry && entry.defaultMessage) entry.message = entry.defaultMessage
  }

  function getNotificationVariables(entry: GuestNotificationSetting | null | undefined): MessageVariable[] {
    return notificationVariables(entry)
  }

  return {
    bindAutoReleaseAlertRef,
    bindNotificationMessageRef,
    insertRoomAutoReleaseVariable,
    insertVariableToken,
    resetGuestMessage,
    getNotificationVariables,
  }
}
