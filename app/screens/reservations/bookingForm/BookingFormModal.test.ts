// @vitest-environment happy-dom
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, defineComponent, h, ref, shallowRef } from 'vue'
import { createToastService, type ToastService } from '@/core/toast'
import { api, apiPath, mountPiece, unmountAll, useTestServer } from '@/testing'
import { formatCurrency } from '@/behaviours/useCurrencySymbol'
import type { Guest } from '@/records/guests'
import type { Room, RoomType } from '@/records/rooms'
import BookingFormModal from './BookingFormModal.vue'
import { DEFAULT_BOOKING_SETTINGS, type BookingSettings } from '../bookingSettings'
import type { Booking } from '../records'
import { useBookingWizard, type BookingWizard } from './useBookingWizard'

/**
 * A fixed day, handed to the wizard as its today, keeps the past-day check independent of the
 * machine's clock. 2030-05-30 counts as past against it, while the stays booked below lie after
 * it.
 */
const TODAY = '2030-06-01'

const twin: RoomType = { id: 1, name: 'Twin', basePrice: 80, hourlyRate: 15, maxOccupancy: 2 }
const family: RoomType = { id: 2, name: 'Family', basePrice: 120, hourlyRate: 20, maxOccupancy: 5 }
/**
 * Each room is there for one case: 101 holds two guests, so a count of 3 rules it out; 102 has a
 * nightly price of 0, so its rate has to come from the Family base price of 120; 103 is the one
 * the availability answer marks as taken.
 */
const rooms: Room[] = [
  { id: 11, roomNumber: '101', capacity: 2, pricePerNight: 80, roomType: twin },
  { id: 12, roomNumber: '102', capacity: 4, pricePerNight: 0, roomType: family },
  { id: 13, roomNumber: '103', capacity: 4, pricePerNight: 120, roomType: family },
]
/**
 * Ben has no last name and no email, so the picker has to cope with a guest who is known by first
 * name and phone alone.
 */
const guests: Guest[] = [
  { id: 5, firstName: 'Ana', lastName: 'Phiri', email: 'ana@example.com', phone: '0977000001' },
  { id: 6, firstName: 'Ben', lastName: '', phone: '0955000002' },
]

/**
 * One request as the fake backend received it. The body is the parsed JSON, or undefined for a GET
 * and for an empty body.
 */
interface Seen {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
}
/**
 * Requests in the order they arrived. The hourly test relies on that order when it compares the
 * availability checks day by day.
 */
let seen: Seen[] = []
const server = useTestServer()

/**
 * Reading the body is skipped for GET, and the parse is skipped for empty text because
 * JSON.parse('') would throw inside the handler.
 */
async function record(request: Request): Promise<void> {
  const url = new URL(request.url)
  const text = request.method === 'GET' ? '' : await request.text()
  seen.push({ method: request.method, path: apiPath(request), query: Object.fromEntries(url.searchParams), body: text ? JSON.parse(text) : undefined })
}

/**
 * Handlers note the request before they answer, so a test can check both that a call was made and
 * what it carried. The availability answer ignores the queried window, which is why tests about
 * dates look at the recorded query and not at the offered rooms.
 */
function standardHandlers() {
  return [
    http.get(api('/rooms'), async ({ request }) => {
      await record(request)
      return HttpResponse.json(rooms)
    }),
    // Room 103 is taken for every window.
    http.get(api('/bookings/check-availability'), async ({ request }) => {
      await record(request)
      return HttpResponse.json(rooms.map((r) => ({ roomId: r.id, roomNumber: r.roomNumber, available: r.id !== 13 })))
    }),
    http.post(api('/bookings'), async ({ request }) => {
      await record(request)
      return HttpResponse.json({ id: 90 })
    }),
    http.post(api('/bookings/hourly/bulk'), async ({ request }) => {
      await record(request)
      // The bulk answer is an empty list, yet the hourly test expects a toast that counts 3
      // reservations. That count therefore cannot come from the length of this answer.
      return HttpResponse.json([])
    }),
    http.put(api('/bookings/:id'), async ({ request }) => {
      await record(request)
      return HttpResponse.json({})
    }),
    http.post(api('/bookings/:id/confirm'), async ({ request }) => {
      await record(request)
      return HttpResponse.json({})
    }),
    http.post(api('/guests'), async ({ request }) => {
      await record(request)
      const body = (await request.clone().json()) as Guest
      return HttpResponse.json({ ...body, id: 77 })
    }),
    http.get(api('/rooms/:id'), async ({ request, params }) => {
      await record(request)
      // Path parameters arrive as text, so the numeric room id is turned into text before the
      // comparison; 11 === '11' would not match.
      const room = rooms.find((r) => String(r.id) === params.id)
      return room ? HttpResponse.json(room) : HttpResponse.json({ message: 'No such room' }, { status: 404 })
    }),
  ]
}

