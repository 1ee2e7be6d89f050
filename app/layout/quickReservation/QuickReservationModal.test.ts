// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { h } from 'vue'
import type { Router } from 'vue-router'
import { addDays, toLocalDateString } from '@/core/dates'
import { api, apiPath, button, deferred, mountScreen, settle, unmountAll, until, untilIdle, useTestServer, type Mounted } from '@/testing'
import QuickReservationModal from './QuickReservationModal.vue'
import { RESERVATION_CREATED_EVENT, useReservationModalStore, type ReservationPrefill } from '../../core/stores/reservationModal'

const server = useTestServer()
/**
 * Expected days are counted from this value with addDays, so the cases do not depend on the date
 * they run on.
 */
const today = toLocalDateString(new Date())

/**
 * One guest has only a phone and the other only an email, so a search for "ben@" can match the
 * second one alone.
 */
const GUESTS = [
  { id: 4, firstName: 'Ada', lastName: 'Banda', phone: '+260977000111' },
  { id: 5, firstName: 'Ben', lastName: 'Phiri', email: 'ben@example.com' },
]
/**
 * The room type comes once as an object and once as plain text. The form has to read a type name
 * from both, as the option "#102 - Twin" shows later.
 */
const ROOMS = [
  { id: 7, roomNumber: '101', roomType: { id: 1, name: 'Deluxe' }, status: 'AVAILABLE' },
  { id: 8, roomNumber: '102', roomType: 'Twin' },
]

/**
 * What reached the fake server. The object is filled while a case runs, so it can be read at any
 * point; loads counts the guest requests only, not those for rooms or settings.
 */
interface Backend {
  posts: { path: string; body: unknown }[]
  loads: number
}

/**
 * Without options each endpoint answers with success; an option replaces the answer of one of
 * them. Options are called per request, so a case can change the answer between two loads.
 */
function backend(options: { guests?: () => Response; settings?: () => Response; create?: () => Response | Promise<Response> } = {}): Backend {
  const seen: Backend = { posts: [], loads: 0 }
  // Serves both booking addresses, so posts shows which one was used and how often. The request is
  // recorded before the answer is made, which means that a refused or held booking is counted too.
  const create = async ({ request }: { request: Request }) => {
    seen.posts.push({ path: apiPath(request), body: await request.json() })
    return options.create ? options.create() : new HttpResponse(null, { status: 201 })
  }
  server.use(
    http.get(api('/guests'), () => {
      seen.loads += 1
      return options.guests ? options.guests() : HttpResponse.json(GUESTS)
    }),
    http.get(api('/rooms'), () => HttpResponse.json(ROOMS)),
    http.get(api('/settings'), () => (options.settings ? options.settings() : HttpResponse.json({ checkInTime: '15:00', checkOutTime: '10:00' }))),
    http.post(api('/bookings'), create),
    http.post(api('/bookings/hourly/bulk'), create),
  )
  return seen
}

let screen: Mounted
let router: Router
let created = 0
/**
 * Kept as a named function because removeEventListener needs the same reference that was added.
 */
const countCreated = () => {
  created += 1
}

/**
 * Mounts the modal closed and opens it through the store, with the prefill a caller would pass. It
 * returns only after the loads have ended, so a case can use the fields at once. The named
 * Bookings route is the target of Open Full Form.
 */
async function openDialog(prefill?: ReservationPrefill) {
  screen = await mountScreen(QuickReservationModal, {
    routes: [
      { path: '/', component: { render: () => h('p', 'home') } },
      { path: '/bookings', name: 'Bookings', component: { render: () => h('p', 'bookings') } },
    ],
  })
  router = screen.router
  const store = useReservationModalStore()
  store.open(prefill)
  await untilIdle()
  expect(dialog()).not.toBeNull()
  expect(document.body.textContent).not.toContain('Loading reservation data...')
  return store
}

/**
 * Looked up anew on each call, from the body and not from the mounted element, because the dialog
 * comes and goes during a case.
 */
const dialog = () => document.body.querySelector<HTMLElement>('[role="dialog"]')
const toasts = () => screen.toasts()

