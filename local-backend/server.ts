import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { authenticate } from './auth/access.js'
import type { BackendContext } from './context.js'
import { FileStore } from './files/fileStore.js'
import { diskFreeBytes, UploadBudget, uploadPolicyFromEnv, type UploadPolicy } from './files/uploadBudget.js'
import { namedFiles } from './files/namedFiles.js'
import { moveFilesOutOfData, renameOlderFolders } from './files/olderLayout.js'
import { ImportUploads } from './files/importUploads.js'
import { FileLinks } from './files/fileLinks.js'
import { registerCors } from './http/cors.js'
import { registerDurableAnswers } from './http/durableAnswers.js'
import { badRequest, HttpError } from './http/errors.js'
import { pathOf } from './http/fields.js'
import { ownHostNames, registerSecurity } from './http/security.js'
import { serveStatic } from './http/static.js'
import { Limits } from './limits.js'
import { authRoutes } from './routes/auth.js'
import { bookingRoutes } from './routes/bookings.js'
import { calendarRoutes } from './routes/calendar.js'
import { movementRoutes } from './routes/movements.js'
import { bookingStayRoutes } from './routes/bookingStay.js'
import { bookingWriteRoutes } from './routes/bookingWrites.js'
import { catalogueRoutes } from './routes/catalogue.js'
import { attachmentFileRoutes, attachmentTestRoutes, guestAttachmentRoutes } from './routes/guestAttachments.js'
import { guestHistoryRoutes } from './routes/guestHistory.js'
import { checklistRoutes } from './routes/checklists.js'
import { guestRoutes } from './routes/guests.js'
import { miniFridgeStockRoutes } from './routes/miniFridgeStock.js'
import { franchiseRoutes } from './routes/franchise.js'
import { frontDeskRoutes } from './routes/frontDesk.js'
import { roleRoutes } from './routes/roles.js'
import { roomRoutes } from './routes/rooms.js'
import { roomProfileRoutes } from './routes/roomProfile.js'
import { roomRegisterRoutes } from './routes/roomRegister.js'
import { roomTypePhotoRoutes } from './routes/roomTypePhotos.js'
import { roomImportRoutes } from './routes/roomImport.js'
import { logoRoutes, settingsRoutes } from './routes/settings.js'
import { notificationRoutes } from './routes/notifications.js'
import { sendAllDueCheckoutReminders } from './domain/checkoutReminders.js'
import { releaseAllDueRooms } from './domain/cleaningRelease.js'
import { testApiRoutes } from './routes/testApi.js'
import { messageRoutes } from './routes/messages.js'
import { messageTestRoutes } from './routes/messagesTestApi.js'
import { roomTestRoutes } from './routes/roomsTestApi.js'
import { userRoutes } from './routes/users.js'
import { dashboardRoutes } from './routes/dashboard.js'
import { billRoutes } from './routes/bills.js'
import { serviceRoutes } from './routes/services.js'
import { paymentRoutes } from './routes/payments.js'
import { checkoutRoutes } from './routes/checkout.js'
import { billDocumentRoutes, publicBillPdfRoutes } from './routes/billDocuments.js'
import { publicRoutes } from './routes/public.js'
import { reportRoutes } from './routes/reports.js'
import { buildStoreData } from './seed/build.js'
import { demoSeed } from './seed/demo.js'
import { demoSettingsFromEnv, type DemoSettings } from './seed/demoSettings.js'
import type { SeedData } from './seed/types.js'
import type { StoreFileSystem } from './store/persist.js'
import type { StoreData } from './store/records.js'
import { Store } from './store/store.js'

export const API_PREFIX = '/tavimo-backend/api'
export const TEST_PREFIX = '/tavimo-backend/test'
const REMINDER_SWEEP_MS = 60_000

