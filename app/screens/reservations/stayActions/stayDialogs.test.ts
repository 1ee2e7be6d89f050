// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { mountPiece, unmountAll } from '@/testing'
import { reactive } from 'vue'
import { formatDate, formatDateTime } from '@/core/dates'
import { formatCurrency } from '@/behaviours/useCurrencySymbol'
import BookingAuditLogModal from './BookingAuditLogModal.vue'
import CancelBookingModal from './CancelBookingModal.vue'
import CheckInModal from './CheckInModal.vue'
import ReduceStayModal from './ReduceStayModal.vue'
import TransferRoomModal from './TransferRoomModal.vue'
import { emptyNewGuest, type CheckInForm } from './checkIn'
import { formatSignedCurrency, SESSION_CHANGE_WORDING, type StayAdjustmentPreview } from './stayChange'

// The tests query the whole document, not the wrapper, so a dialog left mounted could be matched
// by the next test's selectors.
afterEach(() => unmountAll())

/**
 * Mounts a dialog and waits for pending promises, so that the queries which follow see the settled
 * markup.
 */
async function open(component: Component, props: Record<string, unknown>) {
  const wrapper = mountPiece(component, { props })
  await flushPromises()
  return wrapper
}
/** The text nodes of an element, each trimmed, joined by one blank. */
function words(el: Element | null | undefined): string {
  // A missing element reads as '', so a text assertion fails with a readable difference instead of
  // throwing.
  if (!el) return ''
  // Walking the text nodes keeps neighbouring elements apart. Plain textContent would join a label
  // and its value without a blank, such as 'Type:' and 'Extension' in two adjacent elements.
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
  const parts: string[] = []
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    // Runs of whitespace, line breaks included, become one blank, and nodes that hold only
    // whitespace are dropped, so template indentation doesn't affect the expected strings.
    const t = node.textContent?.replace(/\s+/g, ' ').trim()
    if (t) parts.push(t)
  }
  return parts.join(' ')
}
/**
 * Reads the first match only, which is why a test that needs several elements queries them itself.
 */
const text = (selector: string) => words(document.querySelector(selector))
/** The lines that describe a control (its aria-describedby). */
const description = (selector: string) =>
  (document.querySelector(selector)?.getAttribute('aria-describedby') ?? '')
    .split(' ')
    .filter(Boolean)
    .map((id) => words(document.getElementById(id)))
    .join(' ')
/**
 * The trimmed label must match exactly, so 'Cancel' doesn't find 'Cancel Booking'. The non-null
 * assertion is for the type checker only: an unknown name gives undefined, and the test throws at
 * its first use.
 */
const buttonNamed = (name: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === name)!

