// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { useTenantStore } from '@/core/stores/tenant'
import {
  $,
  $$,
  api,
  apiPath,
  button,
  buttonByText,
  buttonTexts,
  byTestId,
  choose,
  click,
  deferred,
  field,
  mountScreen,
  press,
  settle,
  signIn,
  textOf,
  type,
  unmountAll,
  until,
  useTestServer,
} from '@/testing'
import type { PropertySettings } from '@/records/settings'
import LodgeSettings from './LodgeSettings.vue'

// Image decoding is the browser's; here each file's name says what it decodes to.
vi.mock('./logoReading', () => {
  // Reads the size from the start of the name: '512x511.png' gives 512 by 511, while 'broken.png'
  // has no size and rejects like an undecodable image.
  const imageSize = (file: File) => {
    const m = /^(\d+)x(\d+)/.exec(file.name)
    return m ? Promise.resolve({ width: Number(m[1]), height: Number(m[2]) }) : Promise.reject(new Error('not an image'))
  }
  // Encodes the file's name, not its content, so a test can work out the expected data address
  // with btoa on the same name.
  const dataUrl = (file: File) => Promise.resolve(`data:${file.type};base64,${btoa(file.name)}`)
  // The fakes are offered both as single functions and inside the readers object, so either way of
  // importing them gets the same behaviour.
  return { readImageSize: imageSize, readDataUrl: dataUrl, browserLogoReaders: { imageSize, dataUrl } }
})

const server = useTestServer()
beforeEach(() => {
  // Keeps provoked failures from filling the test output; restoreAllMocks below brings the real
  // console back after each test.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  signIn({ username: 'admin', role: 'ADMIN', permissions: ['SETTINGS_MANAGE'] })
})
afterEach(() => {
  vi.restoreAllMocks()
  unmountAll()
})

/**
 * The settings record most tests begin with. Its rates are fractions, so 0.16 appears in the form
 * as 16 and 0.015 as 1.5. It has no logo addresses; the logo tests add their own.
 */
const STORED: PropertySettings = {
  propertyType: 'Hotel',
  currency: 'ZMW',
  currencySymbol: 'K',
  currencyName: 'Zambian Kwacha',
  checkInTime: '14:00',
  checkOutTime: '11:00',
  lateCheckoutFee: 150,
  paymentPolicy: 'UPFRONT',
  reservationConfirmationPolicy: 'FLEXIBLE',
  tourismLevyEnabled: true,
  tourismLevyRate: 0.015,
  vatEnabled: true,
  vatRate: 0.16,
  checkoutReminderHours: 2,
  cleaningAutoReleaseMinutes: 45,
}

/**
 * The base flag is what adds "(Base)" to the option's label in the currency list.
 */
const CURRENCIES = [
  { code: 'ZMW', symbol: 'K', name: 'Zambian Kwacha', base: true },
  { code: 'USD', symbol: '$', name: 'US Dollar', base: false },
]

/**
 * The separately loaded and saved records of the screen. Each name other than 'settings' is also
 * the last piece of its path.
 */
type Part = 'settings' | 'currencies' | 'auto-tip' | 'lodge-info' | 'guest-notifications'

interface Options {
  settings?: PropertySettings
  /** GET answers 500 for these. */
  failLoad?: Part[]
  /** PUT answers 500 for these. */
  failSave?: Part[]
  /**
   * A percentage as typed, not a fraction: 10 means 10 %. Left out, the backend answers 0.
   */
  autoTip?: number
}

interface Seen {
  /** "METHOD /path" in the order the requests arrived. */
  calls: string[]
  /**
   * The latest PUT body of each part; a second save overwrites the first one's.
   */
  bodies: Record<string, unknown>
}

const pathOf = (part: Part) => (part === 'settings' ? '/settings' : `/settings/${part}`)

/**
 * Installs a GET and a PUT handler for each part over a small in-memory store and returns the live
 * record of what arrives. Handlers added later take precedence, so calling this again mid-test
 * replaces the earlier answers, and the new record starts empty.
 */
