// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type Component, type Ref } from 'vue'
import { $, $$, choose, click, field, mountPiece, settle, type, unmountAll } from '@/testing'
import { formatDate } from '@/core/dates'
import CheckField from './CheckField.vue'
import ChipGroup from './ChipGroup.vue'
import DateRangeFields from './DateRangeFields.vue'
import SearchInput from './SearchInput.vue'
import SelectField from './SelectField.vue'
import TextField from './TextField.vue'

afterEach(() => unmountAll())

/** Mounts a field bound to `model` as a screen's v-model would bind it. */
function bound<T>(piece: Component, model: Ref<T>, props: Record<string, unknown> = {}, name = 'modelValue') {
  // The render function reads model.value, so a write from the field or from the test draws the
  // field again with the new value. `name` picks which v-model is bound: it gives both the prop
  // and its `onUpdate:` listener.
  const Host = defineComponent({
    setup: () => () => h(piece, { ...props, [name]: model.value, [`onUpdate:${name}`]: (value: T) => (model.value = value) }),
  })
  return mountPiece(Host)
}

/**
 * Resolves the ids in aria-describedby to the texts they point at, in the order the attribute
 * lists them. A missing attribute gives an empty list, because filter drops the empty string that
 * split leaves; an id without an element gives undefined, which fails the comparison.
 */
const describedBy = (control: Element) =>
  (control.getAttribute('aria-describedby') ?? '')
    .split(' ')
    .filter(Boolean)
    .map((id) => document.getElementById(id)?.textContent?.trim())

describe('TextField', () => {
  it('binds its label to the control and describes it by the hint and the error, which it announces', async () => {
    // The error is a ref so that it can appear after mounting, as it does when a form is checked.
    const error = ref('')
    const Host = defineComponent({
      setup: () => () => h(TextField, { label: 'Room Number', hint: 'As on the door', error: error.value, name: 'roomNumber', modelValue: '' }),
    })
    mountPiece(Host)
    const input = field('Room Number')
    expect(input.getAttribute('name')).toBe('roomNumber')
    expect(describedBy(input)).toEqual(['As on the door'])
    expect(input.hasAttribute('aria-invalid')).toBe(false)
    expect($('[role="alert"]')).toBeNull()

    // `input` is not looked up again: the same element has to gain the error's id and
    // aria-invalid, since replacing it would lose the user's focus and caret.
    error.value = 'Enter a room number'
    await settle(1)
    // The hint stays and comes before the error, so both are read out in that order.
    expect(describedBy(input)).toEqual(['As on the door', 'Enter a room number'])
    expect(input.getAttribute('aria-invalid')).toBe('true')
    expect($('[role="alert"]')?.textContent).toBe('Enter a room number')
  })

  // The columns are the type, further props, the text typed and the value the model must hold.
  // `modelModifiers` is the prop Vue passes for `.trim` and `.number`. An emptied number field
  // gives '' and not 0 or NaN, so "nothing entered" stays distinct from a number.
  it.each([
    ['text', {}, ' 12 ', ' 12 '],
    ['text', { modelModifiers: { trim: true } }, ' 12 ', '12'],
    ['text', { modelModifiers: { number: true } }, '12.5', 12.5],
    ['number', {}, '12.5', 12.5],
    ['number', {}, '', ''],
    ['text', { multiline: true }, 'two\nlines', 'two\nlines'],
  ] as const)('a %s field with %j gives %j as %j', async (kind, props, typed, expected) => {
    const model = ref<string | number>('')
    bound(TextField, model, { label: 'Value', type: kind, ...props })
    const control = field<HTMLInputElement | HTMLTextAreaElement>('Value')
    // `in` tests for the key, which just the last case has; the other cases expect a plain input.
    expect(control.tagName).toBe('multiline' in props ? 'TEXTAREA' : 'INPUT')
    await type(control, typed)
    // The comparison is strict about type: '12.5' would not pass for 12.5.
    expect(model.value).toStrictEqual(expected)
  })

  it('shows the value it is given, puts class and style on the field and the rest on the control', async () => {
    const model = ref<string>('2024-03-05')
    // One mix of attributes covers the split: `class` has to land on the surrounding .form-field,
    // while `required` and `data-testid` have to reach the input itself.
    bound(TextField, model, { label: 'Day', type: 'date', dateHint: true, class: 'wide', required: true, 'data-testid': 'day' })
    const input = field('Day')
    expect(input.value).toBe('2024-03-05')
    expect(input.required).toBe(true)
    expect(input.dataset.testid).toBe('day')
    expect(input.classList.contains('wide')).toBe(false)
    expect(input.closest('.form-field')?.classList.contains('wide')).toBe(true)
    // The expected text comes from formatDate, so the test holds whatever display format that
    // function uses.
    expect($('.date-input-hint')?.textContent).toBe(formatDate('2024-03-05'))
    model.value = ''
    await settle(1)
    expect(input.value).toBe('')
    // Without a value the hint element is gone, not merely empty.
    expect($('.date-input-hint')).toBeNull()
  })

  it('keeps a fixed id where one is given', () => {
    mountPiece(TextField, { props: { label: 'Guest', id: 'bf-guest', modelValue: '' } })
    expect(field('Guest').id).toBe('bf-guest')
  })
})