export interface BackendOptions {
  /** 0 (the default) takes a free port. */
  port?: number
  host?: string
  /** Folder of the saved data; omitted keeps everything in memory. */
  dataDir?: string
  /** Used only when the data folder holds no saved data. */
  seed?: 'demo' | 'empty' | SeedData
  /** Folder of the built page, served on the same origin. */
  staticDir?: string
  now?: () => Date
  /** Mounts the helpers under /tavimo-backend/test. */
  testApi?: boolean
  /** Demo sign-in; defaults to the TAVIMO_DEMO_* environment settings. */
  demo?: DemoSettings
  allowRegistration?: boolean
  /** The file operations behind the data file (tests hand in failing ones). */
  storeFiles?: StoreFileSystem
  /**
   * Key of the signed attachment addresses; by default TAVIMO_FILE_LINK_SECRET, else a random
   * key per start (addresses handed out before a restart then stop working).
   */
  fileLinkSecret?: string
  /** Host names answered besides the loopback ones (and the listening address). */
  allowedHosts?: string[]
  /** The upload budget; by default the TAVIMO_FILE_BUDGET_MB, ... settings. */
  uploads?: Partial<UploadPolicy>
  /** The free bytes of the data folder's disk (tests stand in a nearly full one). */
  freeDiskBytes?: () => Promise<number | null>
}

export interface RunningBackend {
  url: string
  apiBase: string
  close(): Promise<void>
  store: Store
  /** The data set was created from the seed (no saved data was found). */
  seeded: boolean
  /** Replaces the whole data set, as the test reset does. */
  replaceData(data: StoreData): void
}

function seedFor(seed: BackendOptions['seed'], demo: DemoSettings, now: Date): SeedData {
  if (seed === undefined || seed === 'demo') return demoSeed(demo, now)
  if (seed === 'empty') return { properties: [] }
  return seed
}

/** Route families behind the session check; each registers its paths under the API prefix. */
const SECURED_FAMILIES = [
  settingsRoutes,
  notificationRoutes,
  userRoutes,
  roleRoutes,
  franchiseRoutes,
  dashboardRoutes,
  bookingRoutes,
  frontDeskRoutes,
  movementRoutes,
  calendarRoutes,
  guestRoutes,
  guestHistoryRoutes,
  guestAttachmentRoutes,
  roomRoutes,
  roomRegisterRoutes,
  roomImportRoutes,
  roomProfileRoutes,
  catalogueRoutes,
  checklistRoutes,
  miniFridgeStockRoutes,
  bookingStayRoutes,
  bookingWriteRoutes,
  messageRoutes,
  billRoutes,
  serviceRoutes,
  paymentRoutes,
  checkoutRoutes,
  billDocumentRoutes,
  reportRoutes,
]

function parseJsonBody(text: string): unknown {
  if (text.trim() === '') return undefined
  // Keys that could reach an object's prototype are dropped on the way in.
  return JSON.parse(text, (key, value: unknown) => (key === '__proto__' || key === 'constructor' ? undefined : value))
}

export async function buildApp(
  ctx: BackendContext,
  options: { staticDir?: string; testApi?: boolean; allowedHosts?: readonly string[] } = {},
): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 10 * 1024 * 1024 })
  // First of all hooks, so every route family's answers wait for their data to be on disk.
  registerDurableAnswers(app, ctx.store)

  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseJsonBody(String(body)))
    } catch {
      done(badRequest('The request body is not valid JSON'), undefined)
    }
  })

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).headers(error.headers).send({ message: error.message })
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) return reply.code(status).send({ message: error.message })
    console.error(`[Backend/${request.method} ${request.routeOptions.url ?? pathOf(request.url)}] ${error.message}`)
    return reply.code(500).send({ message: 'The server could not complete the request.' })
  })

  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request.url)
    if (path.startsWith('/tavimo-backend/')) return reply.code(404).send({ message: `No such endpoint: ${request.method} ${path}` })
    if (options.staticDir && (request.method === 'GET' || request.method === 'HEAD')) return serveStatic(options.staticDir, request, reply)
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
  })

  registerSecurity(app, options.allowedHosts ?? [])
  // The test helpers get no CORS headers, so that no web page can call them.
  registerCors(app, API_PREFIX)

  await app.register(authRoutes(ctx), { prefix: API_PREFIX })
  // The guest page's calls check the guest token themselves, not a staff session.
  await app.register(publicRoutes(ctx), { prefix: API_PREFIX })
  await app.register(publicBillPdfRoutes(ctx), { prefix: API_PREFIX })
  // Opened by the system browser without a session: the signed address is the right.
  await app.register(attachmentFileRoutes(ctx), { prefix: API_PREFIX })
  // Room-type photos are read by image elements, which carry no session.
  await app.register(roomTypePhotoRoutes(ctx), { prefix: API_PREFIX })
  await app.register(logoRoutes(ctx), { prefix: API_PREFIX })
  await app.register(
    async (secured) => {
      secured.addHook('onRequest', async (request) => {
        request.access = authenticate(ctx.store, request)
      })
      for (const family of SECURED_FAMILIES) await secured.register(family(ctx))
    },
    { prefix: API_PREFIX },
  )
  if (options.testApi) await app.register(testApiRoutes(ctx), { prefix: TEST_PREFIX })
  if (options.testApi) await app.register(messageTestRoutes(ctx), { prefix: TEST_PREFIX })
  if (options.testApi) await app.register(attachmentTestRoutes(ctx), { prefix: TEST_PREFIX })
  if (options.testApi) await app.register(roomTestRoutes(ctx), { prefix: TEST_PREFIX })
  return app
}

