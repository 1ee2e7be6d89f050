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
import type { PropertySettings } from '../records'
import LodgeSettings from './LodgeSettings.vue'

const server = useTestServer()
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  signIn({ username: 'admin', role: 'ADMIN', permissions: ['SETTINGS_MANAGE'] })
})
afterEach(() => {
  vi.restoreAllMocks()
  unmountAll()
})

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

const CURRENCIES = [
  { code: 'ZMW', symbol: 'K', name: 'Zambian Kwacha', base: true },
  { code: 'USD', symbol: '$', name: 'US Dollar', base: false },
]

type Part = 'settings' | 'currencies' | 'auto-tip' | 'lodge-info' | 'guest-notifications'

interface Options {
  settings?: PropertySettings
  /** GET answers 500 for these. */
  failLoad?: Part[]
  /** PUT answers 500 for these. */
  failSave?: Part[]
  autoTip?: number
}

interface Seen {
  /** "METHOD /path" in the order the requests arrived. */
  calls: string[]
  bodies: Record<string, unknown>
}

const pathOf = (part: Part) => (part === 'settings' ? '/settings' : `/settings/${part}`)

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
        seen.calls.push(`GET ${apiPath(request)}`)
        if (options.failLoad?.includes(part)) return HttpResponse.json({ message: `${part} is down` }, { status: 500 })
        return HttpResponse.json(stored[part] as object)
      }),
      http.put(api(pathOf(part)), async ({ request }) => {
        seen.calls.push(`PUT ${apiPath(request)}`)
        const body = await request.json()
        seen.bodies[part] = body
        if (options.failSave?.includes(part)) return HttpResponse.json({ message: `${part} refused` }, { status: 500 })
        stored[part] = part === 'settings' ? { ...(stored.settings as object), ...(body as object) } : body
        return HttpResponse.json(stored[part] as object)
      }),
    )
  }
  return seen
}

const tab = (label: string) => $$<HTMLButtonElement>('[role="tab"]').find((t) => t.textContent?.trim() === label)!
const dialog = () => byTestId('settings-confirm')
const changeTexts = () =>
  $$('.ls-change').map((li) => `${textOf($('.ls-change__field', li))} ${textOf($('.ls-change__old', li))} → ${textOf($('.ls-change__new', li))}`)
const puts = (seen: Seen) => seen.calls.filter((c) => c.startsWith('PUT'))

async function openSettings(): Promise<Awaited<ReturnType<typeof mountScreen>>> {
  const screen = await mountScreen(LodgeSettings, { path: '/settings' })
  await until(() => !textOf().includes('Loading settings...'), 'the settings to load')
  return screen
}

async function saveAndConfirm(): Promise<void> {
  await click(button('Save Settings'))
  await press(button('Confirm & Save'))
}

