/*
 * Drives the prefetcher with two hand-run substitutes: an idle queue whose work runs when the test
 * shifts it off, and loaders whose modules arrive or fail on demand. Each step takes one idle job,
 * settles the promises and then checks which loaders ran and whether another job was queued. The
 * real router resolves the paths, so the tests also cover how lazy components are found in its
 * records.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { deferred, settle } from '@/testing'
import { prefetchScreens, type WhenIdle } from './prefetchScreens'

const Screen = defineComponent({ render: () => null })

/** An idle queue the test runs by hand. */
function idleQueue() {
  const queue: Array<() => void> = []
  const whenIdle: WhenIdle = (work) => {
    queue.push(work)
    // prefetchScreens drops its handle before the work runs, so cancel meets only work that is
    // still queued.
    return { cancel: () => queue.splice(queue.indexOf(work), 1) }
  }
  return { whenIdle, queue }
}

/** A loader whose module arrives when the test says so. */
function heldLoader() {
  const module = deferred<{ default: typeof Screen }>()
  const load = vi.fn(() => module.promise)
  return { load, arrive: () => module.resolve({ default: Screen }), fail: () => module.reject(new Error('chunk missing')) }
}

function routerWith(loaders: Record<string, () => Promise<unknown>>) {
  // Every path also matches the parent, whose component is an object and not a loader, so the
  // prefetcher filters it out.
  return createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', component: Screen, children: Object.entries(loaders).map(([path, component]) => ({ path, component })) }],
  })
}

describe('prefetchScreens', () => {
  it('loads the screens one idle moment at a time, each after the one before has arrived', async () => {
    const bookings = heldLoader()
    const rooms = heldLoader()
    const router = routerWith({ bookings: bookings.load, rooms: rooms.load })
    const { whenIdle, queue } = idleQueue()

    // The repeated path yields the same loader function, which is kept once.
    prefetchScreens(router, ['/bookings', '/rooms', '/bookings'], whenIdle)
    expect(bookings.load).not.toHaveBeenCalled()
    queue.shift()!()
    await settle()
    expect(bookings.load).toHaveBeenCalledTimes(1)
    // Nothing is queued while the module is on its way; the next idle request waits for it to
    // arrive.
    expect(queue).toHaveLength(0)

    bookings.arrive()
    await settle()
    expect(queue).toHaveLength(1)
    queue.shift()!()
    await settle()
    expect(rooms.load).toHaveBeenCalledTimes(1)
    rooms.arrive()
    await settle()
    expect(queue).toHaveLength(0)
    expect(bookings.load).toHaveBeenCalledTimes(1)
  })

  it('goes on past a screen that fails to load, and skips one the router has already loaded', async () => {
    const broken = heldLoader()
    const rooms = heldLoader()
    const router = routerWith({ broken: broken.load, rooms: rooms.load, loaded: () => Promise.resolve({ default: Screen }) })
    // A real visit makes the router replace the loader with its component, so this path
    // contributes nothing to the pending list.
    await router.push('/loaded')
    const { whenIdle, queue } = idleQueue()

    prefetchScreens(router, ['/loaded', '/broken', '/rooms'], whenIdle)
    queue.shift()!()
    await settle()
    broken.fail()
    await settle()
    queue.shift()!()
    await settle()
    expect(rooms.load).toHaveBeenCalledTimes(1)
    rooms.arrive()
    await settle()
    expect(queue).toHaveLength(0)
  })

  it('starts nothing more once stopped, and nothing at all without idle callbacks', async () => {
    const bookings = heldLoader()
    const router = routerWith({ bookings: bookings.load })
    const { whenIdle, queue } = idleQueue()

    const stop = prefetchScreens(router, ['/bookings'], whenIdle)
    stop()
    expect(queue).toHaveLength(0)

    // An explicit null does not trigger the default parameter, so the browser's own idle callback
    // is not looked up.
    prefetchScreens(router, ['/bookings'], null)
    await settle()
    expect(bookings.load).not.toHaveBeenCalled()
  })
})
