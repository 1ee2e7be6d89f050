// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { defineComponent, h } from 'vue'
import { $, $$, api, button, click, field, mountScreen, signIn, textOf, type, unmountAll, untilIdle, useTestServer } from '@/testing'
import Guests from './Guests.vue'
import { guestPage, searchGuests } from './guestSearch'

const server = useTestServer()
const Blank = defineComponent({ render: () => h('div') })
const routes = [
  { path: '/guests', name: 'Guests', component: Guests },
  { path: '/guests/:id', name: 'GuestProfile', component: Blank },
]
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  signIn({ username: 'desk', role: 'STAFF', permissions: ['GUESTS_MANAGE'] })
})
afterEach(() => {
  vi.restoreAllMocks()
  unmountAll()
})

/**
 * Guest 2 has neither last name nor phone, so the search must cope with missing fields; guests 3
 * and 4 share a first name.
 */
const guests = [
  { id: 1, firstName: 'Ada', lastName: 'Mwansa', phone: '+260 97 111-2222', email: 'ada@example.com' },
  { id: 2, firstName: 'Kafue Ltd', email: 'desk@kafue.example' },
  { id: 3, firstName: 'Bwalya', lastName: 'Phiri', phone: '0966000111' },
  { id: 4, firstName: 'Bwalya', lastName: 'Mweemba', phone: '+260 955 333 333', email: 'bwalya.mweemba3@riverside-guests.example' },
]

describe('guest search and pages', () => {
  it.each([
    ['mwansa', [1]],
    ['ADA@', [1]],
    ['260971112222', [1]],
    ['97 111', [1]],
    ['kafue', [2]],
    ['0966', [3]],
    ['+260-955 333', [4]],
    // The digit of an e-mail address is no phone number.
    ['bwalya.mweemba3@riverside-guests.example', [4]],
    ['ada1', []],
    ['', [1, 2, 3, 4]],
    ['nobody', []],
  ])('%j finds %j', (query, ids) => {
    // "260971112222" finds guest 1 only through the bare digits, as the stored phone has blanks
    // and a hyphen. "ada1" is no phone query; if its 1 were compared alone, guests 1 and 3 would
    // match.
    expect(searchGuests(guests, query).map((g) => g.id)).toEqual(ids)
  })

  it('pages on the client and keeps a page beyond the last on the last', () => {
    // 60 guests at 25 a page make 3 pages; the third starts after 50 and holds 51 to 60. Page 9
    // falls back to 3, and an empty list still counts as one page.
    const many = Array.from({ length: 60 }, (_, i) => ({ id: i + 1, firstName: `G${i + 1}` }))
    expect(guestPage(many, 3)).toMatchObject({ page: 3, pageCount: 3, from: 51, to: 60 })
    expect(guestPage(many, 9).page).toBe(3)
    expect(guestPage([], 1)).toMatchObject({ page: 1, pageCount: 1, from: 0, to: 0 })
  })
})

describe('Guests', () => {
  it('searches and opens the chosen guest', async () => {
    server.use(http.get(api('/guests'), () => HttpResponse.json(guests)))
    const screen = await mountScreen(Guests, { routes, path: '/guests', routed: true })
    await untilIdle()
    // The search runs on the loaded list, so no second answer is needed; "phiri" leaves guest 3
    // alone, and the first row is the one to click.
    await type(field('Search'), 'phiri')
    expect($$('tbody tr').map((r) => r.dataset.guest)).toEqual(['3'])
    await click($('tbody tr'))
    await untilIdle()
    expect(screen.router.currentRoute.value.fullPath).toBe('/guests/3')
  })

  it('shows what failed with Retry, and loads again', async () => {
    // The handler reads this flag at each request, so changing it later lets Retry succeed without
    // a new handler.
    let fail = true
    server.use(http.get(api('/guests'), () => (fail ? HttpResponse.json({ message: 'Backend down' }, { status: 503 }) : HttpResponse.json(guests))))
    await mountScreen(Guests, { routes, path: '/guests', routed: true })
    await untilIdle()
    // The alert must carry both the screen's own sentence and the message the server sent.
    expect(textOf($('[role="alert"]'))).toContain('The guests could not be loaded.')
    expect(textOf($('[role="alert"]'))).toContain('Backend down')
    fail = false
    await click(button('Retry'))
    await untilIdle()
    expect($$('tbody tr').length).toBe(guests.length)
  })
})