describe('ReduceStayModal', () => {
  // previousNights is null on purpose, so the default preview also covers the '-' shown for a
  // missing night count.
  const preview = (over: Partial<StayAdjustmentPreview> = {}): StayAdjustmentPreview => ({
    previousCheckOutDate: '2025-03-12',
    newCheckOutDate: '2025-03-14',
    adjustmentType: 'EXTEND',
    previousNights: null,
    newNights: 4,
    previousTotalAmount: 1000,
    newTotalAmount: 1800,
    differenceAmount: 800,
    roomAvailable: true,
    ...over,
  })
  // canSubmit and blockReason are handed in ready-made, as a host would do, so a test must set
  // them itself. Overriding the preview alone doesn't change them.
  const props = (over: Record<string, unknown> = {}) => ({
    booking: { roomNumber: '201', guestName: 'Ann Zulu', checkOutDate: '2025-03-12' },
    reason: '',
    newDate: '2025-03-14',
    minDate: '2025-03-10',
    preview: preview(),
    previewLoading: false,
    previewError: '',
    loading: false,
    canSubmit: true,
    blockReason: '',
    formatDate: (v: string | null | undefined) => formatDate(v),
    formatCurrency,
    formatSignedCurrency,
    ...over,
  })

  it('lays out the preview of an extension with its signed difference', async () => {
    await open(ReduceStayModal, props())
    // In 'Nights: - -> 4' the first dash stands for the missing previous count and the arrow
    // follows it. The difference of 800 is above 0, so it carries a plus sign.
    expect(text('[data-testid="stay-preview"]')).toBe(
      'Preview Type: Extension Check-out: 12 Mar 2025 -> 14 Mar 2025 Nights: - -> 4 Room Total: $1000.00 -> $1800.00 Difference: +$800.00',
    )
    expect(document.querySelector('[data-testid="stay-difference"]')!.className).toContain('sd-positive')
    expect(document.querySelector<HTMLInputElement>('input[type="date"]')!.min).toBe('2025-03-10')
    expect(description('input[type="date"]')).toBe('You can adjust the date for checked-in bookings only.')
  })

  // Each row replaces only the props that select its state. The loading row keeps the default
  // preview, so it also shows that loading hides details which are already there.
  it.each([
    ['loading', { previewLoading: true }, 'Preview Calculating changes...'],
    ['failed', { preview: null, previewError: 'Rates unavailable' }, 'Preview Rates unavailable'],
    ['unchanged', { preview: preview({ newCheckOutDate: '2025-03-12' }) }, 'Preview No change in check-out date.'],
    ['empty', { preview: null }, 'Preview Pick a new date to see a preview.'],
    ['a reduction', { preview: preview({ adjustmentType: 'REDUCE', differenceAmount: -40 }) }, '-$40.00'],
  ])('shows one state when %s', async (_name, over, expected) => {
    await open(ReduceStayModal, props(over))
    // A partial match is enough, since the reduction row checks only its signed amount and leaves
    // out the lines around it.
    expect(text('[data-testid="stay-preview"]')).toContain(expected)
  })

  it('blocks the update with its reason and warns about the taken room', async () => {
    const blocked = {
      preview: preview({ roomAvailable: false, availabilityMessage: 'Room 201 is booked on the 13th' }),
      canSubmit: false,
      blockReason: 'Room 201 is booked on the 13th',
    }
    await open(ReduceStayModal, props(blocked))
    // The same sentence is expected in two places with different sources: the warning takes it
    // from the preview's availabilityMessage, the line checked last from the blockReason prop.
    expect(text('.notice--warning')).toBe('Room 201 is booked on the 13th')
    expect(buttonNamed('Update Stay').disabled).toBe(true)
    expect(text('[data-testid="stay-block-reason"]')).toBe('Room 201 is booked on the 13th')
  })

  it('reports typing and closing as events, and takes the session wording', async () => {
    // The two flags switch off the nights line and the note for checked-in bookings. Of these,
    // only the nights line is asserted below.
    const wrapper = await open(ReduceStayModal, props({ wording: SESSION_CHANGE_WORDING, showNights: false, showCheckedInNote: false }))
    const date = document.querySelector<HTMLInputElement>('input[type="date"]')!
    date.value = '2025-03-15'
    // Setting value from a script fires no event, so the input event has to be dispatched by hand
    // for the dialog to notice the new date.
    date.dispatchEvent(new Event('input'))
    const reason = document.querySelector<HTMLTextAreaElement>('textarea')!
    reason.value = 'Late flight'
    reason.dispatchEvent(new Event('input'))
    buttonNamed('Cancel').click()
    // emitted holds one array per event, each with that event's arguments, so [['2025-03-15']]
    // means one event with one argument.
    expect(wrapper.emitted('update:newDate')).toEqual([['2025-03-15']])
    expect(wrapper.emitted('update:reason')).toEqual([['Late flight']])
    expect(wrapper.emitted('close')).toHaveLength(1)
    // The dialog is still there after Cancel, because closing is only reported and the host
    // decides whether to remove it. The checks and the click on 'Update Session' below rely on
    // that.
    expect(text('h2')).toBe('Adjust Session')
    expect(text('[data-testid="stay-preview"]')).toContain('Type: Extra Time')
    expect(text('[data-testid="stay-preview"]')).not.toContain('Nights:')
    buttonNamed('Update Session').click()
    expect(wrapper.emitted('submit')).toHaveLength(1)
  })
})

