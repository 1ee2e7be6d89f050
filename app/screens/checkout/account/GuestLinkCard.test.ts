// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import GuestLinkCard from './GuestLinkCard.vue'

afterEach(() => localStorage.clear())

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await flushPromises()
  await new Promise((r) => setTimeout(r, 20))
  await flushPromises()
}

describe('GuestLinkCard', () => {
  it('shows the guest link with the stay key as text and as a QR image', async () => {
    localStorage.setItem('tenantId', 'lodge-a')
    const wrapper = mount(GuestLinkCard, { props: { bookingId: '12', guestLinkKey: 'Zk3y' } })
    await settle()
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
    const wrapper = mount(GuestLinkCard, { props: { bookingId: '12', guestLinkKey: null } })
    await settle()
    expect(wrapper.text()).toContain('Generating QR...')
    expect(wrapper.find('[data-testid="guest-link"]').exists()).toBe(false)
    await wrapper.setProps({ guestLinkKey: 'later' })
    await settle()
    expect(wrapper.get('[data-testid="guest-link"]').text()).toContain(encodeURIComponent(btoa('lodge-a:12:later')))
    wrapper.unmount()
  })
})
