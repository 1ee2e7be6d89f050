// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, type PropType } from 'vue'
import { http, HttpResponse } from 'msw'
import { api, buttonByText as button, mountScreen, unmountAll, untilIdle, useTestServer, type Mounted } from '@/testing'
import { useToast } from '@/core/toast'
import BillDocumentsCard from './BillDocumentsCard.vue'
import { emptyBillShareState, type BillShareState } from './billDocuments'
import { useBillDocuments } from './useBillDocuments'
import type { Bill } from '@/records/accounts'

/**
 * vi.mock is moved above the imports, so its factory can use this function only because vi.hoisted
 * creates it just as early.
 */
const saved = vi.hoisted(() => vi.fn())
vi.mock('@/core/saveBlobAs', () => ({ saveBlobAs: saved }))

const server = useTestServer()

let posts: { path: string; body: unknown }[]
let refreshAnswer: Bill
let screen: Mounted

/**
 * A checked-in stay with an e-mail, no phone, no invoice reference and no database id; each test
 * overrides just the fields it is about.
 */
const account = (fields: Partial<Bill> = {}): Bill => ({
  billId: 40,
  bookingId: 12,
  bookingStatus: 'CHECKED_IN',
  guestEmail: 'ada@guest.example',
  guestPhone: '',
  zelvoInvoiceRef: null,
  invoiceRefs: [],
  quarloDb: null,
  ...fields,
})

// The saved mock and localStorage outlive a single test, so both are cleared here. Otherwise a
// stored database id or an earlier save would leak into the next test. The WhatsApp route answers
// 400 to every number, and the booking route reads refreshAnswer at request time, so a test can
// change it just before it clicks refresh.
beforeEach(() => {
  posts = []
  refreshAnswer = account()
  localStorage.clear()
  saved.mockClear()
  server.use(
    http.get(api('/bills/:id/pdf'), () => new HttpResponse(new TextEncoder().encode('%PDF-1.3 test'), { headers: { 'Content-Type': 'application/pdf' } })),
    http.post(api('/bills/:id/email'), async ({ request, params }) => {
      posts.push({ path: `email ${String(params.id)}`, body: await request.json() })
      return HttpResponse.json({})
    }),
    http.post(api('/bills/:id/whatsapp'), async ({ request }) => {
      posts.push({ path: 'whatsapp', body: await request.json() })
      return HttpResponse.json({ message: 'phone must hold digits only, with an optional leading +' }, { status: 400 })
    }),
    http.get(api('/bills/booking/:id'), () => HttpResponse.json(refreshAnswer)),
  )
})
afterEach(() => {
  unmountAll()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

// The card as the account screen hosts it: the screen makes the calls and hands in their flags.
const Host = defineComponent({
  props: { bill: { type: Object as PropType<Bill>, required: true }, shareState: { type: Object as PropType<BillShareState>, default: undefined } },
  emits: { 'update:bill': (_bill: Bill) => true },
  // Without a shareState from outside, each mount gets a new one, and typed values end with the
  // card. The flags are read inside the render function, so a change in the composable renders the
  // card again.
  setup(props, { emit }) {
    const share = props.shareState ?? reactive(emptyBillShareState())
    const documents = useBillDocuments({ bill: () => props.bill, bookingId: () => '12', share, toast: useToast(), onBill: (next) => emit('update:bill', next) })
    return () =>
      h(BillDocumentsCard, {
        bill: props.bill,
        shareState: share,
        downloading: documents.downloading.value,
        emailing: documents.emailing.value,
        whatsapping: documents.whatsapping.value,
        refreshing: documents.refreshing.value,
        onDownload: documents.downloadBillPdf,
        onSendEmail: documents.sendEmail,
        onSendWhatsapp: documents.sendWhatsApp,
        onRefreshRefs: documents.refreshInvoiceRefs,
      })
  },
})

async function mountCard(bill: Bill, shareState?: BillShareState): Promise<Mounted> {
  // The listener hands a refreshed bill back in as the prop, as a parent using v-model would. It
  // reads screen only when the event fires, which has to be after the mount has finished and
  // screen is assigned.
  screen = await mountScreen(Host, {
    props: { bill, shareState, 'onUpdate:bill': (next: Bill) => screen.wrapper.setProps({ bill: next }) },
  })
  await untilIdle()
  return screen
}

const toasts = () => screen.toasts()

describe('the account PDF', () => {
  it('opens in a new window, is saved only when none opens, and its address is given up after 10 s', async () => {
    // Only the timeouts are faked, and they keep moving with real time, so the waiting in
    // untilIdle still ends while the ten seconds can be skipped.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    // The first call acts as an opened window and the second as a blocked one, which is what sends
    // the second click to the file save.
    const open = vi
      .spyOn(window, 'open')
      .mockReturnValueOnce({} as Window)
      .mockReturnValueOnce(null)
    // The PDF needs only the bill id, so a bill without a booking works as well; 40 also ends up
    // in the file name.
    await mountCard(account({ bookingId: null }))

    button('Download / Print A4 PDF')?.click()
    await untilIdle()
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/^blob:/), '_blank')
    expect(saved).not.toHaveBeenCalled()

    button('Download / Print A4 PDF')?.click()
    await untilIdle()
    expect(saved).toHaveBeenCalledWith(expect.anything(), 'guest_account_40.pdf', 'application/pdf')

    const address = open.mock.calls[0][0]
    // The new window may still be loading the PDF, so the blob address must survive the opening
    // and be revoked only later.
    expect(revoke).not.toHaveBeenCalledWith(address)
    vi.advanceTimersByTime(10_000)
    expect(revoke).toHaveBeenCalledWith(address)
  })
})

