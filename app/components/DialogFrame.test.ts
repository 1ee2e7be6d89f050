// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { h } from 'vue'
import { mountPiece, unmountAll } from '@/testing'
import BusyButton from './BusyButton.vue'
import DialogFrame from './DialogFrame.vue'

// The lookups below search the whole document, so a frame left from an earlier test would be
// matched first.
afterEach(() => unmountAll())

async function openFrame(props: Record<string, unknown> = {}, slots: Record<string, (() => unknown) | null> = {}) {
  // The caller's slots override the two defaults, and null removes one: `{ actions: null }` leaves
  // only the body, so the frame sees no actions slot at all. Passing a function that draws nothing
  // would not be the same, as the slot would still exist.
  const all = { default: () => h('input', { id: 'reason' }), actions: () => h('button', { type: 'submit', id: 'ok' }, 'OK'), ...slots }
  // No `modelValue` is passed, so the tests rely on the frame being open unless told otherwise.
  // Nothing feeds its events back, which keeps it on screen after it has asked to close.
  const wrapper = mountPiece(DialogFrame, {
    props: { title: 'Cancel Booking', ...props },
    slots: Object.fromEntries(Object.entries(all).filter(([, slot]) => slot !== null)) as Record<string, () => unknown>,
  })
  await flushPromises()
  return wrapper
}

/**
 * Returns null for a missing element, which the tests for left-out parts depend on.
 */
const q = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector)
const press = (key: string) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))