describe('SelectField', () => {
  it('offers the slot options first, then the list, and gives the chosen value with its type', async () => {
    const model = ref<number | string>('')
    // The model starts as '', which matches neither option, so choosing Double is a real change.
    bound(SelectField, model, {
      label: 'Room Type',
      options: [
        { value: 1, label: 'Double' },
        { value: 2, label: 'Suite', disabled: true },
      ],
    })
    const select = field<HTMLSelectElement>('Room Type')
    // The disabled state is folded into the text, so one comparison checks order, labels and which
    // options are off.
    expect($$<HTMLOptionElement>('option', select).map((o) => `${o.textContent}${o.disabled ? ' (off)' : ''}`)).toEqual(['Double', 'Suite (off)'])
    await choose(select, 'Double')
    // An option's value attribute in the DOM is a string; the model must still get the number 1
    // from the options list.
    expect(model.value).toBe(1)
  })

  it('marks itself invalid with an error line', () => {
    // No `options` are given here: the placeholder comes from the default slot and has to be the
    // first option.
    mountPiece(SelectField, {
      props: { label: 'Status', error: 'Choose a status', modelValue: '' },
      slots: { default: () => h('option', { value: '' }, 'Choose') },
    })
    const select = field<HTMLSelectElement>('Status')
    expect(select.options[0].textContent).toBe('Choose')
    expect(select.getAttribute('aria-invalid')).toBe('true')
    // With no hint, the error is the sole description.
    expect(describedBy(select)).toEqual(['Choose a status'])
  })
})

describe('CheckField', () => {
  it('toggles a flag, or its value in a list', async () => {
    // The kind of model decides what a click does: a boolean is flipped, while a list gains the
    // box's `value` and keeps what it already held.
    const flag = ref(false)
    bound(CheckField, flag, { label: 'Active' })
    await click(field('Active'))
    expect(flag.value).toBe(true)

    const days = ref<string[]>(['MON'])
    bound(CheckField, days, { label: 'Tuesday', value: 'TUE' })
    await click(field('Tuesday'))
    expect(days.value).toEqual(['MON', 'TUE'])
  })
})