describe('delivery', () => {
  it('e-mails to the address on file when the field is blank, naming it', async () => {
    await mountCard(account())
    const field = document.querySelector<HTMLInputElement>('input[type="email"]')!
    expect(field.value).toBe('ada@guest.example')
    field.value = '  '
    field.dispatchEvent(new Event('input'))
    button('Send PDF via Email')?.click()
    await untilIdle()
    // The two spaces are trimmed to an empty string, which is what gets posted; the success text
    // names the address on file from the bill.
    expect(posts).toEqual([{ path: 'email 40', body: { email: '' } }])
    expect(toasts()).toEqual(['success: Guest account emailed to ada@guest.example'])
  })

  it('sends nothing without any address or number, and shows the backend refusal of a number', async () => {
    await mountCard(account({ guestEmail: '' }))
    button('Send PDF via Email')?.click()
    button('Send Guest Account PDF via WhatsApp')?.click()
    await untilIdle()
    // Both sends stop in the browser, each with its own error text, before a request is made.
    expect(posts).toEqual([])
    expect(toasts()).toEqual([
      'error: Guest email is missing. Add an email to send the PDF.',
      'error: Guest phone is missing. Add a phone number to send the link.',
    ])

    const phone = document.querySelector<HTMLInputElement>('input[placeholder="guest phone"]')!
    phone.value = ' 09x '
    phone.dispatchEvent(new Event('input'))
    button('Send Guest Account PDF via WhatsApp')?.click()
    await untilIdle()
    // The number is only trimmed, not checked in the browser: "09x" goes out, and the server's
    // refusal text becomes the toast.
    expect(posts).toEqual([{ path: 'whatsapp', body: { phone: '09x' } }])
    expect(toasts().at(-1)).toBe('error: phone must hold digits only, with an optional leading +')
  })
})