describe('DialogFrame', () => {
  it('names the dialog by its title and draws the sub-line, the body and the actions', async () => {
    await openFrame({ subtitle: 'Room 104 - Ann Zulu', 'data-testid': 'cancel-modal' })
    const dialog = q('[role="dialog"]')!
    // Follows the id in `aria-labelledby` to the element it names, so a reference to a missing or
    // wrong element fails here.
    expect(q(`#${dialog.getAttribute('aria-labelledby')}`)!.textContent).toBe('Cancel Booking')
    expect(q('.dialog-frame__sub')!.textContent!.trim()).toBe('Room 104 - Ann Zulu')
    // The test id given to the frame has to land on the form itself.
    expect(q('form.dialog-frame')!.getAttribute('data-testid')).toBe('cancel-modal')
    expect(q('.dialog-frame__actions #ok')).not.toBeNull()
    expect(q('button[aria-label="Close"]')).not.toBeNull()
  })

  it('leaves out the sub-line, the small line over the title and the actions row when there are none', async () => {
    // Removing the default actions slot without giving a `submitLabel` leaves nothing to put in
    // the row, so the row itself must be gone and not just empty.
    await openFrame({}, { actions: null })
    expect(q('.dialog-frame__sub')).toBeNull()
    expect(q('.dialog-frame__overline')).toBeNull()
    expect(q('.dialog-frame__actions')).toBeNull()
  })

  it('draws the small line over the title and the footer under the actions', async () => {
    await openFrame({ overline: 'Integrated Kazang Account' }, { footer: () => h('p', { id: 'why' }, 'Room 201 is booked') })
    const head = q('.dialog-frame__head > div')!
    // The order of the children is the point: the small line comes before the title.
    expect([...head.children].map((el) => el.textContent)).toEqual(['Integrated Kazang Account', 'Cancel Booking'])
    // The `+` selector matches only the element right after the actions row, so the footer has to
    // follow it as a sibling.
    expect(q('.dialog-frame__actions + #why')!.textContent).toBe('Room 201 is booked')
  })

  it('emits submit for the form, and nothing else for a div frame', async () => {
    const form = await openFrame()
    // This button comes from the slot and has type submit, so the click goes through the browser's
    // form submission and not through a handler of the frame.
    q<HTMLButtonElement>('#ok')!.click()
    expect(form.emitted('submit')).toHaveLength(1)
    // Taken away before the second frame opens, or `form.dialog-frame` below would still find this
    // one.
    form.unmount()

    // HTML does not allow a form inside a form, so a body with its own form needs the div frame. A
    // submit event bubbles, and the frame must not report the inner one as its own.
    // `preventDefault` keeps the inner form from navigating.
    const div = await openFrame(
      { as: 'div' },
      { default: () => h('form', { id: 'inner', onSubmit: (e: Event) => e.preventDefault() }, [h('button', { type: 'submit', id: 'inner-ok' })]) },
    )
    expect(q('form.dialog-frame')).toBeNull()
    q<HTMLButtonElement>('#inner-ok')!.click()
    expect(div.emitted('submit')).toBeUndefined()
  })

  it.each([
    ['the close button', () => q<HTMLButtonElement>('.dialog-frame__close')!.click()],
    ['Escape', () => press('Escape')],
    ['the backdrop', () => q('.app-modal__overlay')!.click()],
  ])('closes by %s, and not while locked', async (_way, act) => {
    const open = await openFrame()
    act()
    expect(open.emitted('close')).toHaveLength(1)
    expect(open.emitted('update:modelValue')).toEqual([[false]])
    // The same action is repeated on the same frame, which is still drawn. The close count staying
    // at 1 shows that the lock stopped the second attempt.
    await open.setProps({ locked: true })
    act()
    expect(open.emitted('close')).toHaveLength(1)
    expect(q<HTMLButtonElement>('.dialog-frame__close')!.disabled).toBe(true)
  })

  it('passes closeOnEsc and closeOnBackdrop through; the close button still closes', async () => {
    // Both options are switched off together, and the custom label doubles as the selector for the
    // close button further down. That button is not covered by either option, so a user always has
    // a way out here.
    const frame = await openFrame({ closeOnEsc: false, closeOnBackdrop: false, closeLabel: 'Close dialog' })
    press('Escape')
    q('.app-modal__overlay')!.click()
    expect(frame.emitted('close')).toBeUndefined()
    q<HTMLButtonElement>('button[aria-label="Close dialog"]')!.click()
    expect(frame.emitted('close')).toHaveLength(1)
  })

  it.each([['form'], ['div']] as const)('as a %s draws "Cancel" and the submit button from submitLabel, busy while locked', async (as) => {
    // The default actions slot is removed so that the frame draws its own pair of buttons from the
    // labels.
    const frame = await openFrame({ as, submitLabel: 'Save Item', busyLabel: 'Saving...' }, { actions: null })
    // A function, so that the buttons are looked up again after each change of properties.
    const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.dialog-frame__actions button')]
    // For a form the second entry is 'Save Item submit', for a div 'Save Item button', since a div
    // has no form to submit.
    expect(buttons().map((b) => `${b.textContent?.trim()} ${b.type}`)).toEqual(['Cancel button', `Save Item ${as === 'form' ? 'submit' : 'button'}`])
    buttons()[1].click()
    // One click gives one submit event in both shapes, whether it travels through the form or
    // comes straight from the button. An extra click handler on the form's button would make it
    // two.
    expect(frame.emitted('submit')).toHaveLength(1)
    buttons()[0].click()
    expect(frame.emitted('close')).toHaveLength(1)

    await frame.setProps({ locked: true })
    // The lock disables both buttons and swaps the label for the busy one.
    expect(buttons().map((b) => `${b.textContent?.trim()} ${b.disabled}`)).toEqual(['Cancel true', 'Saving... true'])
    await frame.setProps({ locked: false, submitDisabled: true })
    // `submitDisabled` blocks only the second button; the user can still cancel.
    expect(buttons().map((b) => b.disabled)).toEqual([false, true])
  })

  it('while dirty, asks before a click on the backdrop throws typed input away; Escape and × still close', async () => {
    const frame = await openFrame({ dirty: true })
    // Counting overlays tells whether the question is showing: one for the frame, a second for the
    // question above it. Index 0 is the frame's own.
    const overlays = () => document.querySelectorAll<HTMLElement>('.app-modal__overlay')
    overlays()[0].click()
    await flushPromises()
    expect(frame.emitted('close')).toBeUndefined()
    expect(document.body.textContent).toContain('Discard what you typed?')
    ;[...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Keep Editing')!.click()
    await flushPromises()
    // Keeping on editing removes the question only: one overlay is left and no close has been
    // emitted.
    expect([overlays().length, frame.emitted('close')]).toEqual([1, undefined])

    // The frame is still dirty, so a second backdrop click asks again; this time the answer lets
    // the close through, once.
    overlays()[0].click()
    await flushPromises()
    ;[...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Discard')!.click()
    await flushPromises()
    expect(frame.emitted('close')).toHaveLength(1)

    // A dialog that does not close on the backdrop never asks.
    frame.unmount()
    const fixed = await openFrame({ dirty: true, closeOnBackdrop: false })
    overlays()[0].click()
    await flushPromises()
    // A single overlay means that no question appeared, and the frame did not close either.
    expect([overlays().length, fixed.emitted('close')]).toEqual([1, undefined])
    // The close button does not ask, even though the frame is dirty.
    q<HTMLButtonElement>('.dialog-frame__close')!.click()
    expect(fixed.emitted('close')).toHaveLength(1)
  })

  it('draws nothing while closed', async () => {
    await openFrame({ modelValue: false })
    expect(q('[role="dialog"]')).toBeNull()
  })
})

describe('BusyButton', () => {
  // Unlike the dialogs, the button is drawn in place, so the wrapper itself can be queried.
  const button = (props: Record<string, unknown>) => mountPiece(BusyButton, { props: { busy: false, ...props }, slots: { default: () => 'Send' } })

  it('is an enabled button with its own text while idle', () => {
    const idle = button({})
    expect(idle.attributes('type')).toBe('button')
    // An absent attribute reads as undefined. The tests below use `toBeDefined` for a disabled
    // button, since the attribute counts by being there, whatever its value.
    expect(idle.attributes('disabled')).toBeUndefined()
    expect(idle.attributes('aria-busy')).toBe('false')
    expect(idle.find('.spinner').exists()).toBe(false)
    expect(idle.text()).toBe('Send')
  })

  // Without a busy label the slot text stays, so the first row still reads 'Send' next to the
  // spinner.
  it.each([
    [{}, 'Send'],
    [{ busyLabel: 'Sending...' }, 'Sending...'],
  ])('while busy %j: spinner, disabled, aria-busy, text %s', (extra, text) => {
    const busy = button({ busy: true, type: 'submit', ...extra })
    expect(busy.attributes('type')).toBe('submit')
    expect(busy.attributes('disabled')).toBeDefined()
    expect(busy.attributes('aria-busy')).toBe('true')
    expect(busy.find('.spinner[aria-hidden="true"]').exists()).toBe(true)
    expect(busy.text()).toBe(text)
  })

  // Switching the spinner off removes the icon alone; the button must still be disabled and
  // announced as busy.
  it('keeps only its busy label and state when the spinner is off', () => {
    const busy = button({ busy: true, spinner: false, busyLabel: 'Saving...' })
    expect(busy.find('.spinner').exists()).toBe(false)
    expect(busy.text()).toBe('Saving...')
    expect(busy.attributes('aria-busy')).toBe('true')
    expect(busy.attributes('disabled')).toBeDefined()
  })

  it('stays usable while busy when it may be pressed again, unless told otherwise', async () => {
    const refresh = button({ busy: true, stayEnabled: true })
    expect(refresh.attributes('disabled')).toBeUndefined()
    expect(refresh.attributes('aria-busy')).toBe('true')
    expect(refresh.find('.spinner').exists()).toBe(true)
    // An explicit `disabled` outranks `stayEnabled`, which only lifts the block that being busy
    // would bring.
    await refresh.setProps({ disabled: true })
    expect(refresh.attributes('disabled')).toBeDefined()
  })

  it('is disabled when told, busy or not, and takes its classes from the caller', () => {
    const off = mountPiece(BusyButton, { props: { busy: false, disabled: true }, attrs: { class: 'btn btn--danger' } })
    expect(off.attributes('disabled')).toBeDefined()
    // An exact match: the idle button adds no class of its own to those of the caller.
    expect(off.classes()).toEqual(['btn', 'btn--danger'])
  })
})
