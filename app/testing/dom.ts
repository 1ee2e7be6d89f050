// Reading and using the document as a user does: by text, label and role.
import { settle, untilIdle } from './timing'

export const $ = <T extends Element = HTMLElement>(selector: string, root: ParentNode = document.body): T | null => root.querySelector<T>(selector)
export const $$ = <T extends Element = HTMLElement>(selector: string, root: ParentNode = document.body): T[] => [...root.querySelectorAll<T>(selector)]

/** The text of an element (the whole document by default) with runs of white space as one space. */
export const textOf = (el: Element | null | undefined = document.body): string => el?.textContent?.replace(/\s+/g, ' ').trim() ?? ''

/**
 * The texts of the innermost elements under `el`, joined by blanks: what a reader sees piece
 * by piece, where `textOf` runs the texts of neighbouring elements together.
 */
export const wordsOf = (el: Element | null | undefined = document.body): string =>
  el
    ? $$('*', el)
        .filter((e) => e.children.length === 0 && e.textContent?.trim())
        .map((e) => textOf(e))
        .join(' ')
    : ''

/** The texts of the buttons under `root`, in order. */
export const buttonTexts = (root: ParentNode = document.body): string[] => $$('button', root).map((b) => b.textContent?.trim() ?? '')

/** The button whose text is exactly `text`, or undefined. */
export function buttonByText(text: string, root: ParentNode = document.body): HTMLButtonElement | undefined {
  return $$<HTMLButtonElement>('button', root).find((b) => b.textContent?.trim() === text)
}

/** The button whose text is exactly `text`; fails when there is none. */
export function button(text: string, root: ParentNode = document.body): HTMLButtonElement {
  const found = buttonByText(text, root)
  if (!found) throw new Error(`No button "${text}"`)
  return found
}

/** The element with `data-testid="<id>"`, or null. */
export const byTestId = <T extends Element = HTMLElement>(id: string, root: ParentNode = document.body): T | null =>
  root.querySelector<T>(`[data-testid="${id}"]`)

/** The control of a field by its label text (labels wrap their controls, or point at them with `for`). */
export function field<T extends HTMLElement = HTMLInputElement>(labelText: string, root: ParentNode = document.body): T {
  for (const label of root.querySelectorAll('label')) {
    const own = label.querySelector(':scope > span')?.textContent?.trim() ?? label.childNodes[0]?.textContent?.trim()
    if (own === labelText) {
      const inner = label.querySelector<T>('input, select, textarea')
      if (inner) return inner
      const forId = label.getAttribute('for')
      if (forId) return document.getElementById(forId) as T
    }
  }
  throw new Error(`No field labelled ${labelText}`)
}

/** Types a value into a control (an input event, as typing gives). */
export async function type(control: HTMLInputElement | HTMLTextAreaElement, value: string): Promise<void> {
  control.value = value
  control.dispatchEvent(new Event('input', { bubbles: true }))
  await settle(1)
}

/** Picks the option of a select by its text. */
export async function choose(control: HTMLSelectElement, label: string): Promise<void> {
  const option = [...control.options].find((o) => o.textContent?.trim() === label)
  if (!option) throw new Error(`No option ${label}`)
  control.value = option.value
  option.selected = true
  control.dispatchEvent(new Event('change', { bubbles: true }))
  await settle(1)
}

/** Clicks an element and settles; fails when there is nothing to click. */
export async function click(el: HTMLElement | undefined | null): Promise<void> {
  if (!el) throw new Error('Nothing to click')
  el.click()
  await settle()
}

/** Clicks, then waits until the requests the click started have their answers and are shown. */
export async function press(el: HTMLElement | undefined | null): Promise<void> {
  await click(el)
  await untilIdle()
}
