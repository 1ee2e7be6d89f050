// One route-test suite: a backend started once with a seed, put back to the seed's data
// (and its clock back to the start) before each test, the listed accounts signed in, and
// closed after the last test. Calls go out as one of the signed-in accounts by user name.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { buildStoreData } from '../seed/build.js'
import type { SeedData } from '../seed/types.js'
import type { BackendOptions, RunningBackend } from '../server.js'
import type { StoreData } from '../store/records.js'
import { PASSWORD } from './fixtures.js'
import { call, signIn, startWithSeed, type Answer, type CallOptions, type ManualClock } from './harness.js'

export type Json = Record<string, unknown>

export interface SuiteOptions<Name extends string = string> {
  seed: () => SeedData
  /** Accounts of the property `hotelCode` signed in before each test, by user name. */
  signIn?: readonly Name[]
  /** Property code of the accounts to sign in; 11111 (the small seed's first property). */
  hotelCode?: string
  password?: string
  /** The server's clock, set back to its start before each test. */
  clock?: ManualClock
  /** Further server settings (testApi, staticDir, ...). */
  server?: Omit<BackendOptions, 'seed' | 'now' | 'port'>
  /** Runs before the server starts (environment settings). */
  before?: () => void
}

export interface RouteSuite<Name extends string = string> {
  /** The running backend; read it inside tests and hooks, not at load time. */
  readonly backend: RunningBackend
  /** Bearer tokens of the accounts signed in before the test, by user name. */
  readonly tokens: Record<Name, string>
  /** A call as one of the signed-in accounts. */
  as<T = Json>(who: string, method: string, path: string, body?: unknown): Promise<Answer<T>>
  call<T = Json>(method: string, path: string, options?: CallOptions): Promise<Answer<T>>
  signIn(username: string, password?: string, hotelCode?: string): Promise<string>
  /** An address outside the API, under the same origin (test helpers, the page). */
  url(path: string): string
}

export function routeSuite<const Name extends string>(options: SuiteOptions<Name>): RouteSuite<Name> {
  const hotelCode = options.hotelCode ?? '11111'
  const password = options.password ?? PASSWORD
  const tokens: Record<string, string> = {}
  let running: RunningBackend | null = null
  let fresh: StoreData | null = null

  const backend = (): RunningBackend => {
    if (!running) throw new Error('The backend of this suite is not running (read it inside a test or hook).')
    return running
  }

  beforeAll(async () => {
    options.before?.()
    options.clock?.reset()
    running = await startWithSeed(options.seed(), { ...options.server, now: options.clock?.now })
    // The seed's passwords are hashed once; each test starts from a copy.
    fresh = await buildStoreData(options.seed(), options.clock?.now() ?? new Date())
  })
  afterAll(async () => {
    await running?.close()
    running = null
  })
  beforeEach(async () => {
    options.clock?.reset()
    backend().replaceData(structuredClone(fresh!))
    for (const key of Object.keys(tokens)) delete tokens[key]
    for (const name of options.signIn ?? []) tokens[name] = await signIn(backend(), hotelCode, name, password)
  })

  return {
    get backend() {
      return backend()
    },
    // Every listed name is signed in before each test, so inside a test each has its token.
    tokens: tokens as Record<Name, string>,
    as: <T = Json>(who: string, method: string, path: string, body?: unknown) => {
      const token = tokens[who]
      if (!token) throw new Error(`${who} is not signed in by this suite`)
      return call<T>(backend(), method, path, { token, body })
    },
    call: <T = Json>(method: string, path: string, callOptions: CallOptions = {}) => call<T>(backend(), method, path, callOptions),
    signIn: (username: string, pw = password, code = hotelCode) => signIn(backend(), code, username, pw),
    url: (path: string) => backend().url + path,
  }
}
