// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { h } from 'vue'
import { mountPiece, unmountAll } from '@/testing'
import ConfirmModal from './ConfirmModal.vue'

afterEach(() => unmountAll())

/**
 * The `modelValue` property stays true because nothing feeds the emitted value back. The dialog
 * therefore remains drawn after a dismissal, and the tests judge it by its events.
 */
async function mountConfirm(props: Record<string, unknown> = {}) {
  const wrapper = mountPiece(ConfirmModal, {
    props: { modelValue: true, ...props },
    slots: { default: () => h('label', { class: 'extra' }, 'Reason') },
  })
  await flushPromises()
  return wrapper
}

/**
 * The `!` only quiets the type checker: a missing element is still null and fails at its first
 * use. Tests for absence call `document.querySelector` directly.
 */
const q = <T extends HTMLElement>(selector: string) => document.querySelector<T>(selector)!
const closeMark = () => q<HTMLButtonElement>('.confirm-modal__close')
const cancelButton = () => q<HTMLButtonElement>('.confirm-modal__button--cancel')
/**
 * Found by position, since its modifier class changes between primary and destructive.
 */
const confirmButton = () => q<HTMLButtonElement>('.confirm-modal__actions button:last-child')
/**
 * Sent to the body and not to the focused element, so only a listener on the body or above it can
 * hear it.
 */
const escape = () => document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))

describe('ConfirmModal', () => {
  it('shows its defaults, the message with its line breaks, and the slot between message and buttons', async () => {
    await mountConfirm({ message: 'Cancel booking 12?\nThis cannot be undone.' })
    expect(q('.confirm-modal__title').textContent).toBe('Confirm')
    expect(q('.confirm-modal__message').textContent).toBe('Cancel booking 12?\nThis cannot be undone.')
    expect(cancelButton().textContent?.trim()).toBe('Cancel')
    expect(confirmButton().textContent?.trim()).toBe('Confirm')
    expect(confirmButton().classList.contains('confirm-modal__button--primary')).toBe(true)
    // Compares places among the direct children, so the slot content has to sit beside the message
    // and the buttons, not inside either.
    const order = Array.from(q('.confirm-modal').children).map((el) => el.className)
    expect(order.indexOf('confirm-modal__message')).toBeLessThan(order.indexOf('extra'))
    expect(order.indexOf('extra')).toBeLessThan(order.indexOf('confirm-modal__actions'))
    expect(q('[role="dialog"]').style.maxWidth).toBe('28rem')
    expect(q('[role="dialog"]').getAttribute('aria-labelledby')).toBe(q('.confirm-modal__title').id)
  })

  it('renders guest text as text, never as markup', async () => {
    await mountConfirm({ title: '<b>x</b>', message: '<img src=x onerror=alert(1)>' })
    // Had the message been parsed as markup, it would have produced an img element and left no
    // text.
    expect(document.querySelector('img')).toBeNull()
    expect(q('.confirm-modal__message').textContent).toBe('<img src=x onerror=alert(1)>')
  })

  it('confirm emits confirm only and stays open', async () => {
    const wrapper = await mountConfirm({ destructive: true, confirmLabel: 'Delete' })
    expect(confirmButton().classList.contains('confirm-modal__button--destructive')).toBe(true)
    confirmButton().click()
    // The exact list of names rules out a close request as well: the owner closes the dialog once
    // its own work is done.
    expect(Object.keys(wrapper.emitted())).toEqual(['confirm'])
  })

  it.each([
    ['the close mark', () => closeMark().click()],
    ['the cancel button', () => cancelButton().click()],
  ])('%s emits cancel, then update:modelValue false', async (_label, act) => {
    const wrapper = await mountConfirm()
    act()
    // Vue records event names in the order they first fire, so this checks the sequence too.
    // `[[]]` is one call without arguments and `[[false]]` one call with false.
    const events = Object.entries(wrapper.emitted()).map(([name, args]) => [name, args])
    expect(events).toEqual([
      ['cancel', [[]]],
      ['update:modelValue', [[false]]],
    ])
  })

  // These two ways come from the underlying modal. An owner that must notice each of the four
  // dismissals can rely on `update:modelValue`, which they share; `cancel` covers only the two
  // buttons.
  it.each([
    ['Escape', escape],
    ['the overlay', () => q('.app-modal__overlay').click()],
  ])('%s passes update:modelValue on and emits close, not cancel', async (_label, act) => {
    const wrapper = await mountConfirm()
    act()
    await flushPromises()
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(wrapper.emitted('cancel')).toBeUndefined()
  })

  it('is locked while loading: no close by Escape, overlay, × or cancel, and confirm is disabled with a spinner', async () => {
    const wrapper = await mountConfirm({ loading: true })
    escape()
    q('.app-modal__overlay').click()
    closeMark().click()
    cancelButton().click()
    confirmButton().click()
    await flushPromises()
    // After five attempts not one event has fired, neither a dismissal nor a confirm.
    expect(wrapper.emitted()).toEqual({})
    expect([closeMark().disabled, cancelButton().disabled, confirmButton().disabled]).toEqual([true, true, true])
    expect(document.querySelector('.confirm-modal__button .spinner')).not.toBeNull()
  })

  it('with disableCloseWhenLoading off can be closed while loading, but confirm stays disabled', async () => {
    const wrapper = await mountConfirm({ loading: true, disableCloseWhenLoading: false })
    // Being allowed to leave does not allow a second confirm while the first is still running.
    expect(confirmButton().disabled).toBe(true)
    escape()
    await flushPromises()
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
    // Possible after the Escape only because the property is still true and the dialog still
    // drawn.
    cancelButton().click()
    expect(wrapper.emitted('cancel')).toHaveLength(1)
  })
})
