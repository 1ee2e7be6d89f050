// Pointing out the first field of the settings form that fails its rule, also on a tab that
// is not shown. The rules are the fields' own (required, min, max, step, type); disabled
// and read-only fields are exempt.

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement

function isControl(el: Element): el is Control {
  return el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement
}

/**
 * Whether a number lies on the field's steps, counted from its minimum. Worked out here in
 * place of the platform's step check, which some engines get wrong for decimal steps
 * (150 against a step of 0.01).
 */
export function onStep(value: string, step: string, min: string): boolean {
  if (value.trim() === '' || step === '' || step.toLowerCase() === 'any') return true
  const size = Number(step)
  const n = Number(value)
  if (!Number.isFinite(size) || size <= 0 || !Number.isFinite(n)) return true
  const base = Number.isFinite(Number(min)) && min !== '' ? Number(min) : 0
  const steps = (n - base) / size
  return Math.abs(steps - Math.round(steps)) < 1e-7
}

function breaksRule(control: Control): boolean {
  const v = control.validity
  if (v.valueMissing || v.typeMismatch || v.badInput || v.rangeUnderflow || v.rangeOverflow || v.patternMismatch || v.tooLong || v.tooShort || v.customError) {
    return true
  }
  if (control instanceof HTMLInputElement && control.type === 'number') return !onStep(control.value, control.step, control.min)
  return false
}

/** The first control of the form, in document order, whose value breaks its rule. */
export function firstInvalidControl(form: HTMLFormElement): Control | null {
  for (const el of Array.from(form.elements)) {
    if (isControl(el) && el.willValidate && breaksRule(el)) return el
  }
  return null
}

/** The tab that holds the control: the `data-tab` of the panel around it. */
export function tabOf(control: Element): string | null {
  return control.closest<HTMLElement>('[data-tab]')?.dataset.tab ?? null
}
