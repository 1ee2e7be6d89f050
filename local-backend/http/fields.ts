import type { FastifyRequest } from 'fastify'
import { isWholeCents, MONEY_CAP, roundMoney } from '../domain/money.js'
import { badRequest } from './errors.js'

// Readers for request bodies, queries and headers. Every refusal is a 400 whose message names the
// field as the client sends it ("email must be a valid e-mail address"). Text never holds
// control characters; money is a finite amount in cents within MONEY_CAP.

export interface TextOptions {
  max?: number
  /** Keep surrounding blanks (passwords). */
  raw?: boolean
  /** Refuse line breaks and tabs too (names). */
  singleLine?: boolean
}

export { MONEY_CAP }

// C0 controls but tab, line feed and carriage return; DEL; C1 controls.
const CONTROL_RE = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/
const LINE_CONTROL_RE = /[\u0000-\u001f\u007f-\u009f]/

/** Whether text holds control characters; tabs and line breaks count only in `singleLine` text. */
export function hasControlCharacters(text: string, singleLine = false): boolean {
  return (singleLine ? LINE_CONTROL_RE : CONTROL_RE).test(text)
}

/**
 * One text value as a field reader takes it: text or absent (undefined or null), trimmed
 * unless `raw`, at most `max` characters (2000 by default), free of control characters.
 */
export function readText(value: unknown, label: string, options: TextOptions = {}): string | undefined {
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'string') throw badRequest(`${label} must be text`)
  const text = options.raw ? value : value.trim()
  const max = options.max ?? 2000
  if (text.length > max) throw badRequest(`${label} must be at most ${max} characters`)
  if (hasControlCharacters(text, options.singleLine)) throw badRequest(`${label} must not hold control characters`)
  return text
}

interface NumberOptions {
  min?: number
  max?: number
}

interface MoneyOptions extends NumberOptions {
  /** Refuse an amount with more than two decimals instead of rounding it (prices). */
  wholeCents?: boolean
}

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const PHONE_RE = /^\+?\d{6,15}$/

export function isEmail(value: string): boolean {
  return EMAIL_RE.test(value)
}

/** Digits with an optional leading "+", 6 to 15 digits. */
export function isPhone(value: string): boolean {
  return PHONE_RE.test(value)
}

/** A request header as trimmed text: the first value of a repeated one, '' when absent. */
export function headerText(request: FastifyRequest, name: string): string {
  const v = request.headers[name]
  return (Array.isArray(v) ? (v[0] ?? '') : (v ?? '')).trim()
}

/** The path of a request address, without its query. */
export function pathOf(url: string): string {
  const end = url.indexOf('?')
  return end < 0 ? url : url.slice(0, end)
}

/** A positive whole number, given as a JSON number or a text of digits. */
export function parseId(value: unknown, name: string): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value.trim()) : NaN
  if (!Number.isSafeInteger(n) || n <= 0) throw badRequest(`${name} must be a positive whole number`)
  return n
}

/**
 * The names of a body's fields whose values (null and absence aside) are of `Kind`. A body
 * declared in shared/contract limits each reader to its own field names and kinds, so a field
 * renamed or retyped there breaks the reader; an undeclared body (the default) takes any name.
 */
export type FieldName<Body, Kind = unknown> = string extends keyof Body
  ? string
  : { [K in Extract<keyof Body, string>]-?: NonNullable<Body[K]> extends Kind ? K : never }[Extract<keyof Body, string>]

/** Ids travel as numbers or as the text of a form field. */
type IdKind = number | string
/** A number field the user emptied travels as "", which reads as no number. */
type NumberKind = number | ''

export class Fields<Body extends object = Record<string, unknown>> {
  private constructor(
    private readonly source: Record<string, unknown>,
    private readonly prefix: string,
  ) {}

