// The room import benches' common ground: the compiled backend with the demo data in a child
// process of its own (so that its memory is measured apart from the client's) over a temporary
// data folder, a signed-in caller, and the import's chunked upload and preview form.
// Loopback only. Needs the compiled backend (dist-node/), which `npm run bench` brings up to
// date first.
import { fork } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'

const ROOT = resolve(new URL('../..', import.meta.url).pathname)

/** An address of a file of the project, for import(). */
export const fromRoot = (p) => pathToFileURL(resolve(ROOT, p)).href

/** The child's part: starts the backend and answers 'rss', 'peak' and 'stop'. */
export async function serveDemoBackend() {
  const { startBackend } = await import(fromRoot('dist-node/local-backend/server.js'))
  const { demoSettingsFromEnv } = await import(fromRoot('dist-node/local-backend/seed/demoSettings.js'))
  const demo = demoSettingsFromEnv()
  const backend = await startBackend({ port: 0, demo, dataDir: process.env.BENCH_DATA_DIR })
  process.on('message', (m) => {
    if (m === 'rss') process.send({ rss: process.memoryUsage().rss })
    if (m === 'peak') process.send({ peakRssKb: process.resourceUsage().maxRSS })
    if (m === 'stop') backend.close().finally(() => process.exit(0))
  })
  process.send({ apiBase: backend.apiBase, demo })
}

/**
 * Runs `work({ apiBase, demo, ask })` against `benchFile` started with --serve (where it
 * calls serveDemoBackend); `ask(message)` answers the child's reply. Stops the child and
 * removes its data folder however the work ends.
 */
export async function withDemoBackend(benchFile, work) {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavimo-bench-import-'))
  const child = fork(benchFile, ['--serve'], { env: { ...process.env, BENCH_DATA_DIR: dataDir }, stdio: ['ignore', 'ignore', 'inherit', 'ipc'] })
  const ask = (m) => new Promise((res) => (child.once('message', res), m && child.send(m)))
  try {
    const { apiBase, demo } = await ask()
    return await work({ apiBase, demo, ask })
  } finally {
    child.send('stop')
    await new Promise((res) => child.once('exit', res))
    rmSync(dataDir, { recursive: true, force: true })
  }
}

/**
 * Signs in as the demo admin. `raw` answers `{status, body}`; `call` the body, and throws on
 * a refusal.
 */
export async function signedIn(apiBase, demo) {
  let auth = { 'X-Hotel-Code': demo.hotelCode }
  const raw = async (method, path, body, headers = {}) => {
    const res = await fetch(apiBase + path, { method, headers: { ...auth, ...headers }, body })
    const text = await res.text()
    return { status: res.status, body: text ? JSON.parse(text) : undefined }
  }
  const call = async (method, path, body, headers) => {
    const r = await raw(method, path, body, headers)
    if (r.status >= 300) throw new Error(`${method} ${path}: ${r.status} ${JSON.stringify(r.body)}`)
    return r.body
  }
  const login = await call('POST', '/auth/login', JSON.stringify({ hotelCode: demo.hotelCode, username: demo.adminUsername, password: demo.adminPassword }), {
    'Content-Type': 'application/json',
  })
  auth = { ...auth, Authorization: `Bearer ${login.token}` }
  return { raw, call, login }
}

/** Uploads the workbook in chunks of `chunk` bytes (to `tenantId` when given); answers the upload id. */
export async function uploadWorkbook(call, bytes, { chunk, tenantId } = {}) {
  const headers = tenantId ? { 'X-Tenant-ID': tenantId } : {}
  const totalChunks = Math.max(1, Math.ceil(bytes.length / chunk))
  const init = JSON.stringify({ fileName: 'rooms.xlsx', fileSize: bytes.length, totalChunks, contentType: null })
  const { uploadId } = await call('POST', '/rooms/import/uploads/init', init, { ...headers, 'Content-Type': 'application/json' })
  for (let i = 0; i < totalChunks; i++) {
    const form = new FormData()
    form.append('chunk', new Blob([bytes.subarray(i * chunk, (i + 1) * chunk)]), `rooms.xlsx.part${i}`)
    await call('PUT', `/rooms/import/uploads/${uploadId}/chunk?index=${i}`, form, headers)
  }
  await call('POST', `/rooms/import/uploads/${uploadId}/complete`, undefined, headers)
  return uploadId
}

/** The form of a preview or an apply. */
export function importForm(uploadId, allowUpdates = false) {
  const form = new FormData()
  form.append('uploadId', uploadId)
  form.append('allowUpdates', String(allowUpdates))
  return form
}