// Passing handlers to resetHandlers replaces the set in use, which also removes a one-time handler
// that an earlier test added with server.use. Without the fresh list, requests of one test would
// satisfy the find calls of the next.
beforeEach(() => {
  seen = []
  server.resetHandlers(...standardHandlers())
})

/**
 * What a test gets back from mountWizard: the live wizard to drive directly, and the two outward
 * effects to check, toasts and the list reload.
 */
interface Harness {
  wrapper: VueWrapper
  wizard: BookingWizard
  toast: ToastService
  loadBookings: ReturnType<typeof vi.fn>
  toasts(): string[]
}

// The dialog lives in document.body and the helpers below search the whole body, so a dialog left
// mounted would be found by the next test.
afterEach(() => unmountAll())

/**
 * Mounts a small host around the real wizard and the real dialog. Both options default to the
 * plain case: the agreed rate may be set, and the settings are the defaults. The dialog is still
 * closed on return, so a test opens it through the wizard and flushes before it looks at the page.
 */
function mountWizard(options: { canSetAgreedRoomRate?: boolean; settings?: Partial<BookingSettings> } = {}): Harness {
  const toast = createToastService()
  const loadBookings = vi.fn(async () => undefined)
  // Assigned inside setup, which runs synchronously during the mount below, so it is set by the
  // time mountWizard returns it. The composable needs a component's setup for its watchers and
  // lifecycle.
  let wizard!: BookingWizard
  // The screen's settings load answers after the wizard exists.
  const settings = ref<BookingSettings>({ ...DEFAULT_BOOKING_SETTINGS, checkInTime: '', checkOutTime: '' })
  const Host = defineComponent({
    setup() {
      wizard = useBookingWizard({
        guests: shallowRef<readonly Guest[]>(guests),
        roomTypes: shallowRef<readonly RoomType[]>([twin, family]),
        safes: shallowRef<readonly string[]>(['Front Safe', 'Back Safe']),
        settings,
        today: computed(() => TODAY),
        canSetAgreedRoomRate: computed(() => options.canSetAgreedRoomRate ?? true),
        formatCurrency,
        toast,
        loadBookings,
        // Reloading does nothing here, so a guest created in the dialog can reach the picker only
        // if the wizard adds it itself.
        loadGuestsAndRooms: async () => undefined,
        preloadRoom: async (id) => rooms.find((r) => r.id === id) ?? null,
      })
      // Reading isOpen and modalProps inside the render function makes the host render again when
      // they change. A closed wizard renders null, which removes the dialog from the body; tests
      // read that as a null title.
      return () => (wizard.isOpen.value ? h(BookingFormModal, { ...wizard.modalProps.value, ...listenersOf(wizard) }) : null)
    },
  })
  const wrapper = mountPiece(Host)
  // The settings are replaced after the mount, so the wizard first sees empty times and then the
  // real ones. A wizard that read the settings just once in setup would miss the property times
  // that the tests expect, such as 14:00.
  settings.value = { ...DEFAULT_BOOKING_SETTINGS, ...options.settings }
  return { wrapper, wizard, toast, loadBookings, toasts: () => toast.toasts.map((t) => `${t.type}: ${t.message}`) }
}

/** The listeners object as render-function props (onClose, "onGo-to-step", ...). */
function listenersOf(wizard: BookingWizard): Record<string, unknown> {
  // Vue looks up a listener under "on" plus the event name with its first letter raised. Only that
  // letter changes, so 'close' gives onClose and the hyphens of longer names stay.
  return Object.fromEntries(Object.entries(wizard.modalListeners).map(([name, fn]) => [`on${name[0].toUpperCase()}${name.slice(1)}`, fn]))
}

