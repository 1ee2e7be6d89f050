import { resolveBaseUrl } from './baseUrl'
import { buildConfig } from './config'
import { errorMessage } from './errorMessage'
import { readKey, writeKey } from './storageKeys'
import { navigateTo } from './navigateTo'
import { BatchHandlerFailure, readListStream } from './listStream'

export { errorMessage } from './errorMessage'
export type { ApiError } from './errorMessage'

/** The resolved backend base address, worked out once at start-up. */
export const apiBaseUrl = resolveBaseUrl(buildConfig.configuredBaseUrl)

export interface RequestOptions {
  params?: Record<string, string | number | boolean | undefined | null>
  headers?: Record<string, string>
  responseType?: 'json' | 'blob' | 'arraybuffer'
}

export interface ListRequestOptions<T> extends Omit<RequestOptions, 'responseType'> {
  /**
   * Each run of elements as it arrives, in the answer's order; the answer then holds
   * them all. A promise it answers holds the reading until it settles.
   */
  onBatch?: (batch: readonly T[]) => void | Promise<void>
}

export interface HttpAnswer<T = unknown> {
  data: T
  status: number
  headers: Record<string, string>
}

/**
 * A failed request. It keeps the answer (status, body, headers) and its text;
 * it deliberately keeps neither the request's headers nor its body, so that
 * logging a failure can never leak a token or a password.
 */
export class HttpFailure extends Error {
  readonly userMessage: string
  readonly response?: HttpAnswer
  readonly status?: number
  readonly path: string
  constructor(message: string, path: string, response?: HttpAnswer) {
    super(message)
    this.name = 'HttpFailure'
    this.userMessage = message
    this.response = response
    this.status = response?.status
    this.path = path
  }
}

function isMultipart(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData
}

function hasNoBody(data: unknown): boolean {
  return data === undefined || data === null
}

/**
 * The headers of one request: the caller's, then the session headers, read
 * from local storage for every request. A JSON body is labelled as JSON; a
 * multipart body gets its type (with the boundary) from the transport.
 */
export function prepareRequest(given: Record<string, string> | undefined, data: unknown): Headers {
  const headers = new Headers(given)
  if (isMultipart(data) || hasNoBody(data)) headers.delete('Content-Type')
  else if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json')
  const token = readKey('token')
  if (token) headers.set('Authorization', 'Bearer ' + token)
  else headers.delete('Authorization')
  const hotelCode = readKey('hotelCode')
  if (hotelCode && !headers.get('X-Hotel-Code')) headers.set('X-Hotel-Code', hotelCode)
  if (!headers.get('X-Tenant-ID')) {
    const tenantId = readKey('tenantId')
    if (tenantId) headers.set('X-Tenant-ID', tenantId)
  }
  return headers
}

function requestBody(data: unknown): BodyInit | undefined {
  if (hasNoBody(data)) return undefined
  if (isMultipart(data) || typeof data === 'string') return data as BodyInit
  return JSON.stringify(data)
}

function requestUrl(path: string, params: RequestOptions['params']): string {
  const query = new URLSearchParams()
  for (const [key, value] of Object.entries(params ?? {})) if (value !== undefined && value !== null) query.append(key, String(value))
  const search = query.toString()
  return apiBaseUrl + path + (search === '' ? '' : (path.includes('?') ? '&' : '?') + search)
}