describe('CheckInModal', () => {
  // Builds a new reactive form on each call, so values written in one test can't leak into
  // another.
  const form = (): CheckInForm =>
    reactive({ preferredPaymentMethod: 'CASH', paymentAmount: '', safeName: '', agreedRoomRate: '', actualCheckInTime: '2025-03-10T15:20' })
  // The defaults describe a stay paid at checkout by a user who may not set the rate, so neither
  // payment nor rate fields are expected until a test overrides them.
  const props = (over: Record<string, unknown> = {}) => ({
    activeCheckInBooking: { id: 8, roomNumber: '104', guestName: 'Ann Zulu' },
    checkInForm: form(),
    todayDateTimeMin: '2025-03-10T00:00',
    todayDateTimeMax: '2025-03-10T23:59',
    canSetAgreedRoomRate: false,
    paymentPolicy: 'AT_CHECKOUT',
    safes: ['Front Desk Safe'],
    miniFridgeItems: [],
    checkInStock: reactive({}),
    formatCurrency,
    additionalGuests: [],
    showAddGuestForm: false,
    newGuest: reactive(emptyNewGuest()),
    savingCheckIn: false,
    ...over,
  })

  it('shows payment and price fields only where they apply', async () => {
    // Covers the case where both conditional fields are absent, along with the empty texts for the
    // fridge and the guests.
    await open(CheckInModal, props())
    expect(text('.dialog-frame__sub')).toBe('Room 104 · Ann Zulu')
    expect(document.querySelector('[name="paymentAmount"]')).toBeNull()
    expect(document.querySelector('[name="agreedRoomRate"]')).toBeNull()
    expect(text('[aria-label="Mini Fridge Levels"]')).toContain('No mini fridge items configured.')
    expect(text('[aria-label="Additional Guests"]')).toContain('No additional guests added.')
    const time = document.querySelector<HTMLInputElement>('[name="actualCheckInTime"]')!
    expect([time.min, time.max]).toEqual(['2025-03-10T00:00', '2025-03-10T23:59'])
    // The first dialog has to go before the second is mounted, otherwise the queries below would
    // find its elements first.
    unmountAll()

    // Turns both conditions on together: payment upfront brings in the choice of safe, and the
    // permission brings in the agreed rate.
    await open(CheckInModal, props({ paymentPolicy: 'UPFRONT', canSetAgreedRoomRate: true }))
    // Text and disabled state are compared in pairs, so the check also covers that the 'Select
    // safe' prompt can't be picked while the real safe can.
    const options = [...document.querySelectorAll<HTMLOptionElement>('[name="safeName"] option')].map((o) => [o.textContent, o.disabled])
    expect(options).toEqual([
      ['Select safe', true],
      ['Front Desk Safe', false],
    ])
    expect(document.querySelector<HTMLInputElement>('[name="agreedRoomRate"]')!.placeholder).toBe('Leave blank to keep reservation price')
  })

  it('writes counts into the page map and reports the guest actions', async () => {
    // The test keeps its own reference to this map because the dialog writes counts straight into
    // it instead of emitting an event. The key 3 is the item's id, which also forms the field name
    // 'count-3'.
    const stock = reactive<Record<number, number>>({ 3: 0 })
    const wrapper = await open(
      CheckInModal,
      props({
        miniFridgeItems: [{ id: 3, itemName: 'Water', category: 'BEVERAGE', price: 15 }],
        checkInStock: stock,
        additionalGuests: [{ firstName: 'Cleo', lastName: 'Moyo', age: 9, idNumber: 'ZM-1' }],
        showAddGuestForm: true,
        savingCheckIn: true,
      }),
    )
    expect(text('[data-testid="fridge-item"]')).toContain('Water BEVERAGE $15.00 Count at check-in')
    const count = document.querySelector<HTMLInputElement>('[name="count-3"]')!
    count.value = '4'
    count.dispatchEvent(new Event('input'))
    // The field's value is the text '4', but toBe compares strictly, so this passes only if the
    // dialog stored a number.
    expect(stock[3]).toBe(4)
    expect(text('[data-testid="additional-guest"]')).toBe('Cleo Moyo Age 9 · ID: ZM-1 Remove')
    // savingCheckIn is true throughout this test, yet these three buttons still have to emit their
    // events. Only 'Complete Check-In' is expected to be disabled.
    buttonNamed('Remove').click()
    buttonNamed('Hide').click()
    buttonNamed('Save Guest').click()
    // The guest is identified by position in the list, so 0 is the first and only one here.
    expect(wrapper.emitted('remove-additional-guest')).toEqual([[0]])
    expect(wrapper.emitted('update:showAddGuestForm')).toEqual([[false]])
    expect(wrapper.emitted('add-additional-guest')).toHaveLength(1)
    expect(buttonNamed('Complete Check-In').disabled).toBe(true)
  })
})

