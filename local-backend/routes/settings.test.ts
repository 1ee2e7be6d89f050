/*
 * Tests the settings endpoints over HTTP against a small seeded property, and looks into the store
 * to see what was really kept. Requests go out as one of three users: boss may change settings,
 * while mgr and clerk stand for users who are refused. The tests cover normalising of values,
 * refusals that must leave the record untouched, logo files, currencies, the auto tip, the contact
 * details and the guest messages. A common pattern is to save, compare the answer, then read again
 * through another call or from the store.
 */
import { describe, expect, it } from 'vitest'
import { smallSeed } from '../testing/fixtures.js'
import { routeSuite, type Json } from '../testing/suite.js'
import type { LodgeInfo } from '../../shared/contract/profile.js'
import type { AutoTipSetting, GuestNotificationUpdate, SettingsUpdate } from '../../shared/contract/settingsRequests.js'
import type { AnyValues } from '../testing/bodies.js'

/**
 * The tests count on fresh seed data each time: one sets the auto tip to 7.5 and another expects
 * it to start at 0. A test must therefore not rely on what an earlier one saved.
 */
const suite = routeSuite({ seed: smallSeed, signIn: ['boss', 'mgr', 'clerk'] })
const { as } = suite
/**
 * A function and not a constant, so each use reads the tenant's present state from the store.
 */
const stored = () => suite.backend.store.tenant('p1')

