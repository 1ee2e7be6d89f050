// The room import through the API: a workbook of 2,000 new rooms uploaded in 512 KB
// chunks, previewed and applied, each step timed; then the backend process's peak resident
// memory. The backend runs in a child process (this file with --serve) with a temporary data
// folder, so its memory is measured apart from the client's and every write goes to disk.
// Loopback only. Needs the compiled backend (dist-node/), which `npm run bench` brings up
// to date first.
import { fork } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { performance } from 'node:perf_hooks'
import { fileURLToPath, pathToFileURL } from 'node:url'
import ExcelJS from 'exceljs'

const ROOT = resolve(new URL('..', import.meta.url).pathname)
const ROWS = 2000
const CHUNK = 512 * 1024
const fromRoot = (p) => pathToFileURL(resolve(ROOT, p)).href

async function serve() {
  const { startBackend } = await import(fromRoot('dist-node/local-backend/server.js'))
  const { demoSettingsFromEnv } = await import(fromRoot('dist-node/local-backend/seed/demoSettings.js'))
  const demo = demoSettingsFromEnv()
  const backend = await startBackend({ port: 0, demo, dataDir: process.env.BENCH_DATA_DIR })
  process.on('message', (m) => {
    if (m === 'peak') process.send({ peakRssKb: process.resourceUsage().maxRSS })
    if (m === 'stop') backend.close().finally(() => process.exit(0))
  })
  process.send({ apiBase: backend.apiBase, demo })
}

async function workbook(typeName) {
  const wb = new ExcelJS.Workbook()
  const sheet = wb.addWorksheet('Rooms')
  sheet.addRow(['roomNumber', 'roomType', 'capacity', 'floor', 'pricePerNight', 'taxLabel', 'status', 'amenities', 'description'])
  for (let n = 1; n <= ROWS; n++) sheet.addRow([`B-${n}`, typeName, 2, 1 + (n % 20), 400 + (n % 7) * 25, 'A', 'AVAILABLE', 'Wi-Fi, TV', `Benchmark room ${n}`])
  return Buffer.from(await wb.xlsx.writeBuffer())
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavimo-bench-import-'))
  const child = fork(fileURLToPath(import.meta.url), ['--serve'], {
    env: { ...process.env, BENCH_DATA_DIR: dataDir },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  })
  const ask = (m) => new Promise((res) => (child.once('message', res), m && child.send(m)))
  try {
    const { apiBase, demo } = await ask()
    const call = async (method, path, body, headers = {}) => {
      const res = await fetch(apiBase + path, { method, headers: { ...auth, ...headers }, body })
      const text = await res.text()
      if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text}`)
      return text ? JSON.parse(text) : undefined
    }
    let auth = { 'X-Hotel-Code': demo.hotelCode }
    const login = await call('POST', '/auth/login', JSON.stringify({ hotelCode: demo.hotelCode, username: demo.adminUsername, password: demo.adminPassword }), {
      'Content-Type': 'application/json',
    })
    auth = { ...auth, Authorization: `Bearer ${login.token}` }
    const types = await call('GET', '/room-types')
    const bytes = await workbook(types[0].name)

    const timed = async (label, step) => {
      const start = performance.now()
      const out = await step()
      results.push([label, `${(performance.now() - start).toFixed(0)} ms`])
      return out
    }
    const results = [['workbook', `${ROWS} rows, ${(bytes.length / 1024).toFixed(0)} KB`]]
    const totalChunks = Math.max(1, Math.ceil(bytes.length / CHUNK))
    const uploadId = await timed(`upload (${totalChunks} chunk${totalChunks === 1 ? '' : 's'})`, async () => {
      const { uploadId } = await call(
        'POST',
        '/rooms/import/uploads/init',
        JSON.stringify({ fileName: 'rooms.xlsx', fileSize: bytes.length, totalChunks, contentType: null }),
        { 'Content-Type': 'application/json' },
      )
      for (let i = 0; i < totalChunks; i++) {
        const form = new FormData()
        form.append('chunk', new Blob([bytes.subarray(i * CHUNK, (i + 1) * CHUNK)]), `rooms.xlsx.part${i}`)
        await call('PUT', `/rooms/import/uploads/${uploadId}/chunk?index=${i}`, form)
      }
      await call('POST', `/rooms/import/uploads/${uploadId}/complete`)
      return uploadId
    })
    const form = () => {
      const f = new FormData()
      f.append('uploadId', uploadId)
      f.append('allowUpdates', 'false')
      return f
    }
    const preview = await timed('preview', () => call('POST', '/rooms/import/preview', form()))
    if (!preview.canApply) throw new Error(`the preview refused rows: ${JSON.stringify(preview.rows.find((r) => r.action === 'ERROR'))}`)
    const applied = await timed('apply (one save)', () => call('POST', '/rooms/import/apply', form()))
    results.push(['created', String(applied.createdRows)])
    const { peakRssKb } = await ask('peak')
    results.push(['backend peak RSS', `${(peakRssKb / 1024).toFixed(0)} MB`])
    console.table(Object.fromEntries(results.map(([k, v]) => [k, { value: v }])))
  } finally {
    child.send('stop')
    await new Promise((res) => child.once('exit', res))
    rmSync(dataDir, { recursive: true, force: true })
  }
}

if (process.argv.includes('--serve')) await serve()
else await main()
