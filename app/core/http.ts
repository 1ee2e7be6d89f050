import axios, { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { resolveBaseUrl } from './baseUrl'
import { buildConfig } from './config'
import { errorMessage } from './errorMessage'
import { readKey, writeKey } from './storageKeys'
import { navigateTo } from './navigateTo'

export { errorMessage } from './errorMessage'
export type { ApiError } from './errorMessage'

/** The resolved backend base address, worked out once at start-up. */
export const apiBaseUrl = resolveBaseUrl(buildConfig.configuredBaseUrl)

export interface RequestOptions {
  params?: Record<string, string | number | boolean | undefined | null>
  headers?: Record<string, string>
  responseType?: 'json' | 'blob' | 'arraybuffer'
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

function headerValue(headers: AxiosHeaders, name: string): string {
  const v = headers.get(name)
  return typeof v === 'string' ? v : v == null ? '' : String(v)
}

/** Adds the session headers, read from local storage for every request. */
export function prepareRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const headers = AxiosHeaders.from(config.headers)
  // The transport sets multipart/form-data with its boundary itself.
  if (isMultipart(config.data)) {
    headers.delete('Content-Type')
    headers.delete('content-type')
  }
  const token = readKey('token')
  if (token) headers.set('Authorization', 'Bearer ' + token)
  else headers.delete('Authorization')
  const hotelCode = readKey('hotelCode')
  if (hotelCode && !headerValue(headers, 'X-Hotel-Code')) headers.set('X-Hotel-Code', hotelCode)
  if (!headerValue(headers, 'X-Tenant-ID')) {
    const tenantId = readKey('tenantId')
    if (tenantId) headers.set('X-Tenant-ID', tenantId)
  }
  config.headers = headers
  return config
}

function plainHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (headers && typeof headers === 'object') {
    const source = headers instanceof AxiosHeaders ? headers.toJSON() : (headers as Record<string, unknown>)
    for (const [k, v] of Object.entries(source)) if (v != null) out[k.toLowerCase()] = String(v)
  }
  return out
}

function toAnswer<T>(response: AxiosResponse<T>): HttpAnswer<T> {
  return { data: response.data, status: response.status, headers: plainHeaders(response.headers) }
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

const instance = axios.create({
  baseURL: apiBaseUrl,
  headers: { 'Content-Type': 'application/json' },
})

instance.interceptors.request.use(prepareRequest)
instance.interceptors.response.use(undefined, (error: unknown) => {
  const axiosError = error as { response?: AxiosResponse; config?: { url?: string }; message?: string }
  const path = axiosError.config?.url ?? ''
  const answer = axiosError.response ? toAnswer(axiosError.response) : undefined
  const text = errorMessage({ message: axiosError.message, response: answer })
  const failure = new HttpFailure(text, path, answer)
  applyUnauthorizedRule(answer?.status, path)
  return Promise.reject(failure)
})

async function send<T>(method: string, path: string, body: unknown, options: RequestOptions = {}): Promise<HttpAnswer<T>> {
  const response = await instance.request<T>({
    method,
    url: path,
    data: body,
    params: options.params,
    headers: options.headers,
    responseType: options.responseType ?? 'json',
  })
  return toAnswer(response)
}

/** The one backend client. Nothing else talks to the backend. */
export const httpClient = {
  get: <T = unknown>(path: string, options?: RequestOptions) => send<T>('GET', path, undefined, options),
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