describe('PUT /settings', () => {
  it('lets every user read the settings and only settings managers change them', async () => {
    const read = await as('clerk', 'GET', '/settings')
    expect(read.status).toBe(200)
    expect(read.body).toMatchObject({ lodgeName: 'First Lodge', hotelCode: '11111', tenantId: 'p1', currency: 'ZMW', checkInTime: '14:00' })
    // The value sent is a valid time, so the 403 can only come from the missing permission and not
    // from a field rule.
    for (const who of ['clerk', 'mgr']) {
      const refused = await as(who, 'PUT', '/settings', { checkInTime: '15:00' } satisfies Partial<SettingsUpdate>)
      expect(refused.status).toBe(403)
    }
    expect(stored().settings.checkInTime).toBe('14:00')
  })

  it('lays the fields sent over the stored record and answers the stored record', async () => {
    // Set directly in the store to differ from anything the request should write. paymentPolicy is
    // not sent at all and autoTip is sent as 50; both must come out unchanged.
    stored().settings.paymentPolicy = 'UPFRONT'
    stored().settings.autoTip = 7.5
    const res = await as('boss', 'PUT', '/settings', {
      ...({
        propertyType: 'Hotel',
        checkInTime: '15:30',
        vatRate: 0.175,
        tourismLevyRate: 0.02501,
        lateCheckoutFee: 99.999,
        defaultServiceBudgetLimit: '',
        checkoutReminderHours: '',
        cleaningAutoReleaseMinutes: 30,
        maxOverbookingPerRoom: 1,
        vatEnabled: false,
        roomAutoReleaseAlertMessage: '  ',
        propertyLogoSquareBase64: '',
      } satisfies Partial<SettingsUpdate>),
      // Not a field of this body: the auto tip has its own call.
      autoTip: 50,
    })
    expect(res.status).toBe(200)
    // Shows how values are normalised: 0.02501 is kept as 0.025 and 99.999 as 100. A blank budget
    // limit becomes null, blank reminder hours fall back to 2, and a message of spaces becomes
    // empty. checkOutTime was not sent and keeps its seeded value.
    expect(res.body).toMatchObject({
      propertyType: 'Hotel',
      checkInTime: '15:30',
      checkOutTime: '11:00',
      vatRate: 0.175,
      tourismLevyRate: 0.025,
      lateCheckoutFee: 100,
      defaultServiceBudgetLimit: null,
      checkoutReminderHours: 2,
      cleaningAutoReleaseMinutes: 30,
      maxOverbookingPerRoom: 1,
      vatEnabled: false,
      roomAutoReleaseAlertMessage: '',
      paymentPolicy: 'UPFRONT',
      autoTip: 7.5,
    })
    // The image data is only a way in; the answer does not repeat it.
    expect(res.body).not.toHaveProperty('propertyLogoSquareBase64')
    expect((await as('clerk', 'GET', '/settings')).body).toMatchObject({ checkInTime: '15:30', vatRate: 0.175, paymentPolicy: 'UPFRONT' })
    // The property type is kept on the property's own record as well, which must follow the
    // settings.
    expect(suite.backend.store.property('p1')?.propertyType).toBe('Hotel')
  })

  it('refuses a field out of its rule, naming it, and stores nothing of that request', async () => {
    // Each entry pairs a body with a part of the message it must cause. Rates are fractions, so 16
    // is refused where 0.16 is meant. The long logo text of 2,900,000 characters stands for about
    // 2,175,000 bytes, above the 2,097,152 of 2 MB. The entry with a valid checkInTime beside a
    // bad vatRate checks that one bad field stops the whole request.
    const refusals: [AnyValues<SettingsUpdate>, string][] = [
      [{ checkInTime: '9:00' }, 'checkInTime must be a time of day as HH:mm'],
      [{ checkOutTime: '24:00' }, 'checkOutTime must be a time of day as HH:mm'],
      [{ vatRate: 16 }, 'vatRate must be at most 1'],
      [{ tourismLevyRate: -0.01 }, 'tourismLevyRate must be at least 0'],
      [{ vatRate: 'NaN' }, 'vatRate must be a number'],
      [{ cleaningAutoReleaseMinutes: 2.5 }, 'cleaningAutoReleaseMinutes must be a whole number'],
      [{ checkoutReminderHours: 0 }, 'checkoutReminderHours must be at least 1'],
      [{ maxOverbookingPerRoom: -1 }, 'maxOverbookingPerRoom must be at least 0'],
      [{ earlyCheckinFee: -5 }, 'earlyCheckinFee must be at least 0'],
      [{ reservationConfirmationPolicy: 'CASH_ONLY' }, 'reservationConfirmationPolicy must be one of'],
      [{ currency: 'XYZ' }, "currency must be one of the accounting system's currencies"],
      [{ vatEnabled: 'yes' }, 'vatEnabled must be true or false'],
      [{ propertyLogoBannerUrl: 'http://elsewhere.example/logo.png' }, "propertyLogoBannerUrl must be the stored logo's address or empty"],
      [{ propertyLogoSquareBase64: 'data:image/png;base64,AAAA' }, 'propertyLogoSquareBase64 does not hold the image/png image'],
      [{ propertyLogoSquareBase64: 'data:image/svg+xml;base64,PHN2Zz4=' }, 'propertyLogoSquareBase64 must be the data URL of a PNG, JPEG, GIF or WebP'],
      [{ propertyLogoBannerBase64: `data:image/png;base64,${'A'.repeat(2_900_000)}` }, 'propertyLogoBannerBase64: the logo image must be less than 2MB'],
      [{ checkInTime: '16:00', vatRate: 2 }, 'vatRate must be at most 1'],
      [{ propertyType: 'Ho\ntel' }, 'propertyType must not hold control characters'],
    ]
    for (const [body, text] of refusals) {
      const res = await as('boss', 'PUT', '/settings', body)
      // The body is given as the assertion's message, so a failure in the loop tells which entry
      // it was.
      expect(res.status, JSON.stringify(body)).toBe(400)
      expect(String(res.body.message)).toContain(text)
    }
    expect((await as('boss', 'PUT', '/settings', [1, 2])).status).toBe(400)
    // Had the 16:00 of the mixed entry been stored before its vatRate was refused, this would show
    // it.
    expect(stored().settings).toMatchObject({ checkInTime: '14:00', vatRate: 0.16 })
  })

  it('stores a new logo within 2MB and serves it back at the address it answers', async () => {
    // Eight leading bytes and 2,097,144 filler bytes make 2,097,152 in all, exactly 2 MB, so the
    // largest accepted size is what gets tested.
    const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(2 * 1024 * 1024 - 8, 1)])
    const saved = await as('boss', 'PUT', '/settings', {
      propertyLogoSquareBase64: `data:image/png;base64,${png.toString('base64')}`,
      propertyLogoSquareUrl: '',
    } satisfies Partial<SettingsUpdate>)
    expect(saved.status).toBe(200)
    const address = String(saved.body.propertyLogoSquareUrl)
    expect(address).toMatch(/^\/tavimo-backend\/api\/public\/logos\/[0-9a-f]{32}\.png$/)
    // A plain fetch without any sign-in, since the logo address has to work for the public.
    const served = await fetch(suite.url(address))
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true)
    // Three addresses that must find nothing: a name of another shape, a name of the right shape
    // with no file behind it, and an encoded slash that would lead out of the logo folder.
    expect((await fetch(suite.url('/tavimo-backend/api/public/logos/p1-square-000000000000000000000000.png'))).status).toBe(404)
    expect((await fetch(suite.url(`/tavimo-backend/api/public/logos/${'0'.repeat(32)}.png`))).status).toBe(404)
    expect((await fetch(suite.url('/tavimo-backend/api/public/logos/..%2Ftavimo-backend.json'))).status).toBe(404)

    // Kept as it is while the address is sent back; removed when both fields are empty.
    expect(
      (await as('boss', 'PUT', '/settings', { propertyLogoSquareUrl: address, propertyLogoSquareBase64: '' } satisfies Partial<SettingsUpdate>)).body
        .propertyLogoSquareUrl,
    ).toBe(address)
    expect(
      (await as('boss', 'PUT', '/settings', { propertyLogoSquareUrl: '', propertyLogoSquareBase64: '' } satisfies Partial<SettingsUpdate>)).body
        .propertyLogoSquareUrl,
    ).toBe('')
  })

  it("takes a currency's symbol and name from the list, never from the request, and keeps a stored one the list lacks", async () => {
    // The blank symbol and name sent here must be filled in from the list, not stored as blanks.
    const chosen = await as('boss', 'PUT', '/settings', { currency: 'USD', currencySymbol: '', currencyName: '' } satisfies Partial<SettingsUpdate>)
    expect(chosen.body).toMatchObject({ currency: 'USD', currencySymbol: '$', currencyName: 'US Dollar' })
    const madeUp = await as('boss', 'PUT', '/settings', { currency: 'ZMW', currencySymbol: 'ZZ', currencyName: 'Fake' } satisfies Partial<SettingsUpdate>)
    expect(madeUp.body).toMatchObject({ currency: 'ZMW', currencySymbol: 'K', currencyName: 'Zambian Kwacha' })
    // Without a currency in the body the made-up symbol and name must be ignored too, and those of
    // the stored ZMW stay.
    expect((await as('boss', 'PUT', '/settings', { currencySymbol: 'ZZ', currencyName: 'Fake' } satisfies Partial<SettingsUpdate>)).body).toMatchObject({
      currencySymbol: 'K',
      currencyName: 'Zambian Kwacha',
    })
    // Written straight into the store, because the list lacks this currency. An unlisted code is
    // refused when it is new, as XYZ is in the refusals above, but one already stored may be sent
    // back and keeps its stored symbol and name.
    Object.assign(stored().settings, { currency: 'MWK', currencySymbol: 'MK', currencyName: 'Malawi Kwacha' })
    const kept = await as('boss', 'PUT', '/settings', { currency: 'MWK', currencySymbol: 'ZZ', currencyName: 'Fake' } satisfies Partial<SettingsUpdate>)
    expect(kept.body).toMatchObject({ currency: 'MWK', currencySymbol: 'MK', currencyName: 'Malawi Kwacha' })
  })
})

