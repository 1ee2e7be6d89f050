// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { $$, mountPiece, settle, unmountAll } from '@/testing'
import StatusBadge from './StatusBadge.vue'
import TabBar from './TabBar.vue'
import DateInputHint from './DateInputHint.vue'
import PageHeader from './PageHeader.vue'
import PageShell from './PageShell.vue'
import LoadingState from './LoadingState.vue'
import SectionCard from './SectionCard.vue'
import { statusToneOf } from './statusTone'
import { formatDate, formatDateTime } from '@/core/dates'

afterEach(() => unmountAll())

describe('StatusBadge', () => {
  // The columns are the props, the text shown and the tone. The tone is looked up without regard
  // to case or outer spaces, and a status that is empty or missing becomes UNKNOWN. A given
  // variant wins over the status: PAID with the unknown variant `purple` gets info, not its usual
  // success. A status spelled like a member of Object.prototype gets info like other unknown
  // words.
  it.each([
    [{ status: '  checked_in ' }, 'CHECKED_IN', 'success'],
    [{ status: 'reserved' }, 'RESERVED', 'warning'],
    [{ status: 'OVERDUE' }, 'OVERDUE', 'danger'],
    [{ status: 'checked_out' }, 'CHECKED_OUT', 'neutral'],
    [{ status: 'MAINTENANCE' }, 'MAINTENANCE', 'info'],
    [{ status: '' }, 'UNKNOWN', 'info'],
    [{}, 'UNKNOWN', 'info'],
    [{ status: 'PAID', variant: 'danger' }, 'PAID', 'danger'],
    [{ status: 'PAID', variant: 'purple' }, 'PAID', 'info'],
    [{ status: 'hasOwnProperty' }, 'HASOWNPROPERTY', 'info'],
  ])('%j shows %s in the %s tone', (props, text, tone) => {
    const badge = mountPiece(StatusBadge, { props })
    expect(badge.text()).toBe(text)
    expect(badge.classes()).toContain(`status-badge--${tone}`)
  })

  // `verbatim` keeps the letter case of the status, so checked_in is not turned into capitals. The
  // variant `plain` is accepted here, and without a variant a word with no tone of its own still
  // falls back to info.
  it.each([
    [{ status: 'checked_in', verbatim: true, variant: 'plain' }, 'checked_in', 'plain'],
    [{ status: 'CHECKED_IN', verbatim: true, variant: 'success' }, 'CHECKED_IN', 'success'],
    [{ status: ' Odd ', verbatim: true }, 'Odd', 'info'],
  ])('verbatim %j shows %s as given in the %s tone', (props, text, tone) => {
    const badge = mountPiece(StatusBadge, { props })
    expect(badge.text()).toBe(text)
    expect(badge.classes()).toContain(`status-badge--${tone}`)
  })

  it('is smaller when compact', () => {
    expect(mountPiece(StatusBadge, { props: { status: 'PAID', compact: true } }).classes()).toContain('status-badge--compact')
  })

  it('gives every word of the table its tone', () => {
    // There is no row for info, since that is the tone unknown words get; a word dropped from the
    // lookup would turn up here as info.
    const table = {
      success: ['CHECKED_IN', 'SUCCESS', 'ACTIVE', 'PAID', 'AVAILABLE', 'COMPLETED'],
      warning: ['PENDING', 'RESERVED', 'CONFIRMED', 'IN_PROGRESS', 'WARNING'],
      danger: ['CANCELLED', 'FAILED', 'ERROR', 'OVERDUE', 'DECLINED'],
      neutral: ['CHECKED_OUT', 'INACTIVE', 'DISABLED', 'NEUTRAL'],
    }
    for (const [tone, words] of Object.entries(table)) for (const word of words) expect(statusToneOf(word)).toBe(tone)
  })
})

describe('DateInputHint', () => {
  // The value may be a date string, a date with a time, or milliseconds since the epoch. Months
  // count from 0 in the Date constructor, so 2 is March. The expected texts come from the same
  // formatters, which ties the cases to the moment shown and not to one format.
  it.each([
    [{ value: '2024-03-05' }, formatDate('2024-03-05')],
    [{ value: '2024-03-05T09:07', mode: 'datetime' }, formatDateTime('2024-03-05T09:07')],
    [{ value: new Date(2024, 2, 5, 14, 5).getTime(), mode: 'datetime' }, formatDateTime(new Date(2024, 2, 5, 14, 5))],
  ] as const)('%j shows one muted line', (props, expected) => {
    const hint = mountPiece(DateInputHint, { props })
    expect(hint.get('small.date-input-hint').text()).toBe(expected)
  })

  // A value that is missing, empty, null or not a date leaves out the whole element, so no blank
  // line takes up space under the input.
  it.each([{}, { value: '', mode: 'datetime' }, { value: null }, { value: 'not a date' }] as const)('%j shows nothing', (props) => {
    expect(mountPiece(DateInputHint, { props }).find('small').exists()).toBe(false)
  })
})