describe('TransferRoomModal and BookingAuditLogModal', () => {
  it('lists the rooms by number and type, and hands the choice back as a number', async () => {
    // The second room has no type at all, which is what leads to its label '106 - Room'.
    const wrapper = await open(TransferRoomModal, {
      booking: { roomNumber: '104', guestName: 'Ann Zulu' },
      options: [
        { id: 6, roomNumber: '105', roomType: { name: 'Deluxe' } },
        { id: 7, roomNumber: '106' },
      ],
      optionsLoading: false,
      targetRoomId: '',
      reason: '',
      loading: false,
    })
    expect(text('.dialog-frame__sub')).toBe('Ann Zulu - Room 104')
    const select = document.querySelector<HTMLSelectElement>('[name="targetRoomId"]')!
    expect([...select.options].map((o) => o.textContent)).toEqual(['Select target room', '105 - Deluxe', '106 - Room'])
    select.value = '7'
    select.dispatchEvent(new Event('change'))
    // A select holds text, so the option is chosen as '7', while the event must carry the number
    // 7. As with the input fields, the change event is dispatched by hand.
    expect(wrapper.emitted('update:targetRoomId')).toEqual([[7]])
  })

  it('says so while rooms load and when none is free', async () => {
    await open(TransferRoomModal, { booking: null, options: [], optionsLoading: true, targetRoomId: '', reason: '', loading: false })
    expect(text('[role="status"]')).toBe('Loading available rooms...')
    // Here the rooms are still loading and none has been chosen, so the button must not be usable.
    expect(buttonNamed('Transfer Room').disabled).toBe(true)
    // Removes the loading dialog so that the lookup below can only reach the one with the empty
    // list.
    unmountAll()
    await open(TransferRoomModal, { booking: null, options: [], optionsLoading: false, targetRoomId: '', reason: '', loading: false })
    // Reading the message through aria-describedby checks its link to the select as well as its
    // wording, so moving it elsewhere on the page without that link would fail.
    expect(description('[name="targetRoomId"]')).toBe('No available rooms found for this stay period.')
  })

  it('shows each entry with its heading, time, author and details as text', async () => {
    // The first entry fills each displayed field, and its details contain a line break and markup.
    // The second has only an id and an action type, so everything else must come from fallbacks.
    await open(BookingAuditLogModal, {
      booking: { id: 31, roomNumber: '', guestName: 'Ann Zulu' },
      entries: [
        {
          id: 2,
          title: 'Room transferred',
          actionType: 'ROOM_TRANSFER',
          createdAt: '2025-03-10T09:05:00',
          performedBy: 'Clerk Three',
          details: 'Moved.\n<b>Reason</b>: leak',
        },
        { id: 1, actionType: 'CHECK_IN' },
      ],
      loading: false,
      formatDateTime: (v: string | null | undefined) => formatDateTime(v),
    })
    // The blank room number becomes '-', so the two dashes in a row are that placeholder followed
    // by the separator before the guest's name.
    expect(text('.dialog-frame__sub')).toBe('Booking #31 - Room - - Ann Zulu')
    const cards = [...document.querySelectorAll('[data-testid="audit-entry"]')]
    expect(words(cards[0])).toBe('Room transferred 10 Mar 2025 09:05 By: Clerk Three Moved. <b>Reason</b>: leak')
    // The tags showed up as visible characters in the line above, and no b element may exist
    // either. Together the two checks show that details are rendered as text, not as HTML.
    expect(cards[0].querySelector('b')).toBeNull()
    // The heading falls back to the action type, the missing time shows as '-', and the missing
    // author becomes 'system'.
    expect(words(cards[1])).toBe('CHECK_IN - By: system')
  })
})

