// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import VueMultiselect from 'vue-multiselect'
import { mountPiece, unmountAll } from '@/testing'
import AppModal from './AppModal.vue'

// An open dialog sits in the body and the helpers search the whole document, so one left mounted
// would be found by the next test.
afterEach(() => unmountAll())

/** A host that owns the open flag, as screens do, with a button that opened the dialog. */
function mountHost(props: Record<string, unknown> = {}, content = () => [h('input', { id: 'first' }), h('button', { id: 'last' }, 'OK')]) {
  // Both refs are handed to the tests: `open` lets them show or hide the dialog as its owner, and
  // `closes` counts close events apart from the flag, so a test can tell a dialog that asked to
  // close from one that was simply hidden.
  const open = ref(false)
  const closes = ref(0)
  const Host = defineComponent({
    setup() {
      return () =>
        h('div', [
          h('button', { id: 'opener', onClick: () => (open.value = true) }, 'Open'),
          h(
            AppModal,
            {
              ...props,
              modelValue: open.value,
              'onUpdate:modelValue': (value: boolean) => (open.value = value),
              onClose: () => closes.value++,
            },
            { default: content },
          ),
        ])
    },
  })
  const wrapper = mountPiece(Host)
  return { wrapper, open, closes }
}

/**
 * Sets the flag directly instead of clicking the button. The button is therefore focused by hand
 * first, because the dialog must find it as the active element to be able to return focus to it.
 * The two waits let the dialog render and move focus before the test goes on.
 */
async function openFromButton(open: { value: boolean }) {
  const opener = document.getElementById('opener') as HTMLButtonElement
  opener.focus()
  open.value = true
  await flushPromises()
  await nextTick()
}

/**
 * Sends the key to the focused element unless told otherwise. A synthetic Tab does not move focus
 * by itself, so a focus change seen afterwards was made by the dialog. The event is cancelable and
 * returned so that `defaultPrevented` shows whether the dialog took the key.
 */
function press(key: string, init: KeyboardEventInit = {}, target: EventTarget = document.activeElement ?? document.body) {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
  target.dispatchEvent(event)
  return event
}

/**
 * Looked up in the document, not in the wrapper, because the teleported dialog lies outside the
 * host's element. Both give null while the dialog is closed.
 */
const overlay = () => document.querySelector<HTMLElement>('.app-modal__overlay')
const panel = () => document.querySelector<HTMLElement>('[role="dialog"]')