describe('PageShell and LoadingState', () => {
  // A width name that is not known, such as `odd`, gives no limit, just as `full` does.
  it.each([
    ['wide', '80rem'],
    ['normal', '72rem'],
    ['narrow', '56rem'],
    ['full', 'none'],
    ['odd', 'none'],
  ])('PageShell maxWidth %s limits the content to %s', (maxWidth, expected) => {
    const shell = mountPiece(PageShell, { props: { maxWidth }, slots: { default: '<p>body</p>' } })
    // The limit is an inline style on the inner content element, so it can be read here without
    // any stylesheet.
    expect((shell.get('.page-shell__content').element as HTMLElement).style.maxWidth).toBe(expected)
    expect(shell.classes()).toContain('page-shell--padded')
  })

  it('PageShell can drop its padding', () => {
    expect(mountPiece(PageShell, { props: { padded: false } }).classes()).not.toContain('page-shell--padded')
  })

  it('LoadingState shows its label in a block, or inline', () => {
    // Without props it is a div with the default label; inline it is a span, which may stand
    // inside a sentence or a button where a div may not.
    const block = mountPiece(LoadingState)
    expect([block.element.tagName, block.text()]).toEqual(['DIV', 'Loading...'])
    const inline = mountPiece(LoadingState, { props: { label: 'Saving', inline: true } })
    expect([inline.element.tagName, inline.text()]).toEqual(['SPAN', 'Saving'])
  })

  it('PageHeader names the page by its one h1 and leaves out the lines and actions it is not given', () => {
    const bare = mountPiece(PageHeader, { props: { title: 'Rooms' } })
    expect(bare.findAll('h1').map((h) => h.text())).toEqual(['Rooms'])
    // The optional parts must be missing altogether: an empty paragraph or actions box would still
    // take part in the layout.
    expect(bare.findAll('p, .page-header__actions')).toHaveLength(0)
    const full = mountPiece(PageHeader, {
      props: { title: 'Reports', overline: 'Analytics', subtitle: 'Every kind' },
      slots: { actions: '<button>Refresh</button>' },
    })
    // The order matters: the overline comes before the subtitle in the document.
    expect(full.findAll('p').map((p) => p.text())).toEqual(['Analytics', 'Every kind'])
    expect(full.get('.page-header__actions button').text()).toBe('Refresh')
  })
})

describe('TabBar', () => {
  it('names its tabs and panels, is one Tab stop, and the arrows, Home and End choose and move the focus', async () => {
    // The host holds the choice, and the bar shows it only after the update event has changed
    // `chosen` and the host has drawn again.
    const chosen = ref('general')
    const tabs = [
      { key: 'general', label: 'General' },
      { key: 'fees', label: 'Fees & Charges' },
      { key: 'notifications', label: 'Notifications' },
    ]
    const Host = defineComponent({
      setup: () => () =>
        h(TabBar, { tabs, label: 'Settings', idPrefix: 'settings', modelValue: chosen.value, 'onUpdate:modelValue': (key: string) => (chosen.value = key) }),
    })
    mountPiece(Host)
    const buttons = () => $$<HTMLButtonElement>('[role="tablist"][aria-label="Settings"] [role="tab"]')
    // Tab and panel ids are built from `idPrefix` and the tab's key, so `settings` and `fees` give
    // settings-tab-fees and settings-panel-fees. A screen that draws the panels must use the same
    // pattern, or aria-controls points at nothing. The chosen tab alone has tabIndex 0.
    expect(buttons().map((b) => `${b.id} ${b.getAttribute('aria-controls')} ${b.getAttribute('aria-selected')} ${b.tabIndex}`)).toEqual([
      'settings-tab-general settings-panel-general true 0',
      'settings-tab-fees settings-panel-fees false -1',
      'settings-tab-notifications settings-panel-notifications false -1',
    ])
    buttons()[0].focus()
    // From the first tab, ArrowLeft wraps to the last and ArrowRight wraps back to the first; End
    // and Home then jump, and the last ArrowRight is a plain step to the second tab.
    for (const [key, expected] of [
      ['ArrowLeft', 'notifications'],
      ['ArrowRight', 'general'],
      ['End', 'notifications'],
      ['Home', 'general'],
      ['ArrowRight', 'fees'],
    ]) {
      // The key goes to whichever tab has the focus, so each step builds on the one before having
      // moved the focus along with the choice.
      document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
      await settle(1)
      expect([key, chosen.value, document.activeElement?.id]).toEqual([key, expected, `settings-tab-${expected}`])
    }
    // The walk ended on `fees`, so this click is a real change.
    buttons()[2].click()
    await settle(1)
    expect(chosen.value).toBe('notifications')
  })
})

describe('SectionCard', () => {
  // The title row is drawn when there is a title or an actions slot; with neither, the card
  // consists of its body alone.
  it.each<[string, { title?: string; subtitle?: string }, { actions?: string }, boolean]>([
    ['title and subtitle', { title: 'Today', subtitle: 'At a glance' }, {}, true],
    ['actions only', {}, { actions: '<button>Go</button>' }, true],
    ['nothing', {}, {}, false],
  ])('with %s has a title row: %s', (_label, props, slots, hasRow) => {
    const wrapper = mountPiece(SectionCard, { props, slots: { default: '<p>Body</p>', ...slots } })
    expect(wrapper.find('.card__head').exists()).toBe(hasRow)
    // find returns the first match in the document. With a subtitle that is the subtitle, which
    // shows that the title row stands above the body; without one it is the body's own paragraph.
    expect(wrapper.find('p').text()).toBe(props.subtitle ?? 'Body')
    if ('actions' in slots) {
      // Actions alone must not bring an empty heading with them, which a screen reader would list.
      expect(wrapper.find('h2').exists()).toBe(false)
      expect(wrapper.find('.section-card__actions button').text()).toBe('Go')
    }
  })

  // A tone that is not known, such as `loud`, is drawn as the default tone.
  it.each([
    ['subtle', 'section-card--subtle'],
    ['muted', 'section-card--muted'],
    ['loud', 'section-card--default'],
  ])('tone %s draws %s; padding can be turned off', (tone, cls) => {
    const wrapper = mountPiece(SectionCard, { props: { tone, padded: false } })
    expect(wrapper.classes()).toContain(cls)
    expect(wrapper.classes()).not.toContain('card--padded')
  })
})
