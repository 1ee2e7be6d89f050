// Helpers for the component tests of this folder (not part of the page).
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { routes } from '@/core/routes'
import { createToastService, provideToast, type ToastService } from '@/core/toast'
import { apiBaseUrl } from '@/core/http'

/**
 * Uses the HTTP client's own base address, so a mocked route matches what the screens really
 * request.
 */
export const api = (path: string): string => `${apiBaseUrl}${path}`

export interface TestUser {
  username: string
  fullName?: string
  email?: string
  role: string
  permissions: string[]
}

/** Puts a signed-in session with a selected property into local storage. */
export function signIn(user: TestUser, token = 'tok-1'): void {
  // Clearing first keeps keys of an earlier session from leaking into this one.
  localStorage.clear()
  localStorage.setItem('token', token)
  // The defaults come before the spread, so given fields win: a user with only the username "ann"
  // is stored with the full name "ann" and an empty email.
  localStorage.setItem('user', JSON.stringify({ fullName: user.username, email: '', ...user }))
  localStorage.setItem('tenantId', 'lodge-a')
  localStorage.setItem('hotelCode', '40721')
  localStorage.setItem('lodgeName', 'Riverside Lodge')
}

export interface Mounted {
  wrapper: VueWrapper
  toast: ToastService
  router: Router
  /** Texts of the toasts shown so far, as "type: text". */
  toasts(): string[]
}

/**
 * Wrappers mounted and not yet cleaned up; mountScreen adds to the list and unmountAll empties it.
 */
const live: VueWrapper[] = []

/** Mounts a screen with a real store registry, the real route table and a toast service of its own. */
export async function mountScreen(screen: Component, props: Record<string, unknown> = {}, path = '/'): Promise<Mounted> {
  const pinia = createPinia()
  // Making the registry active lets a test call a store outside any component and get the instance
  // the screen uses.
  setActivePinia(pinia)
  const toast = createToastService()
  const router = createRouter({ history: createMemoryHistory(), routes })
  // Navigation finishes before mounting, so the screen sees its route from the first render. A
  // rejected navigation is ignored and the screen is mounted anyway.
  await router.push(path).catch(() => undefined)
  const wrapper = mount(screen, {
    props,
    attachTo: document.body,
    global: { plugins: [pinia, router, { install: (app) => void provideToast(app, toast) }] },
  })
  live.push(wrapper)
  await flushPromises()
  // The texts are read at the time of the call, so toasts shown after mounting are included.
  return { wrapper, toast, router, toasts: () => toast.toasts.map((t) => `${t.type}: ${t.message}`) }
}

export function unmountAll(): void {
  // Taking the wrappers out of the list while looping leaves it empty, so a later call does not
  // unmount them a second time.
  for (const wrapper of live.splice(0)) wrapper.unmount()
  document.body.innerHTML = ''
  localStorage.clear()
}

/** Settles pending requests and renders. */
export async function settle(): Promise<void> {
  // One finished promise can start another request or render, hence several rounds; a chain longer
  // than three needs a wait of its own.
  for (let i = 0; i < 3; i += 1) await flushPromises()
}

export const $ = <T extends Element = HTMLElement>(selector: string): T | null => document.body.querySelector<T>(selector)
export const $$ = <T extends Element = HTMLElement>(selector: string): T[] => [...document.body.querySelectorAll<T>(selector)]

export function buttonByText(text: string, root: ParentNode = document.body): HTMLButtonElement | undefined {
  // The whole trimmed text must match, so "Save" does not find "Save Changes". A miss gives
  // undefined, which click turns into an error.
  return [...root.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)
}

/** The control of a field by its label text (labels wrap their controls here). */
export function field<T extends HTMLElement = HTMLInputElement>(labelText: string, root: ParentNode = document.body): T {
  for (const label of root.querySelectorAll('label')) {
    // The caption is a span directly inside the label or, without one, the label's first child
    // node, so the texts of a wrapped select's options do not count.
    const own = label.querySelector(':scope > span')?.textContent?.trim() ?? label.childNodes[0]?.textContent?.trim()
    if (own === labelText) {
      const inner = label.querySelector<T>('input, select, textarea')
      // A wrapped control wins over the "for" attribute. A matching label with neither is passed
      // over, and the search goes on to the next label.
      if (inner) return inner
      const forId = label.getAttribute('for')
      if (forId) return document.getElementById(forId) as T
    }
  }
  throw new Error(`No field labelled ${labelText}`)
}

export async function type(control: HTMLInputElement | HTMLTextAreaElement, value: string): Promise<void> {
  control.value = value
  // Setting the value from code fires no event, so without this one v-model would never learn of
  // the new text.
  control.dispatchEvent(new Event('input', { bubbles: true }))
  await flushPromises()
}

export async function choose(control: HTMLSelectElement, label: string): Promise<void> {
  const option = [...control.options].find((o) => o.textContent?.trim() === label)
  if (!option) throw new Error(`No option ${label}`)
  control.value = option.value
  // Options may share a value, in which case setting the control's value picks the first; this
  // selects the one whose label was asked for.
  option.selected = true
  control.dispatchEvent(new Event('change', { bubbles: true }))
  await flushPromises()
}

export async function click(el: HTMLElement | undefined | null): Promise<void> {
  // Fails at the missing element itself rather than at some later expectation.
  if (!el) throw new Error('Nothing to click')
  el.click()
  await settle()
}