describe('AppModal', () => {
  it('draws nothing while closed and a modal dialog teleported to body while open', async () => {
    const { wrapper, open } = mountHost({ maxWidth: 'xl', 'aria-label': 'Edit guest' })
    expect(panel()).toBeNull()
    await openFromButton(open)
    const dialog = panel()!
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    expect(dialog.getAttribute('aria-label')).toBe('Edit guest')
    expect(dialog.style.maxWidth).toBe('36rem')
    expect(wrapper.element.contains(dialog)).toBe(false)
    expect(overlay()!.parentElement).toBe(document.body)
  })

  // The last row is a size name the dialog does not know: 'huge' falls back to 32rem instead of
  // leaving the width unset.
  it.each([
    ['sm', '24rem'],
    ['5xl', '64rem'],
    ['full', '100%'],
    ['huge', '32rem'],
  ])('maxWidth %s gives %s', async (maxWidth, expected) => {
    const { open } = mountHost({ maxWidth })
    await openFromButton(open)
    expect(panel()!.style.maxWidth).toBe(expected)
  })

  it('moves focus into the dialog, keeps Tab inside, and returns focus to the opener on close', async () => {
    const { open } = mountHost()
    await openFromButton(open)
    expect(document.activeElement?.id).toBe('first')

    ;(document.getElementById('last') as HTMLElement).focus()
    // From the last control Tab wraps to the first, and Shift+Tab then wraps back. The default is
    // prevented in both cases, since otherwise the browser would move focus once more, out of the
    // dialog.
    expect(press('Tab').defaultPrevented).toBe(true)
    expect(document.activeElement?.id).toBe('first')
    expect(press('Tab', { shiftKey: true }).defaultPrevented).toBe(true)
    expect(document.activeElement?.id).toBe('last')
    // Between the ends Tab is left to the browser.
    ;(document.getElementById('first') as HTMLElement).focus()
    expect(press('Tab').defaultPrevented).toBe(false)
    // Focus that escaped the dialog (a click on a toast, say) comes back on Tab.
    ;(document.getElementById('opener') as HTMLElement).focus()
    press('Tab')
    expect(document.activeElement?.id).toBe('first')

    // Closed by the owner's flag, not by a key or a click, so returning focus must hang on the
    // dialog being hidden and not on how it was dismissed.
    open.value = false
    await flushPromises()
    expect(panel()).toBeNull()
    expect(document.activeElement?.id).toBe('opener')
  })

  it('focuses the panel itself when it holds nothing focusable', async () => {
    const { open } = mountHost({}, () => [h('p', 'Just text')])
    await openFromButton(open)
    // With no control to focus, the panel takes focus itself, so the keyboard does not stay on the
    // page behind. Tab must then keep it there, as there is nowhere inside to go.
    expect(document.activeElement).toBe(panel())
    press('Tab')
    expect(document.activeElement).toBe(panel())
  })

  it('closes on Escape and on a backdrop click by default: update:modelValue false, then close', async () => {
    const { wrapper, open, closes } = mountHost()
    await openFromButton(open)
    press('Escape')
    await flushPromises()
    expect([open.value, closes.value]).toEqual([false, 1])

    await openFromButton(open)
    // A bare `click()` sends no mousedown first. It still counts as a backdrop click, because no
    // press began inside the panel.
    overlay()!.click()
    await flushPromises()
    expect([open.value, closes.value]).toEqual([false, 2])
    const emitted = wrapper.findComponent(AppModal).emitted()
    // Two dismissals gave two events, each carrying false. The dialog only asks; it is the host
    // that changes the flag.
    expect(emitted['update:modelValue']).toEqual([[false], [false]])
  })

  it('never counts a click inside the panel, or a press that began in it, as a backdrop click', async () => {
    const { open, closes } = mountHost()
    await openFromButton(open)
    panel()!.click()
    ;(document.getElementById('last') as HTMLElement).click()
    // Stands for a drag that starts in the panel, such as selecting text, and is released over the
    // overlay. The click lands on the overlay, yet closing there would throw the user out in the
    // middle of the selection.
    panel()!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
    overlay()!.click()
    await flushPromises()
    expect([open.value, closes.value]).toEqual([true, 0])
    // A new press that begins on the overlay replaces the remembered one, so the click after it
    // closes the dialog.
    overlay()!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
    overlay()!.click()
    await flushPromises()
    expect(open.value).toBe(false)
  })

  it('with closeOnBackdrop off ignores the overlay but still closes on Escape', async () => {
    const { open } = mountHost({ closeOnBackdrop: false })
    await openFromButton(open)
    overlay()!.click()
    await flushPromises()
    expect(open.value).toBe(true)
    press('Escape')
    await flushPromises()
    expect(open.value).toBe(false)
  })

  it('with closeOnEsc off ignores Escape', async () => {
    const { open } = mountHost({ closeOnEsc: false })
    await openFromButton(open)
    // With the option off the key is not consumed either, so other handlers can still act on it.
    expect(press('Escape').defaultPrevented).toBe(false)
    await flushPromises()
    expect(open.value).toBe(true)
  })

  it('stops listening when hidden and when destroyed', async () => {
    const { wrapper, open, closes } = mountHost()
    await openFromButton(open)
    open.value = false
    await flushPromises()
    // Sent to the body, because the dialog's own elements are gone. The count of 0 shows two
    // things: hiding through the flag emits no close, and no listener is left to answer Escape.
    press('Escape', {}, document.body)
    expect(closes.value).toBe(0)
    await openFromButton(open)
    // Here the host is destroyed while the dialog is still open, so the clean-up cannot rely on
    // the flag turning false first.
    wrapper.unmount()
    press('Escape', {}, document.body)
    expect(closes.value).toBe(0)
    expect(document.activeElement?.id ?? '').not.toBe('first')
  })

  // The inner dialog is drawn from the outer one's slot, so both are mounted at once and both
  // could hear the same key.
  it('with a dialog over a dialog, Escape and Tab belong to the top one only', async () => {
    const outer = ref(true)
    const inner = ref(false)
    const Host = defineComponent({
      setup() {
        return () =>
          h(
            AppModal,
            { modelValue: outer.value, 'onUpdate:modelValue': (v: boolean) => (outer.value = v) },
            {
              default: () => [
                h('button', { id: 'outer-open', onClick: () => (inner.value = true) }, 'More'),
                h(
                  AppModal,
                  { modelValue: inner.value, 'onUpdate:modelValue': (v: boolean) => (inner.value = v) },
                  { default: () => [h('button', { id: 'inner-a' }, 'A'), h('button', { id: 'inner-b' }, 'B')] },
                ),
              ],
            },
          )
      },
    })
    mountPiece(Host)
    await flushPromises()
    expect(document.activeElement?.id).toBe('outer-open')
    ;(document.getElementById('outer-open') as HTMLElement).click()
    await flushPromises()
    await nextTick()
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(2)
    expect(document.activeElement?.id).toBe('inner-a')
    ;(document.getElementById('inner-b') as HTMLElement).focus()
    // Wraps from B to A within the inner dialog. Had the outer one handled the key too, focus
    // would have been pulled to its own button.
    press('Tab')
    expect(document.activeElement?.id).toBe('inner-a')

    press('Escape')
    await flushPromises()
    // One Escape closes one layer: the first leaves the outer dialog open with focus back on the
    // button that opened the inner one, and only the second closes the outer.
    expect([outer.value, inner.value]).toEqual([true, false])
    expect(document.activeElement?.id).toBe('outer-open')

    press('Escape')
    await flushPromises()
    expect(outer.value).toBe(false)
  })

  it('leaves Escape to an open searchable select inside it', async () => {
    const options = [
      { id: 1, name: 'Ada Moyo' },
      { id: 2, name: 'Ben Phiri' },
    ]
    const picked = ref<{ id: number; name: string } | null>(null)
    const { open } = mountHost({}, () => [
      h(VueMultiselect, {
        modelValue: picked.value,
        'onUpdate:modelValue': (v: { id: number; name: string } | null) => (picked.value = v),
        options,
        label: 'name',
        trackBy: 'id',
      }),
    ])
    await openFromButton(open)
    const input = document.querySelector<HTMLInputElement>('.multiselect__input')!
    input.focus()
    input.dispatchEvent(new FocusEvent('focus'))
    await nextTick()
    // Makes sure the list is really open before Escape is pressed; with a closed list the dialog
    // would be right to take the key.
    expect(document.querySelector('.multiselect')!.getAttribute('aria-expanded')).toBe('true')
    press('Escape', {}, input)
    await flushPromises()
    expect(open.value).toBe(true)

    // Index 1 is Ben Phiri. Picking him after the Escape shows that the select still works inside
    // the dialog and passes its value to the owner.
    const option = document.querySelectorAll<HTMLElement>('.multiselect__element .multiselect__option')[1]
    option.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await nextTick()
    expect(picked.value).toEqual(options[1])
  })
})
