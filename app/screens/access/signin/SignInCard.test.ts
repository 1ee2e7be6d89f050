// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { $, $$, mountScreen, unmountAll } from '@/testing'
import SignInCard from './SignInCard.vue'

// Each test mounts its own card and then searches with bare selectors, so a card left behind could
// answer the next test's queries.
afterEach(unmountAll)

/**
 * Both slots hold recognisable marker elements, so a test can tell where each ends up. The
 * overrides are spread last and win over the defaults, which set neither a logo nor a success
 * line.
 */
const card = (props: Record<string, unknown>) =>
  mountScreen(
    {
      render: () =>
        h(
          SignInCard,
          { title: 'Forgot Password', lead: 'Enter your details.', footerTo: '/login', footerLabel: 'Back to Login', ...props },
          {
            default: () => h('form', { id: 'the-form' }),
            dialogs: () => h('div', { id: 'the-dialog' }),
          },
        ),
    },
    { path: '/forgot-password' },
  )

describe('SignInCard', () => {
  it('names the card by its title and draws the lead, the form, the footer link and the dialogs after the card', async () => {
    await card({})
    const section = $('section.signin-card')!
    // Following the id to its element proves that the reference resolves to the title, which
    // checking the attribute alone would not.
    expect($(`#${section.getAttribute('aria-labelledby')}`)!.textContent).toBe('Forgot Password')
    expect($('.signin-heading p')!.textContent).toBe('Enter your details.')
    expect($('.signin-heading img')).toBeNull()
    expect(section.querySelector('#the-form')).not.toBeNull()
    const link = $<HTMLAnchorElement>('.signin-footer a')!
    expect([link.textContent, link.getAttribute('href')]).toEqual(['Back to Login', '/login'])
    // The child combinator demands a dialog directly under the page, outside the card's section.
    expect($('main.signin-page > #the-dialog')).not.toBeNull()
  })

  it('shows the logo on request and each line only when it has text', async () => {
    await card({ withLogo: true, successLine: 'Property Code cleared.' })
    expect($('.signin-heading img')).not.toBeNull()
    // Comparing the whole list also rules out empty notices for lines that were given no text.
    expect($$('.notice').map((el) => [el.className, el.getAttribute('role'), el.textContent])).toEqual([
      ['notice notice--success', 'status', 'Property Code cleared.'],
    ])
  })
})