describe('the fiscal invoice', () => {
  it('is offered for a checked-out stay only', async () => {
    await mountCard(account())
    expect(document.querySelector('[data-testid="zelvo-invoice-block"]')).toBeNull()
  })

  it('lists trimmed references, prints through the stored database id, and a refresh picks the first new one', async () => {
    // The bill itself carries no database id, so the stored QDB-7 is the one that ends up in the
    // first print link.
    localStorage.setItem('quarloDb', 'QDB-7')
    // The link is opened by clicking an anchor. The stub stops any navigation, and mock.contexts
    // keeps the clicked element so that its address can be read.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    await mountCard(account({ bookingStatus: 'CHECKED_OUT', zelvoInvoiceRef: ' ZI-1 ', invoiceRefs: ['ZI-1', '', 'ZI-2'] }))
    const select = document.querySelector<HTMLSelectElement>('select')!
    // " ZI-1 " and "ZI-1" are the same reference after trimming and appear once, and the empty
    // entry is dropped, which leaves two options out of four values.
    expect([...select.options].map((o) => o.value)).toEqual(['ZI-1', 'ZI-2'])
    expect(select.value).toBe('ZI-1')

    button('Open Zelvo Invoice')?.click()
    await untilIdle()
    expect(click).toHaveBeenCalledTimes(1)
    expect((click.mock.contexts[0] as HTMLAnchorElement).href).toBe('https://print.zelvo.example/PrintApi/Quotes/QDB-7/invoice/ZI-1?PC=Online&reprint=true')

    // The answer brings two unknown references and its own database id. ZI-3 is taken because the
    // bill's main reference comes before the list, and QDB-9 wins over the stored QDB-7.
    refreshAnswer = account({ bookingStatus: 'CHECKED_OUT', zelvoInvoiceRef: 'ZI-3', invoiceRefs: ['ZI-4'], quarloDb: 'QDB-9' })
    button('Refresh Ref')?.click()
    await untilIdle()
    // The choice and the answer's database id decide the next print link.
    button('Open Zelvo Invoice')?.click()
    await untilIdle()
    expect((click.mock.contexts[1] as HTMLAnchorElement).href).toBe('https://print.zelvo.example/PrintApi/Quotes/QDB-9/invoice/ZI-3?PC=Online&reprint=true')
    expect(toasts()).toContain('success: Zelvo Invoice reference refreshed')
    expect(screen.wrapper.emitted('update:bill')?.[0]?.[0]).toMatchObject({ zelvoInvoiceRef: 'ZI-3', quarloDb: 'QDB-9', guestEmail: 'ada@guest.example' })
  })

  it('cannot open without a database id, and reports a refresh that finds nothing', async () => {
    await mountCard(account({ bookingStatus: 'CHECKED_OUT', zelvoInvoiceRef: 'ZI-1' }))
    // localStorage was cleared and the bill has no id, so no print link can be built even though a
    // reference is known.
    expect(button('Open Zelvo Invoice')?.disabled).toBe(true)
    refreshAnswer = account({ bookingStatus: 'CHECKED_OUT' })
    button('Refresh Ref')?.click()
    await untilIdle()
    expect(toasts()).toContain('error: Zelvo Invoice reference not found for this checkout')
    expect(document.body.textContent).toContain('No Zelvo Invoice reference found for this checkout yet.')
  })

  it('keeps the typed contacts and the chosen reference when the screen shows the card again for the same stay', async () => {
    // Created outside the host and passed to all three mounts, so it outlives each card, as the
    // state of a surrounding screen would.
    const state = emptyBillShareState()
    const stay = account({ bookingStatus: 'CHECKED_OUT', zelvoInvoiceRef: 'ZI-1', invoiceRefs: ['ZI-2'] })
    await mountCard(stay, state)
    const email = () => document.querySelector<HTMLInputElement>('input[type="email"]')!
    email().value = 'desk@copy.example'
    email().dispatchEvent(new Event('input'))
    const select = document.querySelector<HTMLSelectElement>('select')!
    select.value = 'ZI-2'
    select.dispatchEvent(new Event('change'))
    await untilIdle()

    // The account screen hides its cards while it reloads the account.
    screen.unmount()
    // The copy is a new object for the same booking, so keeping the values must not depend on the
    // identity of the bill.
    await mountCard({ ...stay }, state)
    expect(email().value).toBe('desk@copy.example')
    expect(document.querySelector<HTMLSelectElement>('select')!.value).toBe('ZI-2')

    screen.unmount()
    // Booking 13 is another stay. The typed address and the choice ZI-2 must give way to this
    // bill's own values, or the next guest's account could go to the previous address.
    await mountCard(account({ bookingId: 13, guestEmail: 'ben@guest.example', bookingStatus: 'CHECKED_OUT', zelvoInvoiceRef: 'ZI-7' }), state)
    expect(email().value).toBe('ben@guest.example')
    expect(document.querySelector<HTMLSelectElement>('select')!.value).toBe('ZI-7')
  })
})