function backend(options: Options = {}): Seen {
  const seen: Seen = { calls: [], bodies: {} }
  const stored: Record<Part, unknown> = {
    settings: options.settings ?? STORED,
    currencies: CURRENCIES,
    'auto-tip': { autoTip: options.autoTip ?? 0 },
    'lodge-info': { name: 'Riverside Lodge', contactEmail: 'desk@riverside.example', contactPhone: '+260211', address: 'Great East Road' },
    'guest-notifications': [],
  }
  const parts: Part[] = ['settings', 'currencies', 'auto-tip', 'lodge-info', 'guest-notifications']
  for (const part of parts) {
    server.use(
      http.get(api(pathOf(part)), ({ request }) => {
        // Noted before the failure is decided, so a refused request still counts as sent.
        seen.calls.push(`GET ${apiPath(request)}`)
        if (options.failLoad?.includes(part)) return HttpResponse.json({ message: `${part} is down` }, { status: 500 })
        return HttpResponse.json(stored[part] as object)
      }),
      http.put(api(pathOf(part)), async ({ request }) => {
        seen.calls.push(`PUT ${apiPath(request)}`)
        const body = await request.json()
        // The body is kept even when the save is then refused.
        seen.bodies[part] = body
        if (options.failSave?.includes(part)) return HttpResponse.json({ message: `${part} refused` }, { status: 500 })
        // A settings save is merged over the stored record, so fields the screen does not send,
        // such as paymentPolicy, survive. The other parts are replaced whole.
        stored[part] = part === 'settings' ? { ...(stored.settings as object), ...(body as object) } : body
        return HttpResponse.json(stored[part] as object)
      }),
    )
  }
  return seen
}

/**
 * Matches the whole trimmed label. The assertion hides a missing tab from the compiler, so a wrong
 * label shows up as a failure at its first use.
 */
const tab = (label: string) => $$<HTMLButtonElement>('[role="tab"]').find((t) => t.textContent?.trim() === label)!
const dialog = () => byTestId('settings-confirm')
/**
 * Turns each entry of the confirmation list into one line, "name old → new", so a test can compare
 * the whole list and its order at once.
 */
const changeTexts = () =>
  $$('.ls-change').map((li) => `${textOf($('.ls-change__name', li))} ${textOf($('.ls-change__old', li))} → ${textOf($('.ls-change__new', li))}`)
/**
 * Leaves the loads out, so the assertions speak only about what was saved and in which order.
 */
const puts = (seen: Seen) => seen.calls.filter((c) => c.startsWith('PUT'))

/**
 * Mounts the screen and waits for the loading text to go. That also happens after failed loads, so
 * tests of failures use it too.
 */
async function openSettings(): Promise<Awaited<ReturnType<typeof mountScreen>>> {
  const screen = await mountScreen(LodgeSettings, { path: '/settings' })
  await until(() => !textOf().includes('Loading settings...'), 'the settings to load')
  return screen
}

/**
 * Goes through both steps of a save: the first button only opens the confirmation, the second one
 * sends.
 */
async function saveAndConfirm(): Promise<void> {
  await click(button('Save Settings'))
  await press(button('Confirm & Save'))
}