describe('ChipGroup', () => {
  // `null` as a count leaves the number out, so the third chip reads "Inactive" with nothing after
  // it. `as const` keeps the tones as literal types instead of widening them to string.
  const options = [
    { value: 'ALL', label: 'All', count: 7 },
    { value: 'ACTIVE', label: 'Active', count: 5, tone: 'green' },
    { value: 'INACTIVE', label: 'Inactive', count: null, attrs: { 'data-status': 'INACTIVE' } },
  ] as const

  function chips(initial = 'ALL') {
    const model = ref<string>(initial)
    bound(ChipGroup, model, { label: 'Filter room types', options })
    // The buttons are queried afresh on each call, so the checks read the state after the latest
    // redraw.
    const buttons = () => $$<HTMLButtonElement>('[role="group"][aria-label="Filter room types"] button')
    const pressed = () => buttons().map((b) => b.getAttribute('aria-pressed'))
    return { model, buttons, pressed }
  }

  const key = async (el: HTMLElement, name: string) => {
    // The event bubbles, so it arrives whether the listener sits on the chip or on the group
    // around it.
    el.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }))
    await settle(1)
  }

  it('draws each chip with its count and marks the chosen one; a click chooses', async () => {
    const { model, buttons, pressed } = chips()
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['All 7', 'Active 5', 'Inactive'])
    expect(buttons()[2].dataset.status).toBe('INACTIVE')
    expect(pressed()).toEqual(['true', 'false', 'false'])
    await click(buttons()[1])
    expect(model.value).toBe('ACTIVE')
    expect(pressed()).toEqual(['false', 'true', 'false'])
  })

  it('is one Tab stop, and the arrow keys, Home and End choose and move the focus, round the ends', async () => {
    const { model, buttons } = chips('ACTIVE')
    expect(buttons().map((b) => b.tabIndex)).toEqual([-1, 0, -1])
    // Starting from ACTIVE in the middle, the second ArrowRight wraps from the last chip to the
    // first, and the ArrowLeft after it wraps back. ArrowUp and ArrowDown act like left and right,
    // and End on the last chip stays there.
    const moves: [string, string][] = [
      ['ArrowRight', 'INACTIVE'],
      ['ArrowRight', 'ALL'],
      ['ArrowLeft', 'INACTIVE'],
      ['Home', 'ALL'],
      ['ArrowUp', 'INACTIVE'],
      ['End', 'INACTIVE'],
      ['ArrowDown', 'ALL'],
    ]
    // Keys are sent to the focused element, so the walk needs a focused chip to begin with.
    buttons()[1].focus()
    for (const [name, expected] of moves) {
      await key(document.activeElement as HTMLElement, name)
      // The key's name is compared along with the value so that a failure shows which move went
      // wrong.
      expect([name, model.value]).toEqual([name, expected])
      // Focus must follow the choice: the focused chip has to be the pressed one, or the next key
      // would go to the wrong chip.
      expect(document.activeElement?.getAttribute('aria-pressed')).toBe('true')
    }
    expect(buttons().map((b) => b.tabIndex)).toEqual([0, -1, -1])
    // A key without a meaning here leaves the choice as it was.
    await key(buttons()[0], 'a')
    expect(model.value).toBe('ALL')
  })

  it('keeps the first chip in the Tab order while none is chosen', () => {
    // GONE matches no chip. If every chip then had tabIndex -1, the keyboard could not reach the
    // group at all.
    const { buttons, pressed } = chips('GONE')
    expect(pressed()).toEqual(['false', 'false', 'false'])
    expect(buttons().map((b) => b.tabIndex)).toEqual([0, -1, -1])
  })
})

describe('SearchInput and DateRangeFields', () => {
  it('a search empties itself by its clear button, which shows only while there is text', async () => {
    const text = ref('')
    bound(SearchInput, text, { label: 'Search room types', clearable: true })
    const input = $<HTMLInputElement>('input[aria-label="Search room types"]')!
    expect($('button[aria-label="Clear search"]')).toBeNull()
    await type(input, 'suite')
    expect(text.value).toBe('suite')
    await click($('button[aria-label="Clear search"]'))
    // Both sides are checked: the model is cleared, and the input shows it.
    expect([text.value, input.value]).toEqual(['', ''])
  })

  it('a range edits its two days under their names and writes each under it', async () => {
    const start = ref('2024-03-01')
    const end = ref('2024-03-31')
    const Host = defineComponent({
      setup: () => () =>
        h(DateRangeFields, {
          start: start.value,
          end: end.value,
          'onUpdate:start': (v: string) => (start.value = v),
          'onUpdate:end': (v: string) => (end.value = v),
        }),
    })
    mountPiece(Host)
    expect([field('Start Date').name, field('End Date').name]).toEqual(['startDate', 'endDate'])
    await type(field('End Date'), '2024-04-02')
    // Editing one end must leave the other as it was.
    expect([start.value, end.value]).toEqual(['2024-03-01', '2024-04-02'])
    // The second hint shows the new day, which proves that the edit went out through
    // `onUpdate:end` and came back as a prop.
    expect($$('.date-input-hint').map((hint) => hint.textContent)).toEqual([formatDate('2024-03-01'), formatDate('2024-04-02')])
  })
})
