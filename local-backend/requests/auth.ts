// Readers of the sign-in, registration and password-reset requests.
import type { FastifyRequest } from 'fastify'
import { isCommonPassword } from '../auth/commonPasswords.js'
import type {
  ClearCodeNotifyRequest,
  ForgotPasswordRequest,
  LoginRequest,
  RegistrationRequest,
  ResetPasswordRequest,
} from '../../shared/contract/authRequests.js'
import { badRequest } from '../http/errors.js'
import { Fields, headerText, isPhone, type FieldName } from '../http/fields.js'
import { HOTEL_CODE_RE } from '../seed/build.js'

export const MIN_PASSWORD_LENGTH = 6
const MAX_PASSWORD_LENGTH = 200

export function hotelCodeHeader(request: FastifyRequest): string {
  return headerText(request, 'x-hotel-code')
}

/** The rule every new password meets: users, registration and resets alike. */
export function checkPasswordRule(password: string): void {
  if (password.trim() === '') throw badRequest('Password must not be only blank spaces.')
  if (password.length < MIN_PASSWORD_LENGTH) throw badRequest(`Password must be at least ${MIN_PASSWORD_LENGTH} characters.`)
  if (/^(.)\1*$/su.test(password.trim())) throw badRequest('Password must not be one character repeated. Choose one that is harder to guess.')
  if (isCommonPassword(password)) throw badRequest('This password is one of the most common ones. Choose one that is harder to guess.')
}

/** A password as typed (blanks kept), required; `name` is the field. */
export function readPassword<Body extends object>(f: Fields<Body>, name: FieldName<Body, string>): string {
  const password = f.optionalText(name, { raw: true, max: MAX_PASSWORD_LENGTH }) ?? ''
  if (!password) throw badRequest(`${name} is required`)
  return password
}

/** A password that an account is given: required and within the password rule. */
export function readNewPassword<Body extends object>(f: Fields<Body>, name: FieldName<Body, string>): string {
  const password = readPassword(f, name)
  checkPasswordRule(password)
  return password
}

/** A sign-in as read: the property code and the user as found in the header or body. */
export interface LoginInput {
  hotelCode: string
  identifier: string
  password: string
}

/** The header's property code goes before the body's; the user by name, e-mail or identifier. */
export function readLogin(request: FastifyRequest): LoginInput {
  const f = Fields.of<LoginRequest>(request.body)
  const hotelCode = hotelCodeHeader(request) || f.text('hotelCode')
  const identifier = f.text('username') || f.text('email') || f.text('identifier')
  if (!hotelCode) throw badRequest('hotelCode is required')
  if (!identifier) throw badRequest('username is required')
  return { hotelCode, identifier, password: readPassword(f, 'password') }
}

/** A registration as read: every field settled (the user name defaults to the e-mail). */
export type RegistrationInput = Required<RegistrationRequest>

export function readRegistration(request: FastifyRequest): RegistrationInput {
  const f = Fields.of<RegistrationRequest>(request.body)
  const hotelCode = hotelCodeHeader(request) || f.text('hotelCode')
  const fullName = f.requiredText('fullName', { max: 120, singleLine: true })
  const email = f.requiredEmail('email')
  const username = f.text('username', { max: 120, singleLine: true }) || email
  const phone = f.optionalPhone('phone') ?? ''
  return { hotelCode, fullName, email, username, phone, password: readNewPassword(f, 'password') }
}

export function readForgotPassword(body: unknown): ForgotPasswordRequest {
  const f = Fields.of<ForgotPasswordRequest>(body)
  const hotelCode = f.text('hotelCode')
  if (!hotelCode) throw badRequest('hotelCode is required')
  return { hotelCode, identifier: f.requiredText('identifier', { max: 254 }) }
}

/** The password rule is checked by the caller, once the link is known to be live. */
export function readPasswordReset(body: unknown): ResetPasswordRequest {
  const f = Fields.of<ResetPasswordRequest>(body)
  const token = f.requiredText('token', { max: 200 })
  const hotelCode = f.requiredText('hotelCode', { max: 10 })
  return { token, hotelCode, newPassword: readPassword(f, 'newPassword') }
}

export function readClearCodeNotice(body: unknown): ClearCodeNotifyRequest {
  const f = Fields.of<ClearCodeNotifyRequest>(body)
  const hotelCode = f.requiredText('hotelCode', { max: 10 })
  if (!HOTEL_CODE_RE.test(hotelCode)) throw badRequest('hotelCode must be five digits, the first 1 to 9')
  const phone = f.requiredText('phone', { max: 32 })
  if (!isPhone(phone)) throw badRequest('phone must hold digits only, with an optional leading +')
  return { hotelCode, phone }
}
