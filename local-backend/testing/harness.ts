// Helpers for tests that run the real server on a free port.
import http from 'node:http'
import { readFile } from 'node:fs/promises'
import path from 'node:path'
import { JOURNAL_FILE_NAME } from '../store/journal.js'
import { dataFilePath } from '../store/persist.js'
import { startBackend, type BackendOptions, type RunningBackend } from '../server.js'
import type { SeedData } from '../seed/types.js'
import type { LoginRequest } from '../../shared/contract/authRequests.js'

export interface Answer<T = unknown> {
  status: number
  body: T
  headers: Headers
}

export interface CallOptions {
  token?: string
  tenantId?: string
  hotelCode?: string
  body?: unknown
  headers?: Record<string, string>
  /** The client address to call from: any of 127.0.0.0/8, as another machine would be seen. */
  from?: string
}

/** One call sent from a given loopback address (fetch cannot pick its own). */
function callFrom(url: string, method: string, headers: Record<string, string>, body: string | undefined, localAddress: string): Promise<Answer<string>> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers, localAddress }, (res) => {
      const parts: Buffer[] = []
      res.on('data', (c: Buffer) => parts.push(c))
      res.on('end', () => {
        const answerHeaders = new Headers()
        for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') answerHeaders.set(k, v)
        resolve({ status: res.statusCode ?? 0, body: Buffer.concat(parts).toString('utf8'), headers: answerHeaders })
      })
      res.on('error', reject)
    })
    req.on('error', reject)
    req.end(body)
  })
}

/** One JSON call against the API base; the body is parsed when there is one. */
export async function call<T = unknown>(backend: RunningBackend, method: string, path: string, options: CallOptions = {}): Promise<Answer<T>> {
  const headers: Record<string, string> = { ...(options.headers ?? {}) }
  if (options.token) headers.Authorization = `Bearer ${options.token}`
  if (options.tenantId) headers['X-Tenant-ID'] = options.tenantId
  if (options.hotelCode) headers['X-Hotel-Code'] = options.hotelCode
  if (options.body !== undefined) headers['Content-Type'] = 'application/json'
  if (options.from) {
    const res = await callFrom(backend.apiBase + path, method, headers, options.body === undefined ? undefined : JSON.stringify(options.body), options.from)
    return { status: res.status, body: (res.body ? JSON.parse(res.body) : undefined) as T, headers: res.headers }
  }
  const res = await fetch(backend.apiBase + path, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  })
  const text = await res.text()
  return { status: res.status, body: (text ? JSON.parse(text) : undefined) as T, headers: res.headers }
}

/** Signs in and answers the bearer token; fails the test when the sign-in is refused. */
export async function signIn(backend: RunningBackend, hotelCode: string, username: string, password: string): Promise<string> {
  const res = await call<{ token?: string; message?: string }>(backend, 'POST', '/auth/login', {
    hotelCode,
    body: { hotelCode, username, password } satisfies LoginRequest,
  })
  if (res.status !== 200 || !res.body.token) throw new Error(`Sign-in of ${username} failed: ${res.status} ${res.body.message ?? ''}`)
  return res.body.token
}

export interface ManualClock {
  now(): Date
  advance(deltaMs: number): void
  /** Back to the moment the clock started at. */
  reset(): void
}

/** A clock that tests move by hand. */
export function manualClock(start = new Date(2025, 2, 10, 9, 0, 0)): ManualClock {
  let ms = start.getTime()
  return {
    now: (): Date => new Date(ms),
    advance: (deltaMs: number): void => {
      ms += deltaMs
    },
    reset: (): void => {
      ms = start.getTime()
    },
  }
}

export function startWithSeed(seed: SeedData, options: Omit<BackendOptions, 'seed'> = {}): Promise<RunningBackend> {
  return startBackend({ port: 0, ...options, seed })
}

/** Everything the data folder holds of the data set as text: the data file and its journal. */
export async function savedText(dataDir: string): Promise<string> {
  const journal = await readFile(path.join(dataDir, JOURNAL_FILE_NAME), 'utf8').catch(() => '')
  return (await readFile(dataFilePath(dataDir), 'utf8')) + '\n' + journal
}
