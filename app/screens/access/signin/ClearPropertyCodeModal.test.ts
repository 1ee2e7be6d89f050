// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import ClearPropertyCodeModal from './ClearPropertyCodeModal.vue'
import { $, buttonByText, field, mountPiece, type, unmountAll } from '@/testing'

// The cases look elements up across the whole document, so a dialog left mounted would be found by
// the next case.
afterEach(() => unmountAll())

/**
 * Mounts the dialog already open and flushes pending promises, so that its content is in the
 * document before a case queries it. Extra props are spread last and can override modelValue.
 */
async function open(props: Record<string, unknown> = {}) {
  const wrapper = mountPiece(ClearPropertyCodeModal, { props: { modelValue: true, ...props } })
  await flushPromises()
  return wrapper
}

/** The emitted events, each name in the order of its first emission. */
const emitted = (w: VueWrapper) =>
  Object.entries(w.emitted<unknown[]>()).flatMap(([name, calls]) => calls.map((args) => `${name}${args.length ? ' ' + JSON.stringify(args[0]) : ''}`))

/**
 * The event is dispatched on document itself, so the dialog must react to Escape without one of
 * its own elements being the target.
 */
function pressEscape(): void {
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
}

describe('ClearPropertyCodeModal', () => {
  it('shows the texts built from the label, with the standard or a given description', async () => {
    // Only the label is passed, yet the sentence below reads "lodge code": the lower-case form is
    // derived when propertyCodeLabelLower is absent.
    const wrapper = await open({ propertyCodeLabel: 'Lodge Code' })
    expect($('h2')?.textContent).toBe('Clear Lodge Code')
    expect(document.body.textContent).toContain('This will remove the saved lodge code from this device and require re-entry next time.')
    expect(field('WhatsApp Number').placeholder).toBe('e.g. 0977...')
    // A given description replaces the whole standard sentence, so the text from before the change
    // must be gone as well.
    await wrapper.setProps({ description: 'Ask the owner first.', propertyCodeLabelLower: 'code' })
    expect(document.body.textContent).toContain('Ask the owner first.')
    expect(document.body.textContent).not.toContain('This will remove')
  })

  it('reports every keystroke of the number and the confirm button', async () => {
    const w = await open()
    // The helper enters the text in one step, so a single update:phone event with 0977 is
    // expected, not one for each character.
    await type(field('WhatsApp Number'), '0977')
    buttonByText('Confirm Clear')!.click()
    await flushPromises()
    expect(w.emitted('update:phone')).toEqual([['0977']])
    expect(w.emitted('confirm')).toHaveLength(1)
  })

  it.each([
    ['the close button', () => $<HTMLButtonElement>('button[aria-label="Close"]')!.click()],
    ['Cancel', () => buttonByText('Cancel')!.click()],
    ['the backdrop', () => $('[data-testid="app-modal-overlay"]')!.click()],
    ['Escape', pressEscape],
  ])('%s emits cancel, then closes', async (_label, act) => {
    const w = await open()
    act()
    await flushPromises()
    // The list fixes the order as well as the content: a parent hears cancel before the dialog
    // asks to close. A repeated event from one action would also fail here.
    expect(emitted(w)).toEqual(['cancel', 'update:modelValue false'])
  })

  it('cannot be dismissed or confirmed again while clearing', async () => {
    const w = await open({ clearing: true })
    expect(buttonByText('Clearing...')!.disabled).toBe(true)
    expect(buttonByText('Cancel')!.disabled).toBe(true)
    expect($<HTMLButtonElement>('button[aria-label="Close"]')!.disabled).toBe(true)
    // The backdrop and the Escape key have no disabled state to read, so both are tried and the
    // absence of events is checked instead.
    $('[data-testid="app-modal-overlay"]')!.click()
    pressEscape()
    await flushPromises()
    expect(w.emitted()).not.toHaveProperty('cancel')
    expect(w.emitted()).not.toHaveProperty('update:modelValue')
    expect($('[role="dialog"]')).not.toBeNull()
  })
})