// ---- page helpers (the dialog is teleported to the body) ----

function el<T extends Element = HTMLElement>(selector: string): T {
  // Throwing here names the missing selector, where a null would surface later as an unclear
  // property error.
  const found = document.body.querySelector<T>(selector)
  if (!found) throw new Error(`No element ${selector}`)
  return found
}

/**
 * A string must equal the whole trimmed label, while a pattern may match part of it, as /Short
 * Time/ does for a button with more text. The first match in document order wins, and a miss lists
 * the labels that were on the page.
 */
function button(text: string | RegExp): HTMLButtonElement {
  const all = [...document.body.querySelectorAll<HTMLButtonElement>('button')]
  const found = all.find((b) => (typeof text === 'string' ? b.textContent?.trim() === text : text.test(b.textContent ?? '')))
  if (!found) throw new Error(`No button ${String(text)}; buttons: ${all.map((b) => b.textContent?.trim()).join(' | ')}`)
  return found
}

/**
 * The flush lets request answers and the re-render settle, so the next line can read the page as
 * the user would see it.
 */
async function click(target: HTMLElement): Promise<void> {
  target.click()
  await flushPromises()
}

/**
 * Setting value from code fires no event. Both input and change are sent, so the helper works for
 * fields that update while typing and for those that update on leaving.
 */
async function fill(selector: string, value: string): Promise<void> {
  const input = el<HTMLInputElement>(selector)
  input.value = value
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('change'))
  await flushPromises()
}

/**
 * The option list is opened by focus and has to be flushed before an option can be found. The name
 * is matched as part of the option's text, so 'Ben' is enough.
 */
async function pickGuest(name: string): Promise<void> {
  el('.multiselect').dispatchEvent(new Event('focus'))
  await flushPromises()
  const option = [...document.body.querySelectorAll<HTMLElement>('.multiselect__element .multiselect__option')].find((o) => o.textContent?.includes(name))
  if (!option) throw new Error(`No guest option ${name}`)
  option.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await flushPromises()
}

/**
 * These are functions, not stored elements, because the dialog re-renders and a kept element could
 * be stale. The title is null once the dialog is closed.
 */
const formTitle = () => document.body.querySelector('.bf .dialog-frame__title')?.textContent ?? null
/**
 * Room numbers come in page order, so an equality check covers the order of the cards as well as
 * which rooms are offered.
 */
const roomCards = () => [...document.body.querySelectorAll<HTMLElement>('.bf-room')].map((c) => c.dataset.roomNumber)
const currentStepLabel = () => el('[aria-current="step"]').textContent?.trim()
/**
 * Found by its style class because its label changes with the task: 'Create Reservation' for a new
 * booking, 'Update Booking' for an edit.
 */
const submitButton = () => el<HTMLButtonElement>('.bf .dialog-frame__actions .btn--primary')