/** A JSON answer's body: the parsed value, else the text itself (an empty body stays ''). */
function readJsonText(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function readBody(response: Response, responseType: RequestOptions['responseType']): Promise<unknown> {
  if (responseType === 'arraybuffer') return response.arrayBuffer()
  if (responseType === 'blob') return response.blob()
  return readJsonText(await response.text())
}

/**
 * The body of a failed answer asked for as bytes (a PDF, a workbook): the backend's JSON
 * (`{message}`) when that is what it sent, so the failure tells why; else the bytes as read.
 */
async function failedBytesBody(body: unknown, contentType: string): Promise<unknown> {
  let text: string | null = null
  if (body instanceof ArrayBuffer) text = new TextDecoder().decode(body)
  else if (typeof Blob !== 'undefined' && body instanceof Blob) text = await body.text()
  if (text === null || !(/json/i.test(contentType) || /^\s*[{[]/.test(text))) return body
  const parsed = readJsonText(text.trim())
  return parsed !== null && typeof parsed === 'object' ? parsed : body
}

/** Ends the session after a 401, except on the sign-in and franchise paths. */
export function applyUnauthorizedRule(status: number | undefined, path: string): void {
  if (status !== 401) return
  if (path.startsWith('/auth') || path.startsWith('/franchise')) return
  writeKey('token', null)
  // The stores follow these writes at once, so the session counts as
  // signed out before the guard judges the way to /login.
  writeKey('user', null)
  navigateTo('/login')
}

function fail(path: string, transportText: string, answer?: HttpAnswer): HttpFailure {
  const failure = new HttpFailure(errorMessage({ message: transportText, response: answer }), path, answer)
  applyUnauthorizedRule(answer?.status, path)
  return failure
}

/** The answer's headers by lower-case name (not every Headers implementation lowers them). */
function plainHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, name) => (out[name.toLowerCase()] = value))
  return out
}

/**
 * One request. `readOk` reads the body of a successful answer in place of the
 * usual reading (a failed answer is always read the usual way, for its message).
 */
async function send<T>(
  method: string,
  path: string,
  data: unknown,
  options: RequestOptions = {},
  readOk?: (response: Response) => Promise<unknown>,
): Promise<HttpAnswer<T>> {
  const init: RequestInit = { method, headers: prepareRequest(options.headers, data), body: requestBody(data) }
  let response: Response
  let body: unknown
  try {
    response = await fetch(requestUrl(path, options.params), init)
    body = response.ok && readOk ? await readOk(response) : await readBody(response, options.responseType)
    if (!response.ok && options.responseType !== undefined && options.responseType !== 'json')
      body = await failedBytesBody(body, response.headers.get('Content-Type') ?? '')
  } catch (error) {
    if (error instanceof BatchHandlerFailure) throw error.cause
    // No answer, or one cut off: the browser gives no detail worth showing.
    throw fail(path, 'Network Error')
  }
  const answer: HttpAnswer<T> = { data: body as T, status: response.status, headers: plainHeaders(response.headers) }
  if (!response.ok) throw fail(path, `Request failed with status code ${response.status}`, answer)
  return answer
}

/** The one backend client. Nothing else talks to the backend. */
export const httpClient = {
  get: <T = unknown>(path: string, options?: RequestOptions) => send<T>('GET', path, undefined, options),
  /**
   * A GET whose answer should be a list, read as it arrives (see `readListStream`);
   * not an array reads as an empty list.
   */
  getList: <T = unknown>(path: string, options: ListRequestOptions<T> = {}) =>
    send<T[]>('GET', path, undefined, options, (response) =>
      readListStream<T>(response, options.onBatch, async () => readList<T>(readJsonText(await response.text()))),
    ),
  delete: <T = unknown>(path: string, options?: RequestOptions) => send<T>('DELETE', path, undefined, options),
  post: <T = unknown>(path: string, body?: unknown, options?: RequestOptions) => send<T>('POST', path, body, options),
  put: <T = unknown>(path: string, body?: unknown, options?: RequestOptions) => send<T>('PUT', path, body, options),
  patch: <T = unknown>(path: string, body?: unknown, options?: RequestOptions) => send<T>('PATCH', path, body, options),
}

/** Encodes one id or name for a request path. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value))
}

/** A JSON answer that should be a list: the list itself, else an empty one (empty body, null, an object). */
export function readList<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : []
}

/** A JSON answer that should be one record: the object itself, else null (empty body, a list, a text). */
export function readRecord<T extends object>(data: unknown): T | null {
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as T) : null
}

/** A JSON answer that should be a list of records: its entries that are records (empty body: none). */
export function readRecords<T extends object>(data: unknown): T[] {
  return readList<unknown>(data).filter((entry): entry is T => readRecord<T>(entry) !== null)
}
