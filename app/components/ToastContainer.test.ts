// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPiece, unmountAll } from '@/testing'
import { defineComponent, h, nextTick } from 'vue'
import ToastContainer from './ToastContainer.vue'
import { createToastService, provideToast, type Toast, type ToastService } from '@/core/toast'

// Installed before a test creates its service, so the removal timers run on the fake clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Unmounted while the fake clock is still in place; the real timers come back only afterwards.
  unmountAll()
  vi.useRealTimers()
})

/**
 * Hands the service over as a property; the last test takes the other route, through injection.
 */
function mountWith(service: ToastService) {
  return mountPiece(ToastContainer, { props: { toastService: service } })
}

describe('ToastContainer', () => {
  it('stacks the toasts in order with the look, icon and live role of each type', async () => {
    const service = createToastService()
    service.success('Saved')
    service.error('Room is occupied')
    service.warning('Check the dates')
    service.info('Synced')
    const wrapper = mountWith(service)
    await nextTick()
    const items = wrapper.findAll('li.toast')
    // Only the error has the role alert, which screen readers announce at once; the other three
    // are polite status messages.
    expect(items.map((li) => [li.attributes('data-type'), li.find('.toast__message').text(), li.attributes('role')])).toEqual([
      ['success', 'Saved', 'status'],
      ['error', 'Room is occupied', 'alert'],
      ['warning', 'Check the dates', 'status'],
      ['info', 'Synced', 'status'],
    ])
    expect(items[0].attributes('aria-live')).toBe('polite')
    expect(items.every((li) => li.find('.toast__icon svg').exists())).toBe(true)
    // A set drops duplicates, so a size of 4 means that no two types share an icon.
    expect(new Set(items.map((li) => li.find('.toast__icon').html())).size).toBe(4)
  })

  it('shows a toast of an unknown type like info', async () => {
    const service = createToastService()
    // The cast gets a value past the type checker that the type does not list.
    service.show('Odd', 'custom' as Toast['type'])
    const wrapper = mountWith(service)
    await nextTick()
    expect(wrapper.get('li').classes()).toContain('toast--info')
  })

  it('closes a toast with its close control and follows timed removal', async () => {
    const service = createToastService()
    // A duration of 0 keeps a toast until it is closed by hand. The third one has the default
    // duration, so it alone is gone after 4000 ms.
    service.info('first', 0)
    service.error('second', 0)
    service.success('timed')
    const wrapper = mountWith(service)
    await nextTick()
    await wrapper.findAll('button.toast__close')[0].trigger('click')
    expect(service.toasts.map((t) => t.message)).toEqual(['second', 'timed'])
    vi.advanceTimersByTime(4000)
    expect(service.toasts.map((t) => t.message)).toEqual(['second'])
    expect(wrapper.get('button.toast__close').attributes('aria-label')).toBe('Close notification')
  })

  it('renders messages as text, never as markup', async () => {
    const service = createToastService()
    service.error('<img src=x onerror=alert(1)>')
    const wrapper = mountWith(service)
    await nextTick()
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.get('.toast__message').text()).toBe('<img src=x onerror=alert(1)>')
  })

  it('without a property shows the provided service', async () => {
    const service = createToastService()
    // The service is provided by a parent, because a component cannot inject what it provides
    // itself.
    const Root = defineComponent({
      setup() {
        provideToast(service)
        return () => h(ToastContainer)
      },
    })
    const wrapper = mountPiece(Root)
    // Raised after mounting, so the container has to follow the service and not just read it once.
    service.warning('From a store')
    await nextTick()
    expect(wrapper.get('.toast__message').text()).toBe('From a store')
  })
})