describe('the other settings endpoints', () => {
  it('lists the currencies and keeps the auto tip to settings managers', async () => {
    const list = await as<Json[]>('boss', 'GET', '/settings/currencies')
    // Exactly one currency is marked as the base, and it is ZMW.
    expect(list.body.filter((c) => c.base).map((c) => c.code)).toEqual(['ZMW'])
    // Unlike the settings themselves, which every user may read, the currency list is closed to
    // mgr.
    expect((await as('mgr', 'GET', '/settings/currencies')).status).toBe(403)

    expect((await as('boss', 'GET', '/settings/auto-tip')).body).toEqual({ autoTip: 0 })
    // The tip is kept to two decimals, so 12.345 becomes 12.35.
    expect((await as('boss', 'PUT', '/settings/auto-tip', { autoTip: 12.345 } satisfies AutoTipSetting)).body).toEqual({ autoTip: 12.35 })
    expect(stored().settings.autoTip).toBe(12.35)
    // One value above the range, one below it, a missing one and one that is no number. The store
    // is compared after the loop and the clerk's refused call, so 12.35 must have survived them
    // all.
    for (const body of [{ autoTip: 101 }, { autoTip: -1 }, {}, { autoTip: 'x' }] satisfies AnyValues<AutoTipSetting>[]) {
      expect((await as('boss', 'PUT', '/settings/auto-tip', body)).status).toBe(400)
    }
    expect((await as('clerk', 'PUT', '/settings/auto-tip', { autoTip: 5 } satisfies AutoTipSetting)).status).toBe(403)
    expect(stored().settings.autoTip).toBe(12.35)
  })

  it('stores the contact details and the property name', async () => {
    expect((await as('boss', 'GET', '/settings/lodge-info')).body).toEqual({ name: 'First Lodge', contactEmail: '', contactPhone: '', address: '' })
    const info = { name: ' First Lodge & Spa ', contactEmail: 'desk@first.example', contactPhone: '+260 211 000', address: 'Main Road' } satisfies LodgeInfo
    const saved = await as('boss', 'PUT', '/settings/lodge-info', info)
    // Only the name carries outer spaces, and they are trimmed; the other fields come back as
    // sent.
    expect(saved.body).toEqual({ ...info, name: 'First Lodge & Spa' })
    // The name saved here is the lodgeName that the settings answer.
    expect((await as('clerk', 'GET', '/settings')).body.lodgeName).toBe('First Lodge & Spa')
    expect((await as('boss', 'PUT', '/settings/lodge-info', { ...info, contactEmail: 'not-an-address' })).body.message).toContain('contactEmail')
    // A name of one space is empty once trimmed, so it counts as missing.
    expect((await as('boss', 'PUT', '/settings/lodge-info', { ...info, name: ' ' })).body.message).toBe('name is required')
    expect((await as('mgr', 'PUT', '/settings/lodge-info', info)).status).toBe(403)
  })

  it('stores the guest automatic messages as sent, each event once', async () => {
    expect((await as('boss', 'GET', '/settings/guest-notifications')).body).toEqual([])
    const list = [
      { eventKey: 'CHECKIN_WELCOME', sendAutomatically: true, sendEmail: false, sendWhatsApp: true, sendBillLink: true, message: 'Welcome {guestName}' },
      {
        eventKey: 'STAFF_REPLY',
        sendAutomatically: false,
        sendEmail: false,
        sendWhatsApp: true,
        sendBillLink: false,
        message: 'Hello {guestName}, {staffReply}',
      },
    ] satisfies GuestNotificationUpdate[]
    // Answered with the title, whether the link is possible and the built-in wording.
    const answered = [
      {
        ...list[0],
        title: 'Check-in Welcome',
        supportsBillLink: true,
        defaultMessage: 'Welcome {guestName}. You are now checked in. Tap below to view your guest account and stay details.',
      },
      { ...list[1], title: 'Staff Reply', supportsBillLink: false, defaultMessage: 'Hello {guestName}, {staffReply}' },
    ]
    // The answer to saving and a later read must be the same, including the title, link support
    // and default wording, which the request did not send.
    expect((await as('boss', 'PUT', '/settings/guest-notifications', list)).body).toEqual(answered)
    expect((await as('boss', 'GET', '/settings/guest-notifications')).body).toEqual(answered)

    // Messages name the entry by its index from zero, so [1] is the second. The undefined
    // sendEmail disappears when the body becomes JSON and so tests a missing field. "bad key!"
    // fails on its form, while BIRTHDAY_GREETING is well formed but names no known event.
    const refusals: [unknown, string][] = [
      [{ eventKey: 'X' }, 'Request body must be a list'],
      [[list[0], list[0]], '[1].eventKey: CHECKIN_WELCOME is listed twice'],
      [[{ ...list[0], sendEmail: undefined }], '[0].sendEmail is required'],
      [[{ ...list[0], eventKey: 'bad key!' }], '[0].eventKey must be letters'],
      [[list[0], { ...list[1], eventKey: 'BIRTHDAY_GREETING' }], '[1].eventKey: BIRTHDAY_GREETING is not a guest automatic message'],
      [['text'], '[0] must be an object'],
    ]
    for (const [body, text] of refusals) {
      const res = await as('boss', 'PUT', '/settings/guest-notifications', body)
      expect(res.status).toBe(400)
      expect(String(res.body.message)).toContain(text)
    }
    expect((await as('mgr', 'GET', '/settings/guest-notifications')).status).toBe(403)
    // Compared with the list as sent and not with the answer, so the added title and default
    // wording must not end up in the store. It also shows that none of the refused bodies replaced
    // the list.
    expect(stored().guestNotifications).toEqual(list)
  })
})
