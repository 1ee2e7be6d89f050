// Mounting a screen as the page runs it: a real store registry, the real
// route table (or the test's own) on memory history, and a toast service.
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Component } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type RouteLocationRaw, type RouteRecordRaw, type Router } from 'vue-router'
import { routes as appRoutes } from '@/core/routes'
import { createToastService, provideToast, type ToastService } from '@/core/toast'
import { settle } from './timing'

export interface TestUser {
  username: string
  fullName?: string
  email?: string
  role: string
  permissions: string[]
}

export interface SignInOptions {
  token?: string
  /** Property of the session; `null` leaves the property keys out. */
  tenantId?: string | null
  hotelCode?: string
  /** The property's name as the page shows it; '' leaves it out. */
  lodgeName?: string
}

/** Puts a signed-in session (by default with a selected property) into local storage. */
export function signIn(user: TestUser, options: SignInOptions | string = {}): void {
  const {
    token = 'tok-1',
    tenantId = 'lodge-a',
    hotelCode = '40721',
    lodgeName = 'Riverside Lodge',
  } = typeof options === 'string' ? { token: options } : options
  localStorage.clear()
  localStorage.setItem('token', token)
  localStorage.setItem('user', JSON.stringify({ fullName: user.username, email: '', ...user }))
  if (tenantId === null) return
  localStorage.setItem('tenantId', tenantId)
  localStorage.setItem('hotelCode', hotelCode)
  if (lodgeName) localStorage.setItem('lodgeName', lodgeName)
}

export interface MountOptions {
  props?: Record<string, unknown>
  /** Where the router stands before the screen mounts. */
  path?: RouteLocationRaw
  /** A route table of the test's own, in place of the page's. */
  routes?: RouteRecordRaw[]
  /**
   * Mount a `RouterView` in place of the screen itself, so the router renders
   * whatever `path` leads to (for screens that are left by navigating).
   */
  routed?: boolean
  /** A store registry made by the test beforehand (say, to fill a store first). */
  pinia?: Pinia
  /** Leave the wrapper out of the document (default: attached to body). */
  detached?: boolean
  /** Other components to stub, as @vue/test-utils takes them. */
  stubs?: Record<string, Component | boolean>
}

export interface Mounted {
  wrapper: VueWrapper
  toast: ToastService
  router: Router
  pinia: Pinia
  /** Texts of the toasts shown so far, as "type: text". */
  toasts(): string[]
  /** Unmounts the screen now (as leaving it would), before the test ends. */
  unmount(): void
}

const live: VueWrapper[] = []

/** Keeps the wrapper for `unmountAll`, and forgets it when the test unmounts it itself. */
function track<W extends VueWrapper>(wrapper: W): W {
  live.push(wrapper)
  const unmount = wrapper.unmount.bind(wrapper)
  wrapper.unmount = () => {
    const index = live.indexOf(wrapper)
    if (index === -1) return
    live.splice(index, 1)
    unmount()
  }
  return wrapper
}

/**
 * Mounts a screen with its own store registry (made active), the route table
 * on memory history and a toast service of its own, then settles.
 * `mountScreen(Login, { path: '/login' })`
 */
export async function mountScreen(screen: Component, options: MountOptions = {}): Promise<Mounted> {
  const pinia = options.pinia ?? createPinia()
  setActivePinia(pinia)
  const toast = createToastService()
  const router = createRouter({ history: createMemoryHistory(), routes: options.routes ?? appRoutes })
  await router.push(options.path ?? '/').catch(() => undefined)
  const wrapper = mount(options.routed ? RouterView : screen, {
    props: options.props,
    attachTo: options.detached ? undefined : document.body,
    global: { plugins: [pinia, router, { install: (app) => void provideToast(app, toast) }], stubs: options.stubs },
  })
  track(wrapper)
  await settle()
  return { wrapper, toast, router, pinia, toasts: () => toastTexts(toast), unmount: () => wrapper.unmount() }
}

export interface PieceOptions {
  props?: Record<string, unknown>
  slots?: Record<string, unknown>
  attrs?: Record<string, unknown>
  /** Leave the wrapper out of the document (default: attached to body). */
  detached?: boolean
}

/**
 * Mounts a shared piece (a dialog, a badge, a card without loads) on its own,
 * attached to the body, for `unmountAll` to remove. No store, router or toast.
 */
export function mountPiece(piece: Component, options: PieceOptions = {}): VueWrapper {
  const wrapper = mount(
    piece as never,
    {
      props: options.props,
      slots: options.slots,
      attrs: options.attrs,
      attachTo: options.detached ? undefined : document.body,
    } as never,
  ) as VueWrapper
  return track(wrapper)
}

/** A toast stack's texts, as "type: text". */
export function toastTexts(toast: ToastService): string[] {
  return toast.toasts.map((t) => `${t.type}: ${t.message}`)
}

/** Unmounts what `mountScreen` mounted, empties the document and local storage. */
export function unmountAll(): void {
  for (const wrapper of [...live]) wrapper.unmount()
  document.body.innerHTML = ''
  localStorage.clear()
}