/**
 * Finds a control the way a user does, by its visible label: the trimmed text must match exactly,
 * then the label's "for" leads to the element. A missing label, or one tied to no control, throws
 * with its name. The type parameter is only a cast and is not checked.
 */
function field<T extends HTMLElement = HTMLInputElement>(label: string): T {
  const el = [...document.body.querySelectorAll('label')].find((l) => l.textContent?.trim() === label)
  if (!el?.htmlFor) throw new Error(`No field labelled ${label}`)
  return document.getElementById(el.htmlFor) as T
}

/**
 * Setting value from a script fires no event, so the form would not notice the change. The event
 * is sent by hand and the following wait lets Vue update before the next step.
 */
async function setValue(el: HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement, value: string, event: 'input' | 'change' = 'input') {
  el.value = value
  el.dispatchEvent(new Event(event, { bubbles: true }))
  await settle(1)
}

/**
 * Selects report a choice through change, not input. A value that matches no option leaves the
 * select empty, so the wanted option must already be loaded.
 */
const select = (label: string, value: string) => setValue(field<HTMLSelectElement>(label), value, 'change')

beforeEach(() => {
  created = 0
  window.addEventListener(RESERVATION_CREATED_EVENT, countCreated)
})
// The listener sits on window, which unmounting a screen does not touch, so it is taken off
// separately.
afterEach(() => {
  window.removeEventListener(RESERVATION_CREATED_EVENT, countCreated)
  unmountAll()
})

