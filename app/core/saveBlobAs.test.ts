// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest'
import { saveBlobAs } from './saveBlobAs'

afterEach(() => {
  // The spies sit on the shared URL object and the anchor prototype, so each test has to put the
  // originals back.
  vi.restoreAllMocks()
})

it('clicks a hidden download link for the bytes, then removes it and releases the address', async () => {
  let saved: Blob | undefined
  const create = vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    // Keeps the blob for checking later, since the fixed address returned here leads to no bytes.
    saved = blob as Blob
    return 'blob:test/1'
  })
  const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
  const clicks: Array<{ href: string; download: string; attached: boolean }> = []
  // A regular function, because an arrow function would not receive the clicked link as "this".
  // The state is copied at the moment of the click: afterwards the link is gone from the page, and
  // "attached" would read false.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({ href: this.href, download: this.download, attached: document.body.contains(this) })
  })

  saveBlobAs(new Uint8Array([37, 80, 68, 70]), 'guest_account_12.pdf', 'application/pdf')

  expect(create).toHaveBeenCalledOnce()
  expect(clicks).toEqual([{ href: 'blob:test/1', download: 'guest_account_12.pdf', attached: true }])
  expect(document.querySelectorAll('a')).toHaveLength(0)
  expect(revoke).toHaveBeenCalledWith('blob:test/1')
  expect(saved?.type).toBe('application/pdf')
  expect(new Uint8Array(await saved!.arrayBuffer())).toEqual(new Uint8Array([37, 80, 68, 70]))
})

it('leaves the content type open when none is given', () => {
  let saved: Blob | undefined
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    saved = blob as Blob
    return 'blob:test/2'
  })
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
  // Leaving out the third argument takes the branch that builds the Blob without options.
  saveBlobAs('a,b\n1,2', 'export.csv')
  expect(saved?.type).toBe('')
})