describe('LodgeSettings', () => {
  it('loads the five records together and shows the stored values', async () => {
    const held = deferred()
    const seen = backend()
    // Takes precedence over the backend's own settings GET and holds its answer back, while noting
    // the request in the same record.
    server.use(
      http.get(api('/settings'), async () => {
        seen.calls.push('GET /settings')
        await held.promise
        return HttpResponse.json(STORED)
      }),
    )
    const screen = await mountScreen(LodgeSettings, { path: '/settings' })
    // All five requests arrive while the settings answer is still held, which shows that no load
    // waits for another to finish.
    await until(() => seen.calls.length === 5, 'all five loads')
    expect(textOf()).toContain('Loading settings...')
    // The tabs must not appear before the settings are there, or default values could be taken for
    // stored ones.
    expect($$('[role="tab"]')).toHaveLength(0)
    held.resolve()
    await until(() => !textOf().includes('Loading settings...'))

    expect($$('[role="tab"]').map((t) => [t.textContent?.trim(), t.getAttribute('aria-selected')])).toEqual([
      ['General', 'true'],
      ['Fees & Charges', 'false'],
      ['Notifications', 'false'],
    ])
    const currency = field<HTMLSelectElement>('Currency')
    expect([...currency.options].map((o) => o.textContent?.trim())).toEqual(['Zambian Kwacha (Base)', 'US Dollar'])
    expect(currency.value).toBe('ZMW')
    expect(field('Standard Check-In Time *').value).toBe('14:00')
    expect(field('Cleaning Timer to Auto-Set Available (minutes)').value).toBe('45')
    await click(tab('Fees & Charges'))
    // The stored fraction 0.015 times 100 gives the 1.5 shown, and 0.16 gives 16.
    expect(field('Levy Percentage').value).toBe('1.5')
    expect(field('VAT Percentage').value).toBe('16')
    expect(textOf()).toContain('Stored as a rate (e.g. 0.015 when saving).')
    // Loading the settings also hands the property type to the tenant store, which belongs to the
    // same pinia as the mounted screen.
    expect(useTenantStore(screen.pinia).propertyType).toBe('Hotel')
    expect(screen.toasts()).toEqual([])
  })

  it('lists the changes, then saves the parts in order with the rates as fractions', async () => {
    const seen = backend()
    const screen = await openSettings()
    await type(field('Standard Check-In Time *'), '15:30')
    await click(tab('Fees & Charges'))
    await type(field('VAT Percentage'), '17.5')
    await type(field('Levy Percentage'), '2.5')
    // The hint follows the typing: 2.5 divided by 100 is 0.025.
    expect(textOf()).toContain('Stored as a rate (e.g. 0.025 when saving).')
    await click(tab('General'))
    await click(button('Save Settings'))

    expect(textOf(dialog())).toContain('The following settings will be updated:')
    // Times are listed on the twelve-hour clock and rates as percentages with two decimals. The
    // list keeps its own order: the levy stands before VAT although VAT was typed first.
    expect(changeTexts()).toEqual(['Check-In Time 2:00 PM → 3:30 PM', 'Tourism Levy Rate 1.50% → 2.50%', 'VAT Rate 16.00% → 17.50%'])
    await press(button('Confirm & Save'))

    // The settings record goes first and the others follow. The auto tip is missing because it was
    // not touched.
    expect(puts(seen)).toEqual(['PUT /settings', 'PUT /settings/lodge-info', 'PUT /settings/guest-notifications'])
    const body = seen.bodies.settings as Record<string, unknown>
    // Pins the number of fields sent, so a field added to or dropped from the save must be changed
    // here as well.
    expect(Object.keys(body)).toHaveLength(27)
    expect(body).toMatchObject({ checkInTime: '15:30', vatRate: 0.175, tourismLevyRate: 0.025, currency: 'ZMW', currencySymbol: 'K' })
    expect(body).not.toHaveProperty('paymentPolicy')
    // The backend stored an empty list, yet eight messages are sent: the screen fills in its
    // built-in ones.
    expect((seen.bodies['guest-notifications'] as unknown[]).length).toBe(8)
    expect(screen.toasts()).toEqual(['success: Settings saved successfully'])
    expect(dialog()).toBeNull()

    // The saved values are now the ones compared against, so nothing is listed, yet confirming
    // stays possible.
    await click(button('Save Settings'))
    expect(textOf(dialog())).toContain('No changes detected.')
    expect(buttonByText('Confirm & Save')?.disabled).toBe(false)
    await click(button('Cancel'))
    expect(dialog()).toBeNull()
  })

  it('sends the auto tip only when it changed, once', async () => {
    const seen = backend({ autoTip: 10 })
    await openSettings()
    await click(tab('Fees & Charges'))
    expect(field('Auto Tip Percentage').value).toBe('10')
    await type(field('Auto Tip Percentage'), '12.5')
    await click(button('Save Settings'))
    expect(changeTexts()).toEqual(['Auto Tip Percentage 10.00% → 12.50%'])
    await press(button('Confirm & Save'))
    // When it is sent, the auto tip has its place between the settings record and the property
    // details.
    expect(puts(seen)).toEqual(['PUT /settings', 'PUT /settings/auto-tip', 'PUT /settings/lodge-info', 'PUT /settings/guest-notifications'])
    expect(seen.bodies['auto-tip']).toEqual({ autoTip: 12.5 })

    // Empties the array in place, because the handlers go on pushing into this same one.
    seen.calls.length = 0
    await saveAndConfirm()
    // After the first save 12.5 is the stored value, so the second save finds no change and leaves
    // the tip out.
    expect(puts(seen)).toEqual(['PUT /settings', 'PUT /settings/lodge-info', 'PUT /settings/guest-notifications'])
  })

  it('number fields keep what is typed, the auto tip (kept as text) too', async () => {
    const seen = backend({ autoTip: 10 })
    await openSettings()
    await click(tab('Fees & Charges'))
    // Texts that a trip through a number would shorten: '12.50' would come back as '12.5' and
    // '16.0' as '16'.
    const typed: Array<[string, string]> = [
      ['Auto Tip Percentage', '12.50'],
      ['Late Check-Out Fee', '120.50'],
      ['VAT Percentage', '16.0'],
      ['Levy Percentage', '1.50'],
    ]
    for (const [label, text] of typed) {
      await type(field(label), text)
      // Gives the screen time to render again, which is when a rewritten value would replace the
      // typed one.
      await settle(2)
      // The label is compared along with the value, so a failure names the field.
      expect([label, field(label).value]).toEqual([label, text])
    }
    await type(field('Auto Tip Percentage'), '')
    await settle(2)
    // A cleared field stays empty and does not jump to 0.
    expect(field('Auto Tip Percentage').value).toBe('')
    await type(field('Auto Tip Percentage'), '12.50')
    await saveAndConfirm()
    // The field holds the text '12.50', but the save sends the number 12.5.
    expect(seen.bodies['auto-tip']).toEqual({ autoTip: 12.5 })
  })

  it('a chosen currency brings its symbol and name into the save and the money of the list', async () => {
    const seen = backend()
    await openSettings()
    await choose(field<HTMLSelectElement>('Currency'), 'US Dollar')
    expect(field('Currency Name (Quarlo)').value).toBe('US Dollar')
    await click(tab('Fees & Charges'))
    await type(field('Late Check-Out Fee'), '120')
    await click(button('Save Settings'))
    // Both fees carry the new symbol, the old 150 too, because only the sign changes and no amount
    // is converted.
    expect(changeTexts()).toEqual(['Currency ZMW → USD', 'Late Check-Out Fee $150.00 → $120.00'])
    await press(button('Confirm & Save'))
    // Only the code was chosen by hand; symbol and name come from the matching entry of the
    // currency list.
    expect(seen.bodies.settings).toMatchObject({ currency: 'USD', currencySymbol: '$', currencyName: 'US Dollar', lateCheckoutFee: 120 })
  })

  it('after a refused settings record sends nothing more; after a refused part the rest still runs', async () => {
    const refused = backend({ failSave: ['settings'] })
    const first = await openSettings()
    await saveAndConfirm()
    // The settings record is the gate: once it is refused, the property details and messages are
    // not sent.
    expect(puts(refused)).toEqual(['PUT /settings'])
    expect(first.toasts()).toEqual(['error: settings refused'])
    // Removes the first screen so that the lookups below find the fields and buttons of the second
    // one only.
    first.unmount()

    const partly = backend({ failSave: ['lodge-info', 'guest-notifications'] })
    const second = await openSettings()
    await saveAndConfirm()
    expect(puts(partly)).toEqual(['PUT /settings', 'PUT /settings/lodge-info', 'PUT /settings/guest-notifications'])
    // Each refused part gives its own error toast. The closing success toast still comes, since
    // the settings record itself was stored.
    expect(second.toasts()).toEqual(['error: lodge-info refused', 'error: guest-notifications refused', 'success: Settings saved successfully'])
  })

  it('runs one save at a time and shows it', async () => {
    const held = deferred()
    const seen = backend()
    // Holds the first PUT open, so the screen can be looked at in the middle of a save.
    server.use(
      http.put(api('/settings'), async ({ request }) => {
        seen.calls.push('PUT /settings')
        await held.promise
        return HttpResponse.json({ ...STORED, ...((await request.json()) as object) })
      }),
    )
    await openSettings()
    await click(button('Save Settings'))
    await click(button('Confirm & Save'))
    // Waits until the request has really arrived, so the checks below run during the save and not
    // before it.
    await until(() => seen.calls.includes('PUT /settings'))
    const submit = $<HTMLButtonElement>('button[type="submit"]')!
    expect([submit.textContent?.trim(), submit.disabled]).toEqual(['Saving...', true])
    await click(tab('Fees & Charges'))
    expect(field('Auto Tip Percentage').disabled).toBe(true)
    // The event is sent straight to the form, because a disabled button would swallow a click.
    // This tests the guard in the submit handling and not just the button.
    submit.closest('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    await settle()
    // A second submit during the save must not even open the confirmation.
    expect(dialog()).toBeNull()
    held.resolve()
    // Once the held answer is released, the remaining two parts follow, and the extra submit has
    // added none.
    await until(() => puts(seen).length === 3)
    expect(puts(seen)).toEqual(['PUT /settings', 'PUT /settings/lodge-info', 'PUT /settings/guest-notifications'])
  })

  it('points out a field that fails its rule on a hidden tab instead of confirming', async () => {
    const seen = backend()
    await openSettings()
    await click(tab('Fees & Charges'))
    await type(field('VAT Percentage'), '150')
    // Moves away from the tab with the wrong value, so the field is hidden when the save is tried.
    await click(tab('General'))
    await click(button('Save Settings'))
    expect(dialog()).toBeNull()
    // The screen goes back to the tab that owns the field, since a hidden field could not take the
    // focus checked next.
    expect(tab('Fees & Charges').getAttribute('aria-selected')).toBe('true')
    expect(document.activeElement).toBe(field('VAT Percentage'))
    // A disabled field is exempt from its rule.
    await click($('input[name="vatEnabled"]'))
    // VAT is switched off now, so its field is disabled and the 150 still in it no longer stops
    // the confirmation.
    await click(button('Save Settings'))
    expect(dialog()).not.toBeNull()
    // The confirmation was opened but never accepted, so nothing has been sent.
    expect(puts(seen)).toEqual([])
  })

  it.each([
    ['Fees & Charges', 'Late Check-Out Fee', '10000000.01'],
    ['Fees & Charges', 'Minimum Reservation Payment Amount', '99999999999'],
    ['Fees & Charges', 'Auto Tip Percentage', '100.5'],
    ['General', 'Max Overbooking Per Room', '99999999999'],
    ['General', 'Cleaning Timer to Auto-Set Available (minutes)', '1441'],
    ['General', 'Checkout Reminder Lead Time (hours)', '721'],
  ])('refuses on %s a %s beyond what the backend takes (%s) before the confirmation', async (owner, label, value) => {
    // Each row of the table runs as its own test, with the owner naming the tab to open before the
    // field is typed into.
    const seen = backend({ settings: { ...STORED, reservationConfirmationPolicy: 'PAYMENT_ONLY' } })
    await openSettings()
    await click(tab(owner))
    await type(field(label), value)
    await click(button('Save Settings'))
    expect(dialog()).toBeNull()
    // The refused field takes the focus, so the user lands on the value to correct.
    expect(document.activeElement).toBe(field(label))
    expect(puts(seen)).toEqual([])
  })

  it('after a failed settings load names it, keeps every save back, and loads again on Reload', async () => {
    const seen = backend({ failLoad: ['settings'] })
    const screen = await openSettings()
    expect(screen.toasts()).toEqual(['error: settings is down'])
    expect(textOf(byTestId('settings-load-failed'))).toContain('Could not load the settings.')
    // With no stored values loaded, a save could overwrite the real settings with the form's
    // defaults, so the button is off.
    expect(button('Save Settings').disabled).toBe(true)
    // Enter in a field submits the form, and still nothing is saved.
    field('Standard Check-In Time *')
      .closest('form')!
      .dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    // The button is disabled, so this click must have no effect either.
    await click(buttonByText('Save Settings'))
    expect(dialog()).toBeNull()
    expect(puts(seen)).toEqual([])

    // From here on the new backend answers, with the settings load working again; the calls before
    // Reload stay in the old record.
    const again = backend()
    await press(button('Reload'))
    expect(byTestId('settings-load-failed')).toBeNull()
    expect(field<HTMLSelectElement>('Currency').value).toBe('ZMW')
    await saveAndConfirm()
    expect(puts(again)).toEqual(['PUT /settings', 'PUT /settings/lodge-info', 'PUT /settings/guest-notifications'])
    // Values from the stored record in the body show that the save carries what Reload brought.
    expect(again.bodies.settings).toMatchObject({ propertyType: 'Hotel', vatRate: 0.16 })
    expect(screen.toasts().at(-1)).toBe('success: Settings saved successfully')
  })

  it('after a failed load of the property details leaves them out of the save until Reload brings them', async () => {
    const seen = backend({ failLoad: ['lodge-info', 'guest-notifications'] })
    const screen = await openSettings()
    // A failure of these two parts raises no toast; the notice on the screen names them instead.
    expect(screen.toasts()).toEqual([])
    expect(textOf(byTestId('settings-load-failed'))).toContain('Could not load the Property Info and the guest automatic messages.')
    await saveAndConfirm()
    // The parts that failed to load are held out, so their stored values cannot be overwritten
    // with blanks. The settings record loaded and is saved as usual.
    expect(puts(seen)).toEqual(['PUT /settings'])
    expect(screen.toasts()).toEqual(['success: Settings saved successfully'])

    const again = backend()
    await press(button('Reload'))
    // Reload asks only for the two parts that are missing. The parts already loaded are not
    // fetched again, which would cost the user any unsaved entries there.
    expect(again.calls).toEqual(['GET /settings/lodge-info', 'GET /settings/guest-notifications'])
    expect(byTestId('settings-load-failed')).toBeNull()
    await saveAndConfirm()
    // With both parts loaded, they take their usual places in the save again.
    expect(puts(again)).toEqual(['PUT /settings', 'PUT /settings/lodge-info', 'PUT /settings/guest-notifications'])
    expect(again.bodies['lodge-info']).toMatchObject({ name: 'Riverside Lodge', address: 'Great East Road' })
  })
})

/**
 * Every message block repeats the same labels and buttons, so lookups inside one need this element
 * as their root.
 */
const messageBlock = (eventKey: string) => $(`[data-event="${eventKey}"]`)!
const messageText = (eventKey: string) => $<HTMLTextAreaElement>(`#ls-message-${eventKey}`)!
/**
 * The root narrows the search to one message block; left out, the whole page is searched.
 */
const checkbox = (label: string, root: ParentNode = document.body) => field(label, root)

async function chooseFile(label: string, file: File): Promise<void> {
  const input = $<HTMLInputElement>(`input[aria-label="${label}"]`)!
  // A script cannot fill a file input with a plain array, so the property is laid over the element
  // itself. It is configurable because the same input is given several files in turn.
  Object.defineProperty(input, 'files', { value: [file], configurable: true })
  // Setting the property fires nothing by itself, so the change event a browser would send is
  // raised by hand.
  input.dispatchEvent(new Event('change'))
  await settle()
}

describe('guest automatic messages and the room alert', () => {
  it('shows the built-in messages, inserts variables at the caret, resets, and sends trimmed texts', async () => {
    const seen = backend()
    await openSettings()
    await click(tab('Notifications'))
    // The backend holds no messages, so these titles come from the screen's built-in list, in its
    // order.
    expect($$('.ls-message h3').map((h) => textOf(h))).toEqual([
      'Guest Profile Created',
      'Reservation Created',
      'Booking Confirmation',
      'Check-in Welcome',
      'Checkout Reminder',
      'Stay Changed',
      'Room Transfer',
      'Staff Reply',
    ])
    expect(field<HTMLTextAreaElement>('Room Auto-Release Alert Message').value).toBe(
      'Room {roomNumber} moved from CLEANING to AVAILABLE after {releaseMinutes} minutes at {releasedAt}.',
    )

    const welcome = messageText('CHECKIN_WELCOME')
    // Variable buttons are the ones whose text starts with a brace; the filter drops the others in
    // the block.
    expect(buttonTexts(messageBlock('CHECKIN_WELCOME')).filter((t) => t.startsWith('{'))).toEqual(['{guestName}', '{billLink}'])
    await type(welcome, 'Hello there')
    // Puts the caret right behind "Hello", in front of the space.
    welcome.setSelectionRange(5, 5)
    await click(button('{billLink}', messageBlock('CHECKIN_WELCOME')))
    // The insertion adds a space before the variable because a letter precedes it, and none after
    // it because a space already follows.
    expect(welcome.value).toBe('Hello {billLink} there')
    expect(document.activeElement).toBe(welcome)
    // The caret ends behind the inserted variable: 5 letters, 1 space and the 10 characters of
    // {billLink} make 16.
    expect(welcome.selectionStart).toBe(16)
    // A variable typed into the text joins the legend after the known ones.
    await type(welcome, `${welcome.value} {roomType}`)
    expect(textOf(messageBlock('CHECKIN_WELCOME'))).toContain('{roomType} - Dynamic value from booking/guest context')

    await type(messageText('STAY_CHANGED'), 'Changed ')
    // The reset touches only its own block; the welcome text typed above is still there in the
    // save below.
    await click(button('Reset to default message', messageBlock('STAY_CHANGED')))
    expect(messageText('STAY_CHANGED').value).toBe(
      'Hello {guestName}, your checkout date changed from {previousCheckOutDate} to {checkOutDate}. Reason: {reason}.',
    )
    // A text of nothing but spaces is not sent as it is; the body checked below holds the default
    // message in its place.
    await type(messageText('ROOM_TRANSFERRED'), '   ')

    // Switched off: the channels, the text and the legend are disabled but kept and sent.
    const reply = messageBlock('STAFF_REPLY')
    expect(checkbox('Send this automatically', reply).checked).toBe(false)
    expect(checkbox('Send by WhatsApp', reply).disabled).toBe(true)
    expect(messageText('STAFF_REPLY').disabled).toBe(true)
    expect(button('{staffReply}', reply).disabled).toBe(true)
    // Resetting remains possible while the message is switched off.
    expect(button('Reset to default message', reply).disabled).toBe(false)

    await saveAndConfirm()
    const sent = seen.bodies['guest-notifications'] as Record<string, unknown>[]
    // An exact comparison, so a field added to a sent message has to be added here too.
    expect(sent.find((e) => e.eventKey === 'CHECKIN_WELCOME')).toEqual({
      eventKey: 'CHECKIN_WELCOME',
      sendAutomatically: true,
      sendEmail: true,
      sendWhatsApp: true,
      sendBillLink: true,
      message: 'Hello {billLink} there {roomType}',
    })
    expect(sent.find((e) => e.eventKey === 'ROOM_TRANSFERRED')?.message).toBe(
      'Hello {guestName}, your room was changed from {previousRoomNumber} to {roomNumber}. Reason: {reason}.',
    )
    // The channel choices keep their values while the message is off, so WhatsApp is still sent as
    // true.
    expect(sent.find((e) => e.eventKey === 'STAFF_REPLY')).toMatchObject({ sendAutomatically: false, sendEmail: false, sendWhatsApp: true })
  })

  it('inserts an alert variable at the caret of the alert text', async () => {
    const seen = backend()
    await openSettings()
    await click(tab('Notifications'))
    const alert = field<HTMLTextAreaElement>('Room Auto-Release Alert Message')
    await type(alert, 'Room freed')
    // The caret stands behind "Room", so the variable lands between the two words with a space
    // added in front, as in the guest messages.
    alert.setSelectionRange(4, 4)
    await click(button('{roomNumber}'))
    expect(alert.value).toBe('Room {roomNumber} freed')
    await click(checkbox('Send auto-release alert by Email'))
    await saveAndConfirm()
    // The alert belongs to the settings record, so its text and its e-mail switch travel there and
    // not with the guest messages. The one click turned the switch from on to off.
    expect(seen.bodies.settings).toMatchObject({ roomAutoReleaseAlertMessage: 'Room {roomNumber} freed', roomAutoReleaseNotifyEmail: false })
  })

  it('keeps the list it sent when the save answers without one, so a further save keeps the texts', async () => {
    const seen = backend()
    const bodies: unknown[] = []
    // Replaces the backend's answer with an empty 204, so the screen gets no list to take over,
    // and collects each body because both saves matter here.
    server.use(
      http.put(api('/settings/guest-notifications'), async ({ request }) => {
        bodies.push(await request.json())
        return new HttpResponse(null, { status: 204 })
      }),
    )
    await openSettings()
    await click(tab('Notifications'))
    await type(messageText('CHECKIN_WELCOME'), 'Our own welcome')
    await saveAndConfirm()
    // With no list in the answer, the text must come from what was sent and not fall back to the
    // built-in message.
    expect(messageText('CHECKIN_WELCOME').value).toBe('Our own welcome')
    // Changes a settings field only, so the second save shows what happens to messages nobody
    // touched since the first.
    await type(field('Standard Check-In Time *'), '15:00')
    await saveAndConfirm()
    expect(bodies).toHaveLength(2)
    expect((bodies[1] as { eventKey: string; message: string }[]).find((e) => e.eventKey === 'CHECKIN_WELCOME')?.message).toBe('Our own welcome')
    // Confirms that both saves went through; only the messages handler was replaced, so the
    // backend still records the settings.
    expect(seen.calls.filter((c) => c === 'PUT /settings')).toHaveLength(2)
  })
})

describe('property information and logos', () => {
  // Both logos exist as stored addresses, so the tests can tell a kept address from newly chosen
  // image data.
  const stored = { ...STORED, propertyLogoSquareUrl: 'https://cdn.example/square.png', propertyLogoBannerUrl: 'https://cdn.example/banner.png' }

  it('refuses a file that fails a check and changes nothing; takes a fitting one beside the stored address', async () => {
    const seen = backend({ settings: stored })
    const screen = await openSettings()
    expect(textOf()).toContain('Property Info')
    expect($<HTMLImageElement>('img[alt="Square logo preview"]')?.src).toBe('https://cdn.example/square.png')
    // One file for each check: a wrong type, sides of 512 and 511 that are not equal, a name the
    // fake reader rejects, and a banner of 599 by 500, whose ratio of 1.198 falls just short of
    // 1.2.
    const refusals: [string, File, string][] = [
      ['Square logo file', new File(['x'], 'doc.pdf', { type: 'application/pdf' }), 'Please select an image file'],
      ['Square logo file', new File(['x'], '512x511.png', { type: 'image/png' }), 'Square logo must have equal width and height'],
      ['Square logo file', new File(['x'], 'broken.png', { type: 'image/png' }), 'Failed to read logo image'],
      ['Banner logo file', new File(['x'], '599x500.png', { type: 'image/png' }), 'Banner logo must be a wide image (minimum ratio 1.2:1)'],
    ]
    for (const [label, file, message] of refusals) {
      await chooseFile(label, file)
      // The file name is passed as the message, so a failure tells which case broke.
      expect(screen.toasts().at(-1), file.name).toBe(`error: ${message}`)
      // The input is emptied after a refusal; a browser sends no change event when the same file
      // is picked twice in a row.
      expect($<HTMLInputElement>(`input[aria-label="${label}"]`)!.value).toBe('')
    }
    expect($<HTMLImageElement>('img[alt="Square logo preview"]')?.src).toBe('https://cdn.example/square.png')

    await chooseFile('Square logo file', new File(['x'], '512x512.png', { type: 'image/png' }))
    // The preview shows the chosen image at once, before anything is saved.
    expect($<HTMLImageElement>('img[alt="Square logo preview"]')?.src).toBe(`data:image/png;base64,${btoa('512x512.png')}`)
    // Both logos have a button with this text, so the search is limited to the banner's group.
    await click(button('Remove', $('[aria-label="Banner Logo"]')!))
    expect(textOf()).toContain('No banner logo')
    expect($('img[alt="Banner logo preview"]')).toBeNull()

    await type(field('Property Type'), 'Safari Camp')
    await type(field('Contact Email'), 'desk@camp.example')
    await saveAndConfirm()
    // A new square logo is sent as image data next to its old address. A removed banner is sent as
    // two empty strings, not left out, so that the merge on the backend clears it.
    expect(seen.bodies.settings).toMatchObject({
      propertyType: 'Safari Camp',
      propertyLogoSquareUrl: 'https://cdn.example/square.png',
      propertyLogoSquareBase64: `data:image/png;base64,${btoa('512x512.png')}`,
      propertyLogoBannerUrl: '',
      propertyLogoBannerBase64: '',
    })
    expect(seen.bodies['lodge-info']).toMatchObject({ contactEmail: 'desk@camp.example' })
  })

  it('holds the save back for a contact e-mail that is not an address', async () => {
    const seen = backend()
    await openSettings()
    await type(field('Contact Email'), 'not an address')
    await click(button('Save Settings'))
    expect(dialog()).toBeNull()
    // As with the number fields, the focus shows which entry stopped the save.
    expect(document.activeElement).toBe(field('Contact Email'))
    expect(puts(seen)).toEqual([])
  })
})

describe('checkout reminder diagnostics', () => {
  // Answers the diagnostics request with whatever the test supplies and returns the array of
  // queries. It is filled as requests arrive, so it can be read after later loads as well.
  function reminders(answer: () => Response | Promise<Response>): URLSearchParams[] {
    const queries: URLSearchParams[] = []
    server.use(
      http.get(api('/notifications/checkout-reminders/diagnostics'), ({ request }) => {
        queries.push(new URL(request.url).searchParams)
        return answer()
      }),
    )
    return queries
  }

  it('sends the filter as the query with the limit held in range, and shows the records', async () => {
    backend()
    // Holds the answer so that the loading text and the disabled buttons can be seen.
    const held = deferred()
    const queries = reminders(async () => {
      await held.promise
      return HttpResponse.json([
        {
          notificationId: 7,
          sentAt: '2025-03-10T09:00:00',
          bookingId: 12,
          guestName: 'Ada Mwansa',
          roomNumber: '101',
          checkOutDate: '2025-03-10',
          sentChannels: ['WHATSAPP', 'EMAIL'],
          notificationWindowKey: 'CHECKOUT_REMINDER:12:2025-03-10T11:00',
          sendEmailConfigured: true,
          sendWhatsAppConfigured: false,
        },
        { notificationId: 8, sentChannels: [] },
      ])
    })
    await openSettings()
    // 0 is no booking number, and the exact comparison of the query below shows that it is left
    // out.
    await type(field('Booking #'), '0')
    await type(field('Start Date'), '2025-03-01')
    await type(field('Limit'), '900')
    await click(button('Load Diagnostics'))
    expect(textOf()).toContain('Loading checkout reminder diagnostics...')
    expect(buttonByText('Loading...')?.disabled).toBe(true)
    expect(button('Clear').disabled).toBe(true)
    held.resolve()
    await until(() => $$('.ls-table tbody tr').length === 2, 'the records')
    // The limit of 900 is cut to 500. The comparison is exact, so fields left empty must not
    // appear as blank parameters.
    expect(Object.fromEntries(queries[0])).toEqual({ limit: '500', startDate: '2025-03-01' })
    // The corrected limit is written back, so the field shows what was really asked for.
    expect(field('Limit').value).toBe('500')
    // The config cell holds two lines, e-mail above WhatsApp.
    const cellText = (td: HTMLElement) =>
      $$('div', td).length > 0
        ? $$('div', td)
            .map((d) => textOf(d))
            .join(' / ')
        : textOf(td)
    const cells = $$('.ls-table tbody tr').map((tr) => $$('td', tr).map(cellText))
    // The first cell, with the formatted sending time, is skipped here.
    expect(cells[0].slice(1)).toEqual([
      '12',
      'Ada Mwansa',
      '101',
      '2025-03-10',
      'WHATSAPP, EMAIL',
      'CHECKOUT_REMINDER:12:2025-03-10T11:00',
      'Email: On / WhatsApp: Off',
    ])
    // The second record has only an id and an empty channel list, so this row pins the text shown
    // for each absent value.
    expect(cells[1]).toEqual(['N/A', '-', '-', '-', '-', 'None', '-', 'Email: Off / WhatsApp: Off'])

    // Pairs of typed and sent limits: 0 is raised to 1, 2.7 loses its fraction, and an empty field
    // falls back to 100.
    for (const [limit, sent] of [
      ['0', '1'],
      ['2.7', '2'],
      ['', '100'],
    ]) {
      await type(field('Limit'), limit)
      await type(field('Booking #'), '12')
      await click(button('Load Diagnostics'))
      await until(() => queries.length > 0 && !buttonByText('Loading...'))
      // A partial match, because the start date typed earlier is still part of the query.
      expect(Object.fromEntries(queries.at(-1)!), limit).toMatchObject({ limit: sent, bookingId: '12' })
    }

    await click(button('Clear'))
    // Clearing goes back to the state before any load: neither the table nor the line for an empty
    // result is shown.
    expect($('.ls-table')).toBeNull()
    expect(textOf()).not.toContain('No reminder records found')
    expect(field('Limit').value).toBe('100')
    expect(field('Booking #').value).toBe('')
  })

  it('after a failed load shows its message and the empty-result line', async () => {
    backend()
    reminders(() => HttpResponse.json({ message: 'Diagnostics are down' }, { status: 500 }))
    const screen = await openSettings()
    await click(button('Load Diagnostics'))
    // A failed load counts as one without records, so the empty-result line appears beside the
    // error toast.
    await until(() => textOf().includes('No reminder records found for the selected filter.'))
    expect(screen.toasts()).toEqual(['error: Diagnostics are down'])
  })
})
