// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildConfig } from '@/core/config'
import { decodeGuestToken } from './guestBill/guestBill'
import { guestLink, guestLinkOrigin, guestLinkToken, invoicePrintLink, openWebAddress, publicBillPdfLink, webAddress } from './links'

// Restores the spied click and empties the page, so neither leaks into the next test.
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('guestLinkToken', () => {
  it('is standard Base64 of tenant, booking and key, and the guest page reads it back', () => {
    // The key holds an underscore and a hyphen, which must survive the round trip unchanged.
    const token = guestLinkToken('lodge-a', 12, 'k3y_-Z')
    expect(atob(token)).toBe('lodge-a:12:k3y_-Z')
    expect(decodeGuestToken(token)).toEqual({ tenantId: 'lodge-a', bookingId: 12, token })
  })

  it('is empty while the key has not arrived', () => {
    // Any missing part, here the key and then the tenant, gives an empty token instead of a
    // partial one.
    expect(guestLinkToken('lodge-a', 12, undefined)).toBe('')
    expect(guestLinkToken('', 12, 'k')).toBe('')
  })
})

describe('guestLink', () => {
  it('keeps a token with "/" and "+" one path segment', () => {
    // Base64 of these bytes holds both "+" and "/".
    const token = guestLinkToken('t', 1, '\u00fb\u00ef\u00be')
    // Makes sure the sample really contains one of the two characters; without them the path check
    // below would prove nothing.
    expect(token).toMatch(/[+/]/)
    const link = guestLink(token, 'https://guest.example')
    expect(link).toBe(`https://guest.example/guest/booking/${encodeURIComponent(token)}`)
    // The four parts are the empty text before the leading slash, guest, booking and the token. An
    // unencoded slash would add a fifth.
    expect(new URL(link).pathname.split('/')).toHaveLength(4)
  })

  it('issues links from the desktop host under the guest web address, else under the page origin', () => {
    // The configured address is reduced to its origin, so a path in it would not reach the link.
    expect(guestLinkOrigin(true)).toBe(new URL(buildConfig.guestWebOrigin).origin)
    expect(guestLinkOrigin(false)).toBe(window.location.origin)
  })

  it('gives no link for an origin that is not http or https', () => {
    // An unusable origin and an empty token are each enough to give an empty link.
    expect(guestLink('abc', 'javascript:alert(1)')).toBe('')
    expect(guestLink('', 'https://guest.example')).toBe('')
  })
})

describe('publicBillPdfLink and invoicePrintLink', () => {
  it('encode what comes from outside', () => {
    // Only the token is encoded: its slash becomes %2F, while those of the base address stay.
    expect(publicBillPdfLink('a/b+c=', 'https://api.example/tavimo-backend/api')).toBe('https://api.example/tavimo-backend/api/public/bills/pdf/a%2Fb%2Bc%3D')
    expect(invoicePrintLink('ZI/7?x=1', 'DB 1', 'print.example')).toBe(
      'https://print.example/PrintApi/Quotes/DB%201/invoice/ZI%2F7%3Fx%3D1?PC=Online&reprint=true',
    )
  })
})

describe('openWebAddress', () => {
  it('follows http(s) addresses once in a new window without opener or referrer', () => {
    const clicks: HTMLAnchorElement[] = []
    // The stub records the link instead of navigating, and keeps it for inspection after its
    // removal from the page.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this)
    })
    expect(openWebAddress('https://print.example/x')).toBe(true)
    expect(clicks.map((a) => [a.href, a.target, a.rel])).toEqual([['https://print.example/x', '_blank', 'noopener noreferrer']])
    // The temporary link is gone once the call returns.
    expect(document.querySelectorAll('a')).toHaveLength(0)
  })

  // Two ways to fail are covered: text that is no absolute address, such as a lone hash or
  // nothing, and valid addresses with another scheme.
  it.each(['#', 'javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', ''])('refuses %s', (address) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    expect(openWebAddress(address)).toBe(false)
    expect(webAddress(address)).toBeNull()
    expect(click).not.toHaveBeenCalled()
  })
})
