// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'
import { $, button, deferred, mountPiece, textOf, unmountAll, type Deferred } from '@/testing'
import { lazyDialog, STAND_IN_DELAY_MS } from './lazyDialog'

/** The dialog the loader hands over: its text shows the prop it got; "Done" reports `close`. */
const Dialog = defineComponent({
  props: { guest: { type: String, required: true }, modelValue: { type: Boolean, default: true } },
  emits: ['close'],
  // `modelValue` defaults to true, so a host using v-if need not pass it; a host that keeps the
  // dialog in place hides it by passing false.
  setup(props, { emit }) {
    return () =>
      props.modelValue ? h('div', { 'data-testid': 'dialog' }, [`Booking for ${props.guest}`, h('button', { onClick: () => emit('close') }, 'Done')]) : null
  },
})

/**
 * One entry per call of `loader`, so the length counts the fetches, and a test settles each by
 * hand when it wants to.
 */
let fetches: Deferred<{ default: Component }>[] = []
const loader = () => {
  const fetch = deferred<{ default: Component }>()
  fetches.push(fetch)
  return fetch.promise
}

/** A host that opens the lazy dialog by v-if (or keeps it and shows it by v-model), counting its closes. */
function host(LazyDialog: Component, byModel = false) {
  // With `byModel` the dialog stays mounted and `open` travels as its v-model; otherwise `open`
  // mounts and unmounts it, and the close handler has to set it back to false.
  const open = ref(false)
  const closes = ref(0)
  const Host = defineComponent({
    setup: () => () =>
      byModel
        ? h(LazyDialog, { guest: 'Ann', modelValue: open.value, 'onUpdate:modelValue': (v: boolean) => (open.value = v), onClose: () => (closes.value += 1) })
        : open.value
          ? h(LazyDialog, { guest: 'Ann', onClose: () => ((open.value = false), (closes.value += 1)) })
          : null,
  })
  mountPiece(Host)
  return { open, closes }
}

beforeEach(() => {
  fetches = []
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // A failed fetch is reported by console.warn, which is expected here and kept out of the test
  // output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  unmountAll()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('a dialog fetched when it first opens', () => {
  it('shows nothing for a quick fetch, the frame with a spinner for a slow one, then the dialog with what the host gave', async () => {
    // Each test makes its own lazy dialog: the fetched code is kept in its closure, so a shared
    // one would skip the fetch in later tests.
    const { open, closes } = host(lazyDialog(loader, 'booking form'))
    expect(fetches).toHaveLength(0)
    open.value = true
    await flushPromises()
    expect(fetches).toHaveLength(1)
    // flushPromises does not advance the fake clock, so the fetch is under way but the delay has
    // not passed.
    expect($('[data-testid="dialog-loading"]')).toBeNull()
    await vi.advanceTimersByTimeAsync(STAND_IN_DELAY_MS)
    expect(textOf($('[data-testid="dialog-loading"]'))).toContain('Loading the booking form...')

    fetches[0].resolve({ default: Dialog })
    await flushPromises()
    expect($('[data-testid="dialog-loading"]')).toBeNull()
    expect(textOf($('[data-testid="dialog"]'))).toContain('Booking for Ann')
    button('Done').click()
    await flushPromises()
    expect([closes.value, $('[data-testid="dialog"]')]).toEqual([1, null])

    // Opened again, it draws at once from the code already fetched.
    open.value = true
    await flushPromises()
    expect(fetches).toHaveLength(1)
    expect(textOf($('[data-testid="dialog"]'))).toContain('Booking for Ann')
  })

  it('says when the code could not be fetched, and fetches it again on Retry', async () => {
    const { open } = host(lazyDialog(loader, 'check-in'))
    open.value = true
    await flushPromises()
    // The failure arrives before the delay is over, and its message shows at once without waiting
    // for the timer.
    fetches[0].reject(new TypeError('Failed to fetch dynamically imported module'))
    await flushPromises()
    expect(textOf($('[data-testid="dialog-loading"]'))).toContain('The check-in could not be loaded.')

    button('Retry').click()
    await flushPromises()
    // The failed promise was dropped, so Retry calls the loader a second time. After a failure the
    // loading text returns without the delay, hence no timer step here.
    expect(fetches).toHaveLength(2)
    expect(textOf($('[data-testid="dialog-loading"]'))).toContain('Loading the check-in...')
    fetches[1].resolve({ default: Dialog })
    await flushPromises()
    expect(textOf($('[data-testid="dialog"]'))).toContain('Booking for Ann')
  })

  it('closing the stand-in closes the dialog for the host', async () => {
    const { open, closes } = host(lazyDialog(loader, 'room transfer'))
    open.value = true
    await vi.advanceTimersByTimeAsync(STAND_IN_DELAY_MS)
    button('Close').click()
    await flushPromises()
    expect([open.value, closes.value, $('[data-testid="dialog-loading"]')]).toEqual([false, 1, null])
  })

  it('a dialog the host keeps in place is fetched only when its v-model opens it', async () => {
    const { open } = host(lazyDialog(loader, 'quick checkout'), true)
    await vi.advanceTimersByTimeAsync(STAND_IN_DELAY_MS)
    expect([fetches.length, $('[data-testid="dialog-loading"]')]).toEqual([0, null])
    open.value = true
    await vi.advanceTimersByTimeAsync(STAND_IN_DELAY_MS)
    expect(fetches).toHaveLength(1)
    fetches[0].resolve({ default: Dialog })
    await flushPromises()
    expect(textOf($('[data-testid="dialog"]'))).toContain('Booking for Ann')
    // The lazy dialog stays mounted; it hands modelValue false to the fetched dialog, which then
    // draws nothing.
    open.value = false
    await flushPromises()
    expect($('[data-testid="dialog"]')).toBeNull()
  })
})
