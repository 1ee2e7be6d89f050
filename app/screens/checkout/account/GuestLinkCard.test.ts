// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import QRCode from 'qrcode'
import { button, click, settle, until, mountPiece, textOf, unmountAll } from '@/testing'
import GuestLinkCard from './GuestLinkCard.vue'

// The mock keeps the library's real functions and wraps only toDataURL in a spy that calls through
// by default. Tests therefore draw real images, while one of them can still make a single call
// fail.
vi.mock('qrcode', async (real) => {
  const library = ((await real()) as { default: typeof QRCode }).default
  return { default: { ...library, toDataURL: vi.fn(library.toDataURL) } }
})

// Runs also when an assertion throws before a test reaches its own unmount call.
afterEach(() => unmountAll())

/** The QR image is drawn after the link is known. */
const qrDrawn = () => until(() => document.querySelector('[data-testid="guest-qr"]')?.getAttribute('src')?.startsWith('data:') === true, 'the QR image')

describe('GuestLinkCard', () => {
  it('shows the guest link with the stay key as text and as a QR image', async () => {
    localStorage.setItem('tenantId', 'lodge-a')
    const wrapper = mountPiece(GuestLinkCard, { props: { bookingId: '12', guestLinkKey: 'Zk3y' } })
    await qrDrawn()
    // The expected token is base64 of tenant, booking and stay key joined by colons. Base64 can
    // contain "+", "/" and "=", so the link carries it through encodeURIComponent.
    const token = btoa('lodge-a:12:Zk3y')
    const link = wrapper.get('[data-testid="guest-link"]')
    expect(link.text()).toBe(`${window.location.origin}/guest/booking/${encodeURIComponent(token)}`)
    expect(link.attributes()).toMatchObject({ target: '_blank', rel: 'noopener noreferrer' })
    expect(wrapper.get('[data-testid="guest-qr"]').attributes('src')).toMatch(/^data:image\/png;base64,/)
    expect(wrapper.get('img').attributes('alt')).toBe('Guest account QR code')
    wrapper.unmount()
  })

  it('waits for the stay key before it issues a link', async () => {
    localStorage.setItem('tenantId', 'lodge-a')
    const wrapper = mountPiece(GuestLinkCard, { props: { bookingId: '12', guestLinkKey: null } })
    await settle()
    expect(wrapper.text()).toContain('Generating QR...')
    expect(wrapper.find('[data-testid="guest-link"]').exists()).toBe(false)
    // Changes the prop on the mounted card, so the link has to follow a key that arrives later,
    // not just one present at mount.
    await wrapper.setProps({ guestLinkKey: 'later' })
    await qrDrawn()
    expect(wrapper.get('[data-testid="guest-link"]').text()).toContain(encodeURIComponent(btoa('lodge-a:12:later')))
    wrapper.unmount()
  })

  it('says when the QR code could not be made, and makes it on Retry', async () => {
    localStorage.setItem('tenantId', 'lodge-a')
    // The rejection is queued before mounting and used up by one call, so the draw after Retry
    // reaches the real library again.
    vi.mocked(QRCode.toDataURL).mockRejectedValueOnce(new Error('the library did not arrive') as never)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const wrapper = mountPiece(GuestLinkCard, { props: { bookingId: '12', guestLinkKey: 'Zk3y' } })
    await until(() => textOf().includes('The QR code could not be made.'), 'the failure')
    // The link does not depend on the image: it is shown although drawing failed.
    expect(wrapper.find('[data-testid="guest-link"]').exists()).toBe(true)
    await click(button('Retry'))
    await qrDrawn()
    expect(textOf()).not.toContain('could not be made')
    wrapper.unmount()
  })
})