describe('BookingFormModal with the screen wizard', () => {
  it('walks a new nightly stay through the five steps and posts it', async () => {
    const h = mountWizard()
    h.wizard.openNewReservation()
    await flushPromises()
    expect(el('.bf .dialog-frame__title').textContent).toBe('New Reservation')
    // The booking type has a default, so step 1 passes without input; the guest step that follows
    // does not.
    expect(button('Next').disabled).toBe(false)
    await click(button('Next'))

    expect(button('Next').disabled).toBe(true)
    await pickGuest('Ana Phiri')
    expect(el('.multiselect').textContent).toContain('Ana Phiri')
    expect(button('Next').disabled).toBe(false)
    await click(button('Next'))

    await fill('#bf-check-in', '2030-06-10')
    // One week is seven calendar days: 2030-06-10 becomes 2030-06-17.
    await click(button('1 Week'))
    expect(el<HTMLInputElement>('#bf-check-out').value).toBe('2030-06-17')
    await fill('#bf-guests', '3')
    await click(button('Next'))

    // 101 is too small for three guests, 103 is taken.
    expect(roomCards()).toEqual(['102'])
    // The dates were typed but the times were not. 14:00 and 11:00 come from the property settings
    // that arrived after the mount.
    expect(seen.find((s) => s.path === '/bookings/check-availability')?.query).toEqual({ startDate: '2030-06-10T14:00', endDate: '2030-06-17T11:00' })
    await click(el('[data-room-number="102"]'))
    // Room 102 stores a nightly price of 0, so the 120.00 shown is the base price of its type.
    expect(el('[data-testid="selected-room"]').textContent).toContain('102 - Family - $120.00/night')
    // Step 4 left scrolled down: step 5 still opens at its top.
    el('.bf__body').scrollTop = 400
    await click(button('Next'))

    expect(currentStepLabel()).toContain('Pricing')
    expect(el('.bf__body').scrollTop).toBe(0)
    // From 2030-06-10 to 2030-06-17 is 7 nights, and 7 x 120 = 840.
    expect(el('[data-testid="estimate"]').textContent).toContain('$840.00')
    expect(el('[data-testid="estimate"]').textContent).toContain('7 night(s) x $120.00')
    const boxes = [...document.body.querySelectorAll<HTMLInputElement>('.bf-checks input')]
    // The boxes are ticked out of page order on purpose of the check below: the summary and the
    // saved text list the pickup first, so they follow the order of ticking and not that of the
    // boxes.
    await click(boxes[2]) // Airport pickup
    await click(boxes[0]) // Wheelchair guest
    await fill('#bf-remark', 'Late arrival')
    expect(el('[data-testid="booking-summary"]').textContent).toContain('Airport pickup, Wheelchair guest, Late arrival')
    expect(submitButton().textContent?.trim()).toBe('Create Reservation')
    await click(submitButton())

    const post = seen.find((s) => s.method === 'POST' && s.path === '/bookings')
    // The whole body is compared, so an extra or missing field fails the test. Fields left blank
    // go out as null, the expected times join date and time with seconds added, and the requests
    // are parted by line breaks where the summary uses commas.
    expect(post?.body).toEqual({
      guestId: 5,
      roomId: 12,
      checkInDate: '2030-06-10',
      checkOutDate: '2030-06-17',
      bookingType: 'NIGHTLY',
      hourlyDuration: null,
      numberOfGuests: 3,
      agreedRoomRate: null,
      serviceBudgetLimit: null,
      specialRequests: 'Airport pickup\nWheelchair guest\nLate arrival',
      expectedCheckInTime: '2030-06-10T14:00:00',
      expectedCheckOutTime: '2030-06-17T11:00:00',
    })
    expect(h.toasts()).toContain('success: Reservation created successfully')
    expect(formTitle()).toBeNull()
    // One save must lead to exactly one reload of the list.
    expect(h.loadBookings).toHaveBeenCalledTimes(1)
  })

  it('drops a room that the guest count outgrows and keeps the submit disabled until another is picked', async () => {
    const h = mountWizard()
    // The form is filled before the dialog opens. The jump to step 4 works only when the steps
    // before it pass, so opening a new reservation has to keep what the form already holds.
    Object.assign(h.wizard.bookingForm, { guestId: 5, checkInDate: '2030-06-10', checkOutDate: '2030-06-12' })
    h.wizard.openNewReservation()
    await flushPromises()
    await click(el('[data-step="4"]'))
    await click(el('[data-room-number="101"]'))
    await click(el('[data-step="3"]'))
    // Three guests exceed the 2 that room 101 takes, which both shows the message and clears the
    // chosen room.
    await fill('#bf-guests', '3')
    expect(document.body.textContent).toContain('Room capacity is 2 guests. Please reduce the number of guests.')
    // Step 5 needs a room, and there is none now, so the click is ignored and step 3 stays
    // current.
    await click(el('[data-step="5"]'))
    expect(currentStepLabel()).toContain('Dates')
    // The room step has no room chosen any more.
    await click(el('[data-step="4"]'))
    expect(document.body.querySelector('[data-testid="selected-room"]')).toBeNull()
  })

  it('a check-out before the check-in reads as a date problem on the room step, not as a full house', async () => {
    const h = mountWizard()
    Object.assign(h.wizard.bookingForm, { guestId: 5, checkInDate: '2030-06-12', checkOutDate: '2030-06-10' })
    h.wizard.openNewReservation()
    await flushPromises()
    // Step 3 lets this through because both dates are filled in; their order is judged on the room
    // step.
    await click(el('[data-step="4"]'))
    expect(el('.bf-room-picker [role="alert"]').textContent).toBe('Check Out date must be after Check In date')
    expect(document.body.textContent).not.toContain('No room is free')
    // A stay that ends before it starts yields no availability window, so there is nothing to ask
    // the backend.
    expect(seen.some((s) => s.path === '/bookings/check-availability')).toBe(false)
    await click(el('[data-step="3"]'))
    await fill('#bf-check-out', '2030-06-14')
    await click(el('[data-step="4"]'))
    expect(roomCards()).not.toEqual([])
  })

  it('books short time on several days with one bulk request', async () => {
    const h = mountWizard()
    h.wizard.openNewReservation()
    await flushPromises()
    // The button is matched by a pattern because its text may hold more than the two words.
    await click(button(/Short Time/))
    const duration = el<HTMLSelectElement>('#bf-duration-type')
    duration.selectedIndex = 3 // 3 hours
    duration.dispatchEvent(new Event('change'))
    // The guest is set on the form directly. Step 2 then passes without the picker, and the step 3
    // button can be clicked from step 1.
    h.wizard.bookingForm.guestId = 6
    await flushPromises()
    await click(el('[data-step="3"]'))
    // The days come out of order and 2030-06-12 comes twice, so the chips below show both the
    // sorting and the dropping of repeats. The cross on a chip is its remove button and is cut
    // from the text.
    for (const day of ['2030-06-12', '2030-06-10', '2030-06-12', '2030-06-11']) {
      await fill('#bf-hourly-day', day)
      await click(button('Add Day'))
    }
    expect([...document.body.querySelectorAll('[data-testid="hourly-day"]')].map((c) => c.textContent?.replace('×', '').trim())).toEqual([
      '2030-06-10',
      '2030-06-11',
      '2030-06-12',
    ])
    // Two days before TODAY. The day is refused with a toast, and the checks below confirm that it
    // was not added to the selection.
    await fill('#bf-hourly-day', '2030-05-30')
    await click(button('Add Day'))
    expect(h.toasts()).toContain('error: Hourly booking day cannot be in the past')
    await click(button('Next'))
    // One availability check per day, each from the start time for three hours.
    expect(seen.filter((s) => s.path === '/bookings/check-availability').map((s) => s.query)).toEqual([
      { startDate: '2030-06-10T14:00', endDate: '2030-06-10T17:00', bookingType: 'HOURLY' },
      { startDate: '2030-06-11T14:00', endDate: '2030-06-11T17:00', bookingType: 'HOURLY' },
      { startDate: '2030-06-12T14:00', endDate: '2030-06-12T17:00', bookingType: 'HOURLY' },
    ])
    await click(el('[data-room-number="101"]'))
    await click(button('Next'))
    // The estimate multiplies days, hours and the hourly rate of the Twin type: 3 x 3 x 15.00.
    expect(el('[data-testid="estimate"]').textContent).toContain('3 day(s) x 3 hour(s) x $15.00')
    await click(submitButton())
    expect(seen.find((s) => s.path === '/bookings/hourly/bulk')?.body).toMatchObject({
      guestId: 6,
      roomId: 11,
      selectedDates: ['2030-06-10', '2030-06-11', '2030-06-12'],
      startTime: '14:00',
      hourlyDuration: 3,
    })
    expect(h.toasts()).toContain('success: Created 3 hourly reservation(s)')
  })

  it('keeps the form as typed when the backend refuses the save, and lets it be sent again', async () => {
    // A handler added with server.use is tried before the standard ones, and once uses it up after
    // the first match. The first POST gets the 409 and the second falls through to the normal
    // answer.
    server.use(
      http.post(api('/bookings'), () => HttpResponse.json({ message: 'Room 101 is already booked from 2030-06-10 to 2030-06-12' }, { status: 409 }), {
        once: true,
      }),
    )
    const h = mountWizard()
    Object.assign(h.wizard.bookingForm, { guestId: 5, checkInDate: '2030-06-10', checkOutDate: '2030-06-12' })
    h.wizard.openNewReservation()
    await flushPromises()
    await click(el('[data-step="4"]'))
    await click(el('[data-room-number="101"]'))
    await click(el('[data-step="5"]'))
    await fill('#bf-remark', 'Quiet room')
    // The failure is expected to be logged, so console.error is replaced before the submit, both
    // to check the text and to keep it out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await click(submitButton())
    expect(errors).toHaveBeenCalledWith('[Bookings/saveBooking] Room 101 is already booked from 2030-06-10 to 2030-06-12', expect.anything())
    errors.mockRestore()
    expect(h.toasts()).toContain('error: Room 101 is already booked from 2030-06-10 to 2030-06-12')
    // After the refusal the dialog has to remain open with remark, room and dates intact, and the
    // submit button has to be usable again.
    expect(formTitle()).toBe('New Reservation')
    expect(el<HTMLTextAreaElement>('#bf-remark').value).toBe('Quiet room')
    expect(el('[data-testid="booking-summary"]').textContent).toContain('101 - Twin')
    expect(el('[data-testid="booking-summary"]').textContent).toContain('2030-06-10')
    expect(submitButton().disabled).toBe(false)
    await click(submitButton())
    expect(h.toasts()).toContain('success: Reservation created successfully')
  })

  it('creates a guest on the way and selects it without a reload', async () => {
    const h = mountWizard()
    h.wizard.openNewReservation()
    await flushPromises()
    await click(el('[data-step="2"]'))
    await click(button('+ Create New Guest'))
    // With the name and phone still empty, the button must not send a request.
    await click(button('Create Guest'))
    expect(seen.some((s) => s.path === '/guests')).toBe(false)
    await fill('#bf-guest-first', 'Chipo')
    await fill('#bf-guest-phone', '0966000003')
    await fill('#bf-guest-notes', '  vegetarian  ')
    await click(button('Create Guest'))
    // Fields left empty are sent as empty text, not left out, and the notes lose their outer
    // spaces.
    expect(seen.find((s) => s.path === '/guests')?.body).toEqual({ firstName: 'Chipo', lastName: '', email: '', phone: '0966000003', notes: 'vegetarian' })
    // Next needs a chosen guest on this step, so its being enabled shows that the new guest was
    // selected.
    expect(button('Next').disabled).toBe(false)
    expect(h.toasts()).toContain('success: Guest created successfully and selected')
    expect(document.body.querySelector('#bf-guest-first')).toBeNull()
    expect(el('.multiselect').textContent).toContain('Chipo')
  })

  it('edits a stored booking: needs a reason, keeps the stored agreed rate out for desk staff, sends PUT with the reason', async () => {
    const h = mountWizard({ canSetAgreedRoomRate: false })
    // The stored values differ from the defaults so their origin can be told: times of 15:00 and
    // 10:00 against the property's 14:00 and 11:00, a rate of 60 against the standard 80, and a
    // request text spelled in lower case.
    const stored: Booking = {
      id: 31,
      status: 'CONFIRMED',
      guestId: 5,
      roomId: 11,
      checkInDate: '2030-06-10',
      checkOutDate: '2030-06-12',
      expectedCheckInTime: '2030-06-10T15:00:00',
      expectedCheckOutTime: '2030-06-12T10:00:00',
      numberOfGuests: 2,
      agreedRoomRate: 60,
      totalAmount: 120,
      specialRequests: 'no smoking room\nBring towels',
    }
    h.wizard.startEditBooking(stored)
    await flushPromises()
    expect(el('.bf .dialog-frame__title').textContent).toBe('Edit Booking')
    await click(el('[data-step="5"]'))
    expect(el('[data-testid="booking-summary"]').textContent).toContain('101 - Twin')
    expect(document.body.textContent).toContain('Standard room pricing applies for your role.')
    // The stored 'no smoking room' ticks its box despite the different case, while 'Bring towels'
    // matches no box and stays a free remark.
    const ticked = [...document.body.querySelectorAll<HTMLInputElement>('.bf-checks input')].filter((b) => b.checked)
    expect(ticked.map((b) => b.parentElement?.textContent?.trim())).toEqual(['No smoking room'])
    expect(submitButton().textContent?.trim()).toBe('Update Booking')
    // The reason is asked for on step 2 but checked at the submit, so the last step can be reached
    // without it.
    await click(submitButton())
    expect(h.toasts()).toContain('error: Please provide a reason for modification')
    await click(el('[data-step="2"]'))
    await fill('#bf-edit-reason', '  guest asked  ')
    await click(el('[data-step="5"]'))
    await click(submitButton())
    const put = seen.find((s) => s.method === 'PUT')
    expect(put?.path).toBe('/bookings/31')
    // The stored rate of 60 goes out as null because this user may not set one. The request
    // returns in the spelling of the box, the reason is trimmed, and the check-in time is the
    // booking's own 15:00.
    expect(put?.body).toMatchObject({
      agreedRoomRate: null,
      reason: 'guest asked',
      specialRequests: 'No smoking room\nBring towels',
      expectedCheckInTime: '2030-06-10T15:00:00',
    })
    expect(h.toasts()).toContain('success: Booking updated successfully')
  })

  it('confirms from the row: opens the form on its last step when the policy needs a payment, then checks and sends it', async () => {
    const h = mountWizard({ settings: { confirmationPolicy: 'PAYMENT_ONLY', confirmationMinimumAmount: 50 } })
    const stored: Booking = { id: 44, status: 'RESERVED', guestId: 6, roomId: 11, checkInDate: '2030-06-10', checkOutDate: '2030-06-11', numberOfGuests: 1 }
    // A policy that needs a payment cannot be met from the row alone, so this call opens the
    // dialog and sends no confirmation yet.
    await h.wizard.confirmReservation(stored)
    await flushPromises()
    expect(seen.some((s) => s.path.endsWith('/confirm'))).toBe(false)
    expect(el('.bf .dialog-frame__title').textContent).toBe('Confirm Reservation')
    expect(currentStepLabel()).toContain('Pricing')
    expect(el('[data-testid="confirmation-block"]').textContent).toContain('Current policy: Payment required.')
    expect(el('[data-testid="confirmation-block"]').textContent).toContain('Minimum payment: $50.00.')
    // One cent below the minimum is refused and exactly 50 is accepted, so the limit itself is
    // allowed.
    await fill('#bf-payment-amount', '49.99')
    await click(submitButton())
    expect(h.toasts()).toContain('error: Minimum reservation payment is $50.00')
    await fill('#bf-payment-amount', '50')
    await click(submitButton())
    const confirm = seen.find((s) => s.path === '/bookings/44/confirm')
    // Only the amount was typed. The settlement type follows from the policy, the safe is the
    // first of the list, and the blank note goes out as null.
    expect(confirm?.body).toMatchObject({
      settlementType: 'PAY_NOW',
      paymentAmount: 50,
      paymentMethod: 'CASH',
      safeName: 'Front Safe',
      settlementNote: null,
      guestId: 6,
    })
    expect(h.toasts()).toContain('success: Reservation confirmed successfully')
    expect(h.loadBookings).toHaveBeenCalled()
  })

  it('starts afresh after a cancel on step 4', async () => {
    const h = mountWizard()
    // Every one of these values differs from the start value, so anything that survives the cancel
    // shows up below.
    Object.assign(h.wizard.bookingForm, { guestId: 5, checkInDate: '2030-06-10', checkOutDate: '2030-06-12', numberOfGuests: 2 })
    h.wizard.openNewReservation()
    await flushPromises()
    await click(el('[data-step="4"]'))
    await click(el('[data-room-number="101"]'))
    await click(button('Cancel'))
    expect(formTitle()).toBeNull()
    h.wizard.openNewReservation()
    await flushPromises()
    expect(currentStepLabel()).toContain('Booking Type')
    // No guest, dates, count or room are left over; the times are the property's.
    await click(button('Next'))
    expect(el('.multiselect').textContent).not.toContain('Ana Phiri')
    // The guest step blocks again, which shows that the guest id is gone and not just its label.
    expect(button('Next').disabled).toBe(true)
    await pickGuest('Ben')
    await click(button('Next'))
    // Input values are text, hence '1' for the guest count. The time is filled although the dates
    // are empty because a fresh form takes it from the property settings.
    expect([el<HTMLInputElement>('#bf-check-in').value, el<HTMLInputElement>('#bf-guests').value, el<HTMLInputElement>('#bf-check-in-time').value]).toEqual([
      '',
      '1',
      '14:00',
    ])
    expect(document.body.querySelector('[data-testid="selected-room"]')).toBeNull()
  })
})