  /** The fields of an outside body, read under the names of `Body`. */
  static of<Body extends object = Record<string, unknown>>(body: unknown, prefix = ''): Fields<Body> {
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      throw badRequest(prefix ? `${prefix} must be an object` : 'Request body must be a JSON object')
    }
    return new Fields<Body>(body as Record<string, unknown>, prefix)
  }

  private label(name: string): string {
    return this.prefix ? `${this.prefix}.${name}` : name
  }

  /** Present and neither null nor undefined. */
  has(name: FieldName<Body>): boolean {
    const v = Object.prototype.hasOwnProperty.call(this.source, name) ? this.source[name] : undefined
    return v !== undefined && v !== null
  }

  /** Present, null included: the field was sent. */
  sent(name: FieldName<Body>): boolean {
    return this.value(name) !== undefined
  }

  /** The value as sent, for a reader of its own; undefined when absent. */
  raw(name: FieldName<Body>): unknown {
    return this.value(name)
  }

  private value(name: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.source, name) ? this.source[name] : undefined
  }

  /** Text or undefined when absent or null; trimmed unless `raw`. */
  optionalText(name: FieldName<Body, string>, options: TextOptions = {}): string | undefined {
    return readText(this.value(name), this.label(name), options)
  }

  /** Text that must be present and not blank. */
  requiredText(name: FieldName<Body, string>, options: TextOptions = {}): string {
    const text = this.optionalText(name, options)
    if (text === undefined || text.trim() === '') throw badRequest(`${this.label(name)} is required`)
    return text
  }

  /** Text, "" when absent. */
  text(name: FieldName<Body, string>, options: TextOptions = {}): string {
    return this.optionalText(name, options) ?? ''
  }

  optionalEmail(name: FieldName<Body, string>): string | undefined {
    const text = this.optionalText(name, { max: 254 })
    if (text === undefined || text === '') return text
    if (!isEmail(text)) throw badRequest(`${this.label(name)} must be a valid e-mail address`)
    return text
  }

  requiredEmail(name: FieldName<Body, string>): string {
    const text = this.optionalEmail(name)
    if (!text) throw badRequest(`${this.label(name)} is required`)
    return text
  }

  optionalPhone(name: FieldName<Body, string>): string | undefined {
    const text = this.optionalText(name, { max: 32 })
    if (text === undefined || text === '') return text
    if (!isPhone(text)) throw badRequest(`${this.label(name)} must hold digits only, with an optional leading +`)
    return text
  }

  optionalNumber(name: FieldName<Body, NumberKind>, options: NumberOptions = {}): number | undefined {
    const v = this.value(name)
    if (v === undefined || v === null || v === '') return undefined
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
    if (!Number.isFinite(n)) throw badRequest(`${this.label(name)} must be a number`)
    return this.within(name, n, options)
  }

  private within(name: string, n: number, options: NumberOptions): number {
    if (options.min !== undefined && n < options.min) throw badRequest(`${this.label(name)} must be at least ${options.min}`)
    if (options.max !== undefined && n > options.max) throw badRequest(`${this.label(name)} must be at most ${options.max}`)
    return n
  }

  /**
   * An amount of money in cents, rounded as the client rounds (1.005 is 1.01), or with
   * `wholeCents` refused when it has more than two decimals. The limits (±MONEY_CAP unless
   * `min` or `max` are tighter) apply to the amount in cents, the one that is stored.
   */
  optionalMoney(name: FieldName<Body, NumberKind>, options: MoneyOptions = {}): number | undefined {
    const n = this.optionalNumber(name)
    if (n === undefined) return undefined
    if (options.wholeCents && !isWholeCents(n)) throw badRequest(`${this.label(name)} must be given in whole cents (at most two decimals)`)
    return this.within(name, roundMoney(n), {
      min: Math.max(options.min ?? -MONEY_CAP, -MONEY_CAP),
      max: Math.min(options.max ?? MONEY_CAP, MONEY_CAP),
    })
  }

  optionalInt(name: FieldName<Body, NumberKind>, options: NumberOptions = {}): number | undefined {
    const n = this.optionalNumber(name, options)
    if (n !== undefined && !Number.isSafeInteger(n)) throw badRequest(`${this.label(name)} must be a whole number`)
    return n
  }

  requiredInt(name: FieldName<Body, NumberKind>, options: NumberOptions = {}): number {
    const n = this.optionalInt(name, options)
    if (n === undefined) throw badRequest(`${this.label(name)} is required`)
    return n
  }

  requiredId(name: FieldName<Body, IdKind>): number {
    const v = this.value(name)
    if (v === undefined || v === null || v === '') throw badRequest(`${this.label(name)} is required`)
    return parseId(v, this.label(name))
  }

  optionalBoolean(name: FieldName<Body, boolean>): boolean | undefined {
    const v = this.value(name)
    if (v === undefined || v === null) return undefined
    if (typeof v !== 'boolean') throw badRequest(`${this.label(name)} must be true or false`)
    return v
  }

  optionalList(name: FieldName<Body, readonly unknown[]>): unknown[] | undefined {
    const v = this.value(name)
    if (v === undefined || v === null) return undefined
    if (!Array.isArray(v)) throw badRequest(`${this.label(name)} must be a list`)
    return v
  }

  requiredList(name: FieldName<Body, readonly unknown[]>): unknown[] {
    const list = this.optionalList(name)
    if (list === undefined) throw badRequest(`${this.label(name)} is required`)
    return list
  }

  /** Fields of the list entry `name[index]`, for messages such as "items[2].quantity must be ...". */
  static entry<Entry extends object = Record<string, unknown>>(list: unknown[], index: number, listName: string): Fields<Entry> {
    return Fields.of<Entry>(list[index], `${listName}[${index}]`)
  }
}