describe('LodgeSettings', () => {
  it('loads the five records together and shows the stored values', async () => {
    const held = deferred()
    const seen = backend()
    server.use(
      http.get(api('/settings'), async () => {
        seen.calls.push('GET /settings')
        await held.promise
        return HttpResponse.json(STORED)
      }),
    )
    const screen = await mountScreen(LodgeSettings, { path: '/settings' })
    await until(() => seen.calls.length === 5, 'all five loads')
    expect(textOf()).toContain('Loading settings...')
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
    expect(field('Levy Percentage').value).toBe('1.5')
    expect(field('VAT Percentage').value).toBe('16')
    expect(textOf()).toContain('Stored as a rate (e.g. 0.015 when saving).')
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
    expect(textOf()).toContain('Stored as a rate (e.g. 0.025 when saving).')
    await click(tab('General'))
    await click(button('Save Settings'))

    expect(textOf(dialog())).toContain('The following settings will be updated:')
    expect(changeTexts()).toEqual(['Check-In Time 2:00 PM → 3:30 PM', 'Tourism Levy Rate 1.50% → 2.50%', 'VAT Rate 16.00% → 17.50%'])
    await press(button('Confirm & Save'))

    expect(puts(seen)).toEqual(['PUT /settings', 'PUT /settings/lodge-info', 'PUT /settings/guest-notifications'])
    const body = seen.bodies.settings as Record<string, unknown>
    expect(Object.keys(body)).toHaveLength(27)
    expect(body).toMatchObject({ checkInTime: '15:30', vatRate: 0.175, tourismLevyRate: 0.025, currency: 'ZMW', currencySymbol: 'K' })
    expect(body).not.toHaveProperty('paymentPolicy')
    expect((seen.bodies['guest-notifications'] as unknown[]).length).toBe(8)
    expect(screen.toasts()).toEqual(['success: Settings saved successfully'])
    expect(dialog()).toBeNull()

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
    expect(puts(seen)).toEqual(['PUT /settings', 'PUT /settings/auto-tip', 'PUT /settings/lodge-info', 'PUT /settings/guest-notifications'])
    expect(seen.bodies['auto-tip']).toEqual({ autoTip: 12.5 })

    seen.calls.length = 0
    await saveAndConfirm()
    expect(puts(seen)).toEqual(['PUT /settings', 'PUT /settings/lodge-info', 'PUT /settings/guest-notifications'])
  })

  it('a chosen currency brings its symbol and name into the save and the money of the list', async () => {
    const seen = backend()
    await openSettings()
    await choose(field<HTMLSelectElement>('Currency'), 'US Dollar')
    expect(field('Currency Name (Quarlo)').value).toBe('US Dollar')
    await click(tab('Fees & Charges'))
    await type(field('Late Check-Out Fee'), '120')
    await click(button('Save Settings'))
    expect(changeTexts()).toEqual(['Currency ZMW → USD', 'Late Check-Out Fee $150.00 → $120.00'])
    await press(button('Confirm & Save'))
    expect(seen.bodies.settings).toMatchObject({ currency: 'USD', currencySymbol: '$', currencyName: 'US Dollar', lateCheckoutFee: 120 })
  })

  it('after a refused settings record sends nothing more; after a refused part the rest still runs', async () => {
    const refused = backend({ failSave: ['settings'] })
    const first = await openSettings()
    await saveAndConfirm()
    expect(puts(refused)).toEqual(['PUT /settings'])
    expect(first.toasts()).toEqual(['error: settings refused'])
    first.unmount()

    const partly = backend({ failSave: ['lodge-info', 'guest-notifications'] })
    const second = await openSettings()
    await saveAndConfirm()
    expect(puts(partly)).toEqual(['PUT /settings', 'PUT /settings/lodge-info', 'PUT /settings/guest-notifications'])
    expect(second.toasts()).toEqual(['error: lodge-info refused', 'error: guest-notifications refused', 'success: Settings saved successfully'])
  })

  it('runs one save at a time and shows it', async () => {
    const held = deferred()
    const seen = backend()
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
    await until(() => seen.calls.includes('PUT /settings'))
    const submit = $<HTMLButtonElement>('button[type="submit"]')!
    expect([submit.textContent?.trim(), submit.disabled]).toEqual(['Saving...', true])
    await click(tab('Fees & Charges'))
    expect(field('Auto Tip Percentage').disabled).toBe(true)
    submit.closest('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    await settle()
    expect(dialog()).toBeNull()
    held.resolve()
    await until(() => puts(seen).length === 3)
    expect(puts(seen)).toEqual(['PUT /settings', 'PUT /settings/lodge-info', 'PUT /settings/guest-notifications'])
  })

  it('points out a field that fails its rule on a hidden tab instead of confirming', async () => {
    const seen = backend()
    await openSettings()
    await click(tab('Fees & Charges'))
    await type(field('VAT Percentage'), '150')
    await click(tab('General'))
    await click(button('Save Settings'))
    expect(dialog()).toBeNull()
    expect(tab('Fees & Charges').getAttribute('aria-selected')).toBe('true')
    expect(document.activeElement).toBe(field('VAT Percentage'))
    // A disabled field is exempt from its rule.
    await click($('input[name="vatEnabled"]'))
    await click(button('Save Settings'))
    expect(dialog()).not.toBeNull()
    expect(puts(seen)).toEqual([])
  })

  it('after a failed settings load names it, keeps every save back, and loads again on Reload', async () => {
    const seen = backend({ failLoad: ['settings'] })
    const screen = await openSettings()
    expect(screen.toasts()).toEqual(['error: settings is down'])
    expect(textOf(byTestId('settings-load-failed'))).toContain('Could not load the settings.')
    expect(button('Save Settings').disabled).toBe(true)
    // Enter in a field submits the form, and still nothing is saved.
    field('Standard Check-In Time *')
      .closest('form')!
      .dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    await click(buttonByText('Save Settings'))
    expect(dialog()).toBeNull()
    expect(puts(seen)).toEqual([])

    const again = backend()
    await press(button('Reload'))
    expect(byTestId('settings-load-failed')).toBeNull()
    expect(field<HTMLSelectElement>('Currency').value).toBe('ZMW')
    await saveAndConfirm()
    expect(puts(again)).toEqual(['PUT /settings', 'PUT /settings/lodge-info', 'PUT /settings/guest-notifications'])
    expect(again.bodies.settings).toMatchObject({ propertyType: 'Hotel', vatRate: 0.16 })
    expect(screen.toasts().at(-1)).toBe('success: Settings saved successfully')
  })

  it('after a failed load of the property details leaves them out of the save until Reload brings them', async () => {
    const seen = backend({ failLoad: ['lodge-info', 'guest-notifications'] })
    const screen = await openSettings()
    expect(screen.toasts()).toEqual([])
    expect(textOf(byTestId('settings-load-failed'))).toContain('Could not load the Property Info and the guest automatic messages.')
    await saveAndConfirm()
    expect(puts(seen)).toEqual(['PUT /settings'])
    expect(screen.toasts()).toEqual(['success: Settings saved successfully'])

    const again = backend()
    await press(button('Reload'))
    expect(again.calls).toEqual(['GET /settings/lodge-info', 'GET /settings/guest-notifications'])
    expect(byTestId('settings-load-failed')).toBeNull()
    await saveAndConfirm()
    expect(puts(again)).toEqual(['PUT /settings', 'PUT /settings/lodge-info', 'PUT /settings/guest-notifications'])
    expect(again.bodies['lodge-info']).toMatchObject({ name: 'Riverside Lodge', address: 'Great East Road' })
  })
})
