/** The number of characters of a property code. */
export const PROPERTY_CODE_LENGTH = 5

const COMPLETE_CODE = /^[1-9]\d{4}$/

/** Five digits, the first 1 to 9, once the blanks at both ends are gone. */
export function isCompletePropertyCode(value: string | null | undefined): boolean {
  return COMPLETE_CODE.test((value ?? '').trim())
}

/** The lower-case form of the code's label, for running text. */
export function lowerLabel(label: string, lower = ''): string {
  return lower || label.toLowerCase()
}

/** Texts built from the code's label. */
export function propertyCodeTexts(label: string, lower = '') {
  const l = lowerLabel(label, lower)
  return {
    lockedNote: `${label} is locked. Clear to change.`,
    clearButton: `Clear ${label}`,
    placeholder: `5-digit ${l}`,
    invalidCode: `Please enter a valid 5-digit ${l}.`,
    phoneRequired: `WhatsApp number is required to clear the ${l}.`,
    clearFailed: `Unable to clear ${l}.`,
    cleared: `${label} cleared.`,
    dialogTitle: `Clear ${label}`,
    dialogDescription: `This will remove the saved ${l} from this device and require re-entry next time.`,
  }
}

/**
 * The code a recovery screen starts with and the code that locks its field.
 * A reset link's code is shown and locks the field without being stored.
 */
export function initialCodeState(storedCode: string, linkCode = ''): { value: string; lockCode: string } {
  return { value: linkCode || storedCode, lockCode: storedCode || linkCode }
}

export type RecoveryField = 'hotelCode' | 'identifier' | 'password' | 'confirmPassword'

/**
 * The first field that keeps a recovery form from going out, or null.
 * A required field must not be empty; an editable code must be complete,
 * while a locked code goes out as it is.
 */
export function firstBlockingField(fields: ReadonlyArray<readonly [RecoveryField, string]>, codeLocked: boolean): RecoveryField | null {
  for (const [name, value] of fields) {
    if (value === '') return name
    if (name === 'hotelCode' && !codeLocked && !isCompletePropertyCode(value)) return name
  }
  return null
}

export const MIN_NEW_PASSWORD_LENGTH = 6

/** How long the reset screen shows its success before it returns to the sign-in screen. */
export const RETURN_TO_LOGIN_DELAY_MS = 1500

/** The text that refuses a new password, or null. Characters count as typed, blanks included. */
export function newPasswordProblem(password: string, confirmation: string): string | null {
  if (password.length < MIN_NEW_PASSWORD_LENGTH) return `Password must be at least ${MIN_NEW_PASSWORD_LENGTH} characters.`
  if (confirmation !== password) return 'Passwords do not match.'
  return null
}
