// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { firstInvalidControl, onStep, tabOf } from './formCheck'

afterEach(() => {
  // The tests share one document, so a form left behind would be found by the next test's query.
  document.body.innerHTML = ''
})

describe('the rules of the settings fields', () => {
  it.each([
    ['150', '0.01', '0', true],
    ['0.29', '0.01', '0', true],
    ['12.345', '0.01', '0', false],
    ['0.015', '0.01', '0', false],
    ['2', '1', '1', true],
    ['2.5', '1', '1', false],
    ['', '0.01', '0', true],
    ['3.3', 'any', '0', true],
  ])('%s on steps of %s from %s: %s', (value, step, min, expected) => {
    // The step count is compared with its nearest whole number: 12.345 on steps of 0.01 is about
    // 1234.5 steps and fails, while an empty value or a step of "any" passes without counting.
    expect(onStep(value, step, min)).toBe(expected)
  })

  it('finds the first failing field in document order, skipping disabled ones, and its tab', () => {
    document.body.innerHTML = `<form>
      <div data-tab="general"><input id="time" type="time" required value="14:00"><input id="hours" type="number" min="1" step="1" value="0"></div>
      <div data-tab="fees"><input id="fee" type="number" min="0" step="0.01" value="150"><input id="vat" type="number" min="0" max="100" step="0.01" value="0.015" disabled></div>
    </form>`
    const form = document.querySelector('form')!
    const first = firstInvalidControl(form)
    // The 0 in "hours" is below its minimum of 1, and that field comes before the fee.
    expect(first?.id).toBe('hours')
    expect(tabOf(first!)).toBe('general')
    ;(document.getElementById('hours') as HTMLInputElement).value = '3'
    expect(firstInvalidControl(form)).toBeNull()
    ;(document.getElementById('vat') as HTMLInputElement).disabled = false
    // Once enabled, the VAT field takes part in validation; 0.015 is 1.5 steps of 0.01, so it
    // fails.
    expect(firstInvalidControl(form)?.id).toBe('vat')
  })
})