describe('CancelBookingModal', () => {
  const props = (over: Record<string, unknown> = {}) => ({ booking: { roomNumber: '104', guestName: 'Ann Zulu' }, reason: '', loading: false, ...over })

  it('names the stay, passes the reason up and submits or goes back', async () => {
    const wrapper = await open(CancelBookingModal, props())
    expect(text('[role="dialog"] h2')).toBe('Cancel Booking')
    expect(text('.dialog-frame__sub')).toBe('Room 104 - Ann Zulu')
    const reason = document.querySelector<HTMLTextAreaElement>('textarea[name="reason"]')!
    reason.value = 'Guest asked'
    // The reason prop stays '' after this, since the test has no host that passes the new text
    // back. The event is therefore the only place where the typed text can be checked.
    reason.dispatchEvent(new Event('input'))
    expect(wrapper.emitted('update:reason')).toEqual([['Guest asked']])
    buttonNamed('Confirm Cancellation').click()
    expect(wrapper.emitted('submit')).toHaveLength(1)
    // 'Back' is clicked after the submit, which works because submitting doesn't close the dialog
    // by itself.
    buttonNamed('Back').click()
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('keeps the confirm button busy while the cancellation runs', async () => {
    await open(CancelBookingModal, props({ loading: true }))
    // Finding the button by its exact label also shows that the label stays in place while busy
    // and that the spinner adds no visible text to it.
    const confirm = buttonNamed('Confirm Cancellation')
    expect(confirm.disabled).toBe(true)
    expect(confirm.getAttribute('aria-busy')).toBe('true')
    expect(confirm.querySelector('.spinner')).not.toBeNull()
  })
})

describe('dialogs that hold typed input', () => {
  // A function and not a constant, because the overlay exists only once a dialog has been opened.
  const overlay = () => document.querySelector<HTMLElement>('.app-modal__overlay')!
  const booking = { id: 8, roomNumber: '104', guestName: 'Ann Zulu', checkOutDate: '2025-03-12' }

  // One test runs for each dialog in the table, with the props that dialog needs. The first column
  // is only the name that replaces %s in the title.
  it.each([
    [
      'CheckInModal',
      CheckInModal,
      {
        activeCheckInBooking: booking,
        checkInForm: reactive({ preferredPaymentMethod: 'CASH', paymentAmount: '', safeName: '', agreedRoomRate: '', actualCheckInTime: '' }),
        todayDateTimeMin: '',
        todayDateTimeMax: '',
        canSetAgreedRoomRate: false,
        paymentPolicy: 'AT_CHECKOUT',
        safes: [],
        miniFridgeItems: [],
        checkInStock: reactive({}),
        formatCurrency,
        additionalGuests: [],
        showAddGuestForm: false,
        newGuest: reactive(emptyNewGuest()),
        savingCheckIn: false,
      },
    ],
    ['CancelBookingModal', CancelBookingModal, { booking, reason: 'Guest asked', loading: false }],
    ['TransferRoomModal', TransferRoomModal, { booking, options: [], optionsLoading: false, targetRoomId: '', reason: 'Noise', loading: false }],
  ])('%s ignores a click on the dimmed area and still closes on Escape', async (_name, component, props) => {
    const wrapper = await open(component, props)
    overlay().click()
    // Checked before Escape is pressed, so that a close caused by the click can't be mistaken for
    // the one expected below. An event that was never emitted reads as undefined, not as an empty
    // list.
    expect(wrapper.emitted('close')).toBeUndefined()
    // Sent to the document and not to a field, so closing must work without the focus being on a
    // particular control.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})