export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const now = options.now ?? (() => new Date())
  const demo = options.demo ?? demoSettingsFromEnv()
  if (options.dataDir) await renameOlderFolders(options.dataDir, options.storeFiles)
  const files = options.dataDir ? await FileStore.open(options.dataDir, options.storeFiles) : FileStore.inMemory()
  const { store, seeded } = await Store.open({
    dataDir: options.dataDir,
    files: options.storeFiles,
    now,
    seed: () => buildStoreData(seedFor(options.seed, demo, now()), now()),
  })
  await moveFilesOutOfData(store, files, options.dataDir, options.storeFiles)
  // Files no record names: written just before a crash, or left by import uploads.
  await files.sweep((tenantId) => {
    const tenant = store.data.tenants[tenantId]
    return tenant ? namedFiles(tenant) : undefined
  })
  const limits = new Limits(now)
  // From here on every write to the file store is held to the upload budget.
  const uploads = new UploadBudget(
    { ...uploadPolicyFromEnv(), ...options.uploads },
    (tenantId) => files.bytesHeld(tenantId),
    options.freeDiskBytes ?? (options.dataDir ? diskFreeBytes(options.dataDir) : async () => null),
    now,
  )
  files.admitWith(uploads)
  const unreachable = new Set<string>()
  const importUploads = new ImportUploads(files, now)
  const ctx: BackendContext = {
    store,
    demo,
    allowRegistration: options.allowRegistration ?? false,
    limits,
    unreachable,
    importUploads,
    files,
    fileLinks: options.fileLinkSecret ? new FileLinks(options.fileLinkSecret) : FileLinks.fromEnv(),
    replaceData: (data) => {
      store.replace(data)
      limits.clear()
      uploads.clear()
      unreachable.clear()
      void importUploads.clear()
    },
  }
  const host = options.host ?? '127.0.0.1'
  const app = await buildApp(ctx, { staticDir: options.staticDir, testApi: options.testApi, allowedHosts: ownHostNames(host, options.allowedHosts ?? []) })
  // Abandoned and finished uploads are deleted as they expire, even when no one calls.
  const sweeper = setInterval(() => void importUploads.sweep().catch((err: unknown) => console.error(`[Backend/importUploads] ${String(err)}`)), 60_000)
  sweeper.unref()
  await app.listen({ port: options.port ?? 0, host })
  const { port } = app.server.address() as AddressInfo
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`

  // Checkout reminders and room releases (with their alerts) happen as they come due, also
  // while no one reads; the diagnostics and the room reads do them before they answer too.
  const reminders = setInterval(() => {
    sendAllDueCheckoutReminders(store)
    releaseAllDueRooms(store)
  }, REMINDER_SWEEP_MS)
  reminders.unref()

  let closing: Promise<void> | null = null
  return {
    url,
    apiBase: url + API_PREFIX,
    store,
    seeded,
    replaceData: ctx.replaceData,
    close: () => {
      closing ??= (async () => {
        clearInterval(reminders)
        clearInterval(sweeper)
        await app.close()
        await store.close()
      })()
      return closing
    },
  }
}
