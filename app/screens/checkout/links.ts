// The addresses that put a stay's account into the guest's hands: the guest link with its
// token, the public PDF of the account, and the print link of a fiscal invoice.
//
// The token is the standard Base64 of "tenant id:booking id:key". The key is the stay's
// secret that the backend hands out with the staff account answer (`guestLinkKey`); without
// it the public calls answer as for an unknown booking, so a guessed booking id opens nothing.
import { buildConfig } from '@/core/config'
import { apiBaseUrl } from '@/core/http'
import { isDesktopShell } from '@/core/platform'
import { readKey } from '@/core/storageKeys'

export { invoiceDatabaseId, invoicePrintLink } from './invoice/invoicePrintLink'

function base64OfText(text: string): string {
  let binary = ''
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte)
  return btoa(binary)
}

/** The token of a stay's guest link; "" while any of its three parts is missing. */
export function guestLinkToken(tenantId: string, bookingId: string | number, key: string | null | undefined): string {
  const tenant = tenantId.trim()
  const booking = String(bookingId).trim()
  const secret = (key ?? '').trim()
  if (!tenant || !booking || !secret) return ''
  return base64OfText(`${tenant}:${booking}:${secret}`)
}

/** An absolute http or https address, else null: links built from outside data allow nothing else. */
export function webAddress(value: string | null | undefined): URL | null {
  try {
    const url = new URL((value ?? '').trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null
  } catch {
    return null
  }
}

/** Where guest links point: the public web address from the desktop host, else this page's own origin. */
export function guestLinkOrigin(desktop = isDesktopShell()): string {
  const configured = desktop ? webAddress(buildConfig.guestWebOrigin) : null
  if (configured) return configured.origin
  if (desktop) return ''
  return typeof window !== 'undefined' ? window.location.origin : ''
}

/**
 * The guest bill page of a token. The token is encoded as one path segment: its Base64
 * may hold "/" and "+", which would otherwise split or change the route.
 */
export function guestLink(token: string, origin = guestLinkOrigin()): string {
  if (!token || !webAddress(origin)) return ''
  return `${origin}/guest/booking/${encodeURIComponent(token)}`
}

/** The guest link of a stay of the selected property; "" until the stay's key is known. */
export function guestLinkOfStay(bookingId: string | number, key: string | null | undefined): string {
  return guestLink(guestLinkToken(readKey('tenantId'), bookingId, key))
}

/** The account's PDF behind a guest token, opened as a plain address without headers. */
export function publicBillPdfLink(token: string, base = apiBaseUrl): string {
  return `${base}/public/bills/pdf/${encodeURIComponent(token)}`
}

/**
 * Opens an http(s) address in a new window without opener or referrer (the desktop host
 * hands such windows to the system browser). One attempt through a temporary link:
 * window.open with "noopener" answers no window even when one opens, so a second
 * attempt after it would open the address twice. Answers false for any other address.
 */
export function openWebAddress(address: string): boolean {
  const url = webAddress(address)
  if (!url || typeof document === 'undefined') return false
  const link = document.createElement('a')
  link.href = url.href
  link.target = '_blank'
  link.rel = 'noopener noreferrer'
  link.style.display = 'none'
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
  }
  return true
}
