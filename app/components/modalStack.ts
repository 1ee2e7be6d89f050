/**
 * The dialogs that are open, oldest first. Keyboard handling (Escape, the Tab
 * trap) belongs to the topmost one only, so a dialog over a dialog works.
 */
const openDialogs: symbol[] = []

export function pushDialog(id: symbol): void {
  if (!openDialogs.includes(id)) openDialogs.push(id)
}

export function removeDialog(id: symbol): void {
  const index = openDialogs.indexOf(id)
  if (index !== -1) openDialogs.splice(index, 1)
}

export function isTopDialog(id: symbol): boolean {
  return openDialogs.length > 0 && openDialogs[openDialogs.length - 1] === id
}

const FOCUSABLE = [
  'a[href]',
  'area[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[contenteditable="true"]',
  '[tabindex]',
].join(',')

/** The elements inside `root` that Tab reaches, in document order. */
export function focusableWithin(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.tabIndex >= 0 && el.getAttribute('tabindex') !== '-1' && !el.closest('[hidden], [inert], [aria-hidden="true"]'),
  )
}