describe('QuickReservationModal', () => {
  it('creates a nightly reservation with exactly its body, raises the event once and closes', async () => {
    const seen = backend()
    // The prefill names 14:00 and 11:00, yet the time fields show 15:00 and 10:00 from the
    // settings: only the day part of a prefilled date-time is used.
    await openDialog({ roomId: 7, checkInDate: `${today}T14:00`, checkOutDate: `${addDays(today, 2)}T11:00`, source: 'calendar' })

    expect(field('Check-In Date').value).toBe(today)
    expect(field('Check-Out Date').value).toBe(addDays(today, 2))
    expect(field('Check-In Time').value).toBe('15:00')
    expect(field('Check-Out Time').value).toBe('10:00')
    expect(field<HTMLSelectElement>('Room').value).toBe('7')
    expect(document.body.querySelector('[data-testid="guest-count"]')?.textContent).toBe('2 guests')

    await select('Guest', '4')
    await setValue(field('Number of Guests'), '2')
    // The blanks around the text must be gone in the request body.
    await setValue(field<HTMLTextAreaElement>('Special Requests (optional)'), '  Ground floor please ')
    button('Create Reservation').click()
    await until(() => dialog() === null, 'the dialog closed')

    expect(seen.posts).toEqual([
      {
        path: '/bookings',
        body: {
          guestId: 4,
          roomId: 7,
          checkInDate: today,
          checkOutDate: addDays(today, 2),
          bookingType: 'NIGHTLY',
          numberOfGuests: 2,
          specialRequests: 'Ground floor please',
          expectedCheckInTime: `${today}T15:00:00`,
          expectedCheckOutTime: `${addDays(today, 2)}T10:00:00`,
        },
      },
    ])
    // toEqual ignores the order of keys, so the order is compared separately. Parsed JSON keeps
    // the order in which the keys were sent.
    expect(Object.keys(seen.posts[0].body as object)).toEqual([
      'guestId',
      'roomId',
      'checkInDate',
      'checkOutDate',
      'bookingType',
      'numberOfGuests',
      'specialRequests',
      'expectedCheckInTime',
      'expectedCheckOutTime',
    ])
    expect(toasts()).toEqual(['success: Reservation created successfully'])
    expect(created).toBe(1)
    // One more round of updates, to show that the dialog stays closed after the event and the
    // toast.
    await settle(1)
    expect(dialog()).toBeNull()
  })

  it('a short-time booking running past midnight is sent once, on the day it starts', async () => {
    const seen = backend()
    // The type comes in lower case and the room id as text, unlike the case above. Both forms have
    // to be accepted, and the body must still carry the room id as the number 8.
    await openDialog({ bookingType: 'hourly', checkInDate: addDays(today, 1), roomId: '8' })
    expect(field('Booking Date').value).toBe(addDays(today, 1))
    expect(document.body.textContent).not.toContain('Check-Out Date')

    await select('Guest', '5')
    await setValue(field('Start Time'), '23:00')
    // Four hours from 23:00 end at 03:00 the next day. The body still names only the starting day,
    // with start time and duration, and no end.
    await select('Duration (hours)', '4')
    button('Create Reservation').click()
    await until(() => dialog() === null, 'the dialog closed')

    // The guest count was not touched and goes out as its default of 1; the empty request text
    // goes out as null.
    expect(seen.posts).toEqual([
      {
        path: '/bookings/hourly/bulk',
        body: {
          guestId: 5,
          roomId: 8,
          selectedDates: [addDays(today, 1)],
          startTime: '23:00',
          hourlyDuration: 4,
          numberOfGuests: 1,
          specialRequests: null,
        },
      },
    ])
    expect(toasts()).toEqual(['success: Hourly reservation created successfully'])
    expect(created).toBe(1)
  })

  it("a taken room is refused with the backend's message; the dialog keeps its form and raises nothing", async () => {
    const message = 'Room 101 is already booked from 2025-03-01 to 2025-03-03'
    const seen = backend({ create: () => HttpResponse.json({ message }, { status: 409 }) })
    // The refusal is logged through console.error. The spy keeps it out of the test output and
    // lets the log text be checked below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await openDialog({ roomId: 7 })
    await select('Guest', '4')
    // The check-out starts at tomorrow, which is no longer after a check-in three days ahead, so
    // the form moves it to the fourth day. That value must survive the refusal as well.
    await setValue(field('Check-In Date'), addDays(today, 3))
    await setValue(field<HTMLTextAreaElement>('Special Requests (optional)'), 'Cot')
    button('Create Reservation').click()
    await vi.waitFor(() => expect(toasts()).toEqual([`error: ${message}`]))
    // Leaves time for a late close or event to show itself before their absence is checked.
    await settle(1)

    expect(seen.posts).toHaveLength(1)
    expect(dialog()).not.toBeNull()
    expect(created).toBe(0)
    expect(field<HTMLSelectElement>('Guest').value).toBe('4')
    expect(field<HTMLSelectElement>('Room').value).toBe('7')
    expect(field('Check-In Date').value).toBe(addDays(today, 3))
    expect(field('Check-Out Date').value).toBe(addDays(today, 4))
    expect(field<HTMLTextAreaElement>('Special Requests (optional)').value).toBe('Cot')
    // The button is usable again, so the user can change the room or the days and send once more.
    expect(button('Create Reservation').disabled).toBe(false)
    expect(log).toHaveBeenCalledWith(`[QuickReservation/submit] ${message}`, expect.anything())
    // Puts the real console.error back, so that later cases do not run with the silent one.
    log.mockRestore()
  })

  it('a double click creates one booking; while it runs the dialog cannot be closed', async () => {
    // The answer is held until the case releases it, which keeps the dialog in its sending state
    // for as long as the checks need.
    const held = deferred()
    const seen = backend({
      create: async () => {
        await held.promise
        return new HttpResponse(null, { status: 201 })
      },
    })
    await openDialog({ roomId: 7 })
    await select('Guest', '4')
    const submit = button('Create Reservation')
    submit.click()
    // Both clicks happen before Vue renders again, so the button is not yet disabled at the second
    // one. The single post at the end therefore depends on the submit handler turning down a
    // second run itself.
    submit.click()
    await settle(1)
    expect(submit.textContent?.trim()).toBe('Creating...')
    expect(submit.disabled).toBe(true)
    // Disabling the fieldset locks the controls inside it together, so the input cannot change
    // while it is being sent.
    expect(field<HTMLSelectElement>('Guest').closest('fieldset')?.disabled).toBe(true)
    button('Close').click()
    document.body.querySelector<HTMLElement>('[data-testid="app-modal-overlay"]')!.click()
    expect(dialog()).not.toBeNull()

    held.resolve()
    await until(() => dialog() === null, 'the dialog closed')
    // Counted only after the dialog has closed, when a second booking would have had time to
    // arrive.
    expect(seen.posts).toHaveLength(1)
    expect(created).toBe(1)
  })

  it('a failing check stands in the error line and a toast, and nothing is sent', async () => {
    const seen = backend()
    await openDialog()
    // Guest and room are both missing here, but only the first failing rule is reported.
    button('Create Reservation').click()
    await settle(1)
    expect(document.body.querySelector('[role="alert"]')?.textContent).toBe('Select a guest.')
    await select('Guest', '4')
    await select('Room', '8')
    // Check-in defaults to today, so this makes both days equal. A nightly stay needs a check-out
    // on a later day.
    await setValue(field('Check-Out Date'), today)
    button('Create Reservation').click()
    await settle(1)
    expect(document.body.querySelector('[role="alert"]')?.textContent).toBe('Check-out date must be after check-in date.')
    // The error line shows the latest failure only, while the toasts of both attempts remain in
    // order.
    expect(toasts()).toEqual(['error: Select a guest.', 'error: Check-out date must be after check-in date.'])
    expect(seen.posts).toEqual([])
  })

  it('switching the type keeps the dates in step with the property times', async () => {
    backend()
    await openDialog({ checkInDate: addDays(today, 1) })
    // Going to hourly keeps the arrival day under another label. The day is then moved to the
    // fifth from today, so going back to nightly has to give the sixth as check-out, not the one
    // from before.
    await select('Booking Type', 'HOURLY')
    expect(field('Booking Date').value).toBe(addDays(today, 1))
    await setValue(field('Booking Date'), addDays(today, 5))
    await select('Booking Type', 'NIGHTLY')
    expect(field('Check-In Date').value).toBe(addDays(today, 5))
    expect(field('Check-Out Date').value).toBe(addDays(today, 6))
    // The hourly form has no check-out time, so the return to nightly has to fill it from the
    // settings again.
    expect(field('Check-Out Time').value).toBe('10:00')
  })

  it('a failed guest load says the lists could not be loaded, with Retry; a failed settings load counts as empty', async () => {
    // Read when a request is answered, so the same handlers can fail, recover and fail again.
    let guestsDown = true
    backend({
      guests: () => (guestsDown ? HttpResponse.json({ message: 'Guest service unavailable' }, { status: 503 }) : HttpResponse.json(GUESTS)),
      settings: () => HttpResponse.json({ message: 'nope' }, { status: 500 }),
    })
    await openDialog()
    // Guests and settings both failed, but only the guest failure raises a toast.
    expect(toasts()).toEqual(['error: Guest service unavailable'])
    expect(dialog()!.textContent).toContain('The guests and rooms could not be loaded.')
    // A failed load must not look like a property without guests or rooms.
    expect(dialog()!.textContent).not.toMatch(/0 guests|0 rooms/)
    expect(button('Create Reservation').disabled).toBe(true)

    guestsDown = false
    button('Retry').click()
    await untilIdle()
    expect(dialog()!.textContent).not.toContain('could not be loaded')
    // The two guests plus the "select" placeholder.
    expect(field<HTMLSelectElement>('Guest').options).toHaveLength(3)
    // The settings still fail on the retry, so these are the form's own default times and not the
    // 15:00 and 10:00 that the fake server gives by default.
    expect(field('Check-In Time').value).toBe('14:00')
    expect(field('Check-Out Time').value).toBe('11:00')

    // A later failed refresh keeps the lists and the form, and says the lists are the earlier ones.
    guestsDown = true
    await setValue(field('Number of Guests'), '2')
    // This time there are lists to fall back on: the three options and the typed guest count stay,
    // and the message says "again".
    button('Refresh Data').click()
    await untilIdle()
    expect(dialog()!.textContent).toContain('could not be loaded again')
    expect([field<HTMLSelectElement>('Guest').options.length, field('Number of Guests').value]).toEqual([3, '2'])
  })

  it('says under the check-out date at once when it does not come after the check-in', async () => {
    backend()
    // Fixed days are enough here, as only their order matters. The eleventh lies before the
    // check-in on the twelfth and the thirteenth after it.
    await openDialog({ checkInDate: '2030-06-12', checkOutDate: '2030-06-14' })
    const errorOf = () => dialog()!.querySelector('[role="alert"]')?.textContent?.trim() ?? ''
    expect(errorOf()).toBe('')
    // No submit is involved; the message has to appear, and later go away, from the change of the
    // field alone.
    await setValue(field('Check-Out Date'), '2030-06-11')
    expect(errorOf()).toBe('Check-out date must be after check-in date.')
    await setValue(field('Check-Out Date'), '2030-06-13')
    expect(errorOf()).toBe('')
  })

  it('a click beside the dialog closes it untouched, and asks before it throws typed input away', async () => {
    backend()
    const store = await openDialog()
    // A function, because reopening the dialog may bring a new overlay element.
    const backdrop = () => document.body.querySelector<HTMLElement>('[data-testid="app-modal-overlay"]')!
    backdrop().click()
    await settle()
    expect(store.isOpen).toBe(false)

    // Opened again with a room given. It is the guest and the text entered next that make the form
    // worth asking about.
    store.open({ roomId: 7 })
    await untilIdle()
    await select('Guest', '4')
    await setValue(field('Special Requests (optional)'), 'Late arrival', 'input')
    backdrop().click()
    await settle()
    expect(store.isOpen).toBe(true)
    expect(document.body.textContent).toContain('Discard what you typed?')
    button('Keep Editing').click()
    await settle()
    expect([store.isOpen, field<HTMLSelectElement>('Guest').value, field<HTMLTextAreaElement>('Special Requests (optional)').value]).toEqual([
      true,
      '4',
      'Late arrival',
    ])
    // Keep Editing only dismisses the question, so another click on the overlay has to ask it
    // again.
    backdrop().click()
    await settle()
    button('Discard').click()
    await settle()
    expect(store.isOpen).toBe(false)
  })

  it('searching narrows the selects without dropping the choice; Refresh Data keeps the form', async () => {
    const seen = backend()
    await openDialog()
    await select('Guest', '4')
    // Only Ben has this in his email. The count shows the one match, while Ada stays selected
    // although the search leaves her out.
    await setValue(document.body.querySelector<HTMLInputElement>('[aria-label="Search guests"]')!, 'ben@')
    expect(document.body.querySelector('[data-testid="guest-count"]')?.textContent).toBe('1 guest')
    expect(field<HTMLSelectElement>('Guest').value).toBe('4')
    // No room is chosen, so nothing is kept besides the placeholder and the match. The lower-case
    // search finds "Twin", so case does not matter.
    await setValue(document.body.querySelector<HTMLInputElement>('[aria-label="Search rooms"]')!, 'twin')
    expect([...field<HTMLSelectElement>('Room').options].map((o) => o.textContent)).toEqual(['Select room', '#102 - Twin'])

    await setValue(field('Number of Guests'), '3')
    button('Refresh Data').click()
    // Opening made the first load and Refresh Data the second. The count is awaited first because
    // right after the click the loading text may not be there yet, and the next wait would then
    // pass too early.
    await vi.waitFor(() => expect(seen.loads).toBe(2))
    await vi.waitFor(() => expect(document.body.textContent).not.toContain('Loading reservation data...'))
    expect(field('Number of Guests').value).toBe('3')
    expect(field<HTMLSelectElement>('Guest').value).toBe('4')
  })

  it('Open Full Form hands room and days to Bookings and closes', async () => {
    backend()
    // An hourly booking has a single day, so checkIn and checkOut in the query are equal. The
    // guest chosen next is not handed over.
    const store = await openDialog({ roomId: 7, bookingType: 'HOURLY', checkInDate: addDays(today, 2) })
    await select('Guest', '4')
    button('Open Full Form').click()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/bookings'))
    expect(router.currentRoute.value.query).toEqual({ new: 'true', roomId: '7', checkIn: addDays(today, 2), checkOut: addDays(today, 2) })
    expect(dialog()).toBeNull()
    // Closing also resets the prefill, so the room does not carry over to the next opening.
    expect(store.prefill.roomId).toBeNull()
  })
})
