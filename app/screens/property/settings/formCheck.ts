// Pointing out the first field of the settings form that fails its rule, also on a tab that
// is not shown. The rules are the fields' own (required, min, max, step, type); disabled
// fields are exempt.

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement

function isControl(el: Element): el is Control {
  return el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement
}

/** The first control of the form, in document order, whose value breaks its rule. */
export function firstInvalidControl(form: HTMLFormElement): Control | null {
  for (const el of Array.from(form.elements)) {
    if (isControl(el) && el.willValidate && !el.validity.valid) return el
  }
  return null
}

/** The tab that holds the control: the `data-tab` of the panel around it. */
export function tabOf(control: Element): string | null {
  return control.closest<HTMLElement>('[data-tab]')?.dataset.tab ?? null
}
