// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createToastService, provideToast, useToast, type ToastService } from './toast'

// The fake clock must be in place before a toast is shown, because show starts its timer at once.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('toast service', () => {
  it('numbers toasts from 0 upwards, never reusing an id', () => {
    const toast = createToastService()
    expect(toast.show('a')).toBe(0)
    expect(toast.success('b')).toBe(1)
    toast.remove(0)
    toast.remove(1)
    // The list is empty again here, yet the id is 2: ids come from a counter, not from the list's
    // length.
    expect(toast.error('c')).toBe(2)
    expect(toast.toasts).toEqual([{ id: 2, message: 'c', type: 'error' }])
  })

  it('keeps the list in order of creation with the type of each helper', () => {
    const toast = createToastService()
    toast.success('s')
    toast.error('e')
    toast.warning('w')
    toast.info('i')
    toast.show('plain')
    expect(toast.toasts.map((t) => [t.message, t.type])).toEqual([
      ['s', 'success'],
      ['e', 'error'],
      ['w', 'warning'],
      ['i', 'info'],
      ['plain', 'info'],
    ])
  })

  it('removes errors after 5 s and every other kind after 4 s', () => {
    const toast = createToastService()
    toast.success('s')
    toast.warning('w')
    toast.info('i')
    toast.error('e')
    // At 3999 ms all four remain; at 4000 ms the three ordinary kinds go; the error lasts through
    // 4999 ms and goes at 5000 ms.
    vi.advanceTimersByTime(3999)
    expect(toast.toasts).toHaveLength(4)
    vi.advanceTimersByTime(1)
    expect(toast.toasts.map((t) => t.type)).toEqual(['error'])
    vi.advanceTimersByTime(999)
    expect(toast.toasts).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(toast.toasts).toHaveLength(0)
  })

  it('honours a caller duration and keeps a toast of duration 0 or less until closed', () => {
    const toast = createToastService()
    toast.error('short', 1000)
    const sticky = toast.show('stays', 'warning', 0)
    toast.info('stays too', -1)
    // A minute outlasts both default durations. The error given 1000 ms is gone, while 0 and -1
    // started no timer at all.
    vi.advanceTimersByTime(60_000)
    expect(toast.toasts.map((t) => t.message)).toEqual(['stays', 'stays too'])
    toast.remove(sticky)
    expect(toast.toasts.map((t) => t.message)).toEqual(['stays too'])
  })

  it('ignores unknown ids, and a timer whose toast was already closed', () => {
    const toast = createToastService()
    const first = toast.info('first')
    toast.info('second', 0)
    toast.remove(99)
    toast.remove(first)
    toast.remove(first)
    // The first toast's 4 s timer still fires in this span and finds nothing under its id. The
    // second, shown with duration 0, must not be removed in its place.
    vi.advanceTimersByTime(5000)
    expect(toast.toasts.map((t) => t.message)).toEqual(['second'])
    toast.clear()
    expect(toast.toasts).toHaveLength(0)
  })
})

describe('provideToast / useToast', () => {
  // Builds a component that records what useToast returns during its setup, where injection works.
  function probe(seen: ToastService[]) {
    return defineComponent({
      setup() {
        seen.push(useToast())
        return () => h('div')
      },
    })
  }

  it('gives the provided service to every component under the app, and to code outside the tree', () => {
    const service = createToastService()
    const seen: ToastService[] = []
    const app = createApp(probe(seen))
    expect(provideToast(app, service)).toBe(service)
    app.mount(document.createElement('div'))
    expect(seen[0]).toBe(service)
    // This call runs outside any component, so it takes the module-level reference that
    // provideToast has set.
    expect(useToast()).toBe(service)
    app.unmount()
  })

  it('provides from a root component setup, and the same service serves stores outside the tree', () => {
    const service = createToastService()
    const seen: ToastService[] = []
    const Child = probe(seen)
    const Root = defineComponent({
      setup() {
        // Without an app, the service is provided from the current component instance, which is
        // why this has to run inside setup. It also replaces the shared service left by the test
        // before.
        provideToast(service)
        return () => h(Child)
      },
    })
    mount(Root)
    expect(seen[0]).toBe(service)
    expect(useToast()).toBe(service)
  })
})
