// Hostile room import workbooks through the API, each uploaded and then previewed while a
// second client calls GET /settings every 10 ms:
// - a sheet that inflates to 1.5 GB (its directory says so), one that inflates to 400 MB, two
//   whose directory claims 100 KB or 31 MB but that inflate to 1.5 GB, and the slowest that is
//   read to its end: 31 MB of blanks, just within the reader's cap;
// - 100,000 rows (refused at the 5,001st), and 5,000 plain rows (taken);
// - three properties previewing the 1.5 GB sheet and the 100,000 rows side by side.
// For each: the answer and its time, the slowest GET /settings meanwhile, and how far the
// backend's resident memory rose above where it stood before (sampled every 10 ms).
// Targets: memory within 100 MB of the start, GET /settings within 100 ms.
//
// The backend runs in a child process (this file with --serve) with a temporary data folder
// (bench/support/importBench.mjs).
import { performance } from 'node:perf_hooks'
import { setTimeout as sleep } from 'node:timers/promises'
import { fileURLToPath } from 'node:url'
import { printFigure, printFigureHeading } from './support/figures.mjs'
import { fromRoot, importForm, serveDemoBackend, signedIn, uploadWorkbook, withDemoBackend } from './support/importBench.mjs'

const CHUNK = 1024 * 1024
const RSS_TARGET_MB = 100
const SETTINGS_TARGET_MS = 100

async function workbooks(typeName) {
  const f = await import(fromRoot('dist-node/local-backend/testing/workbookFixtures.js'))
  const header = ['roomNumber', 'roomType', 'capacity', 'floor', 'pricePerNight', 'taxLabel', 'status', 'amenities', 'description']
  const rows = (n) => Array.from({ length: n }, (_, i) => [`W-${i + 1}`, typeName, 2, 1 + (i % 20), 450, 'A', 'AVAILABLE', 'Wi-Fi, TV', `Room ${i + 1}`])
  const lying = f.sheetBomb(1536)
  return {
    '1.5 GB sheet': f.workbookArchive(f.sheetBomb(1536)),
    '400 MB sheet': f.workbookArchive(f.sheetBomb(400)),
    '1.5 GB, says 100 KB': f.workbookArchive({ ...lying, declaredSize: 100 * 1024 }),
    '1.5 GB, says 31 MB': f.workbookArchive({ ...lying, declaredSize: 31 * 1024 * 1024 }),
    '31 MB of blanks': f.workbookArchive(f.sheetBomb(31)),
    // Three columns, so that the sheet stays within the reader's cap and the row cap stops it.
    '100,000 rows': f.workbookArchive(f.SHEET_HEAD + f.sheetRowsXml([header.slice(0, 3), ...rows(100_000).map((r) => r.slice(0, 3))]) + f.SHEET_TAIL),
    '5,000 rows': f.workbookArchive(f.SHEET_HEAD + f.sheetRowsXml([header, ...rows(5000)]) + f.SHEET_TAIL),
  }
}

async function main() {
  await withDemoBackend(fileURLToPath(import.meta.url), async ({ apiBase, demo, ask }) => {
    const { raw, call, login } = await signedIn(apiBase, demo)
    const properties = (await call('GET', `/franchise/lodges?franchiseId=${encodeURIComponent(login.franchiseId ?? 'F-1')}`)).map((p) => p.tenantId)
    const upload = (bytes, tenantId) => uploadWorkbook(call, bytes, { chunk: CHUNK, tenantId })
    const preview = (uploadId, tenantId) => raw('POST', '/rooms/import/preview', importForm(uploadId), { 'X-Tenant-ID': tenantId })

    /** Runs `work` while sampling the backend's memory and timing GET /settings. */
    const watched = async (work) => {
      await sleep(200)
      const base = (await ask('rss')).rss
      let peak = base
      let slowest = 0
      let done = false
      const sampler = (async () => {
        while (!done) {
          peak = Math.max(peak, (await ask('rss')).rss)
          await sleep(10)
        }
      })()
      const small = (async () => {
        while (!done) {
          const start = performance.now()
          await call('GET', '/settings')
          slowest = Math.max(slowest, performance.now() - start)
          await sleep(10)
        }
      })()
      const start = performance.now()
      const outcome = await work()
      const ms = performance.now() - start
      done = true
      await Promise.all([sampler, small])
      return { outcome, ms, rise: (peak - base) / (1024 * 1024), slowest }
    }

    const books = await workbooks((await call('GET', '/room-types'))[0].name)
    const table = {}
    const measured = []
    const row = (label, size, r) => {
      table[label] = { file: `${(size / (1024 * 1024)).toFixed(2)} MB`, answer: r.outcome, 'time ms': Math.round(r.ms) }
      measured.push([label, r])
    }
    const summary = (res) => `${res.status} ${res.body?.message ? res.body.message.slice(0, 60) : `${res.body?.createRows} to create`}`
    for (const [label, bytes] of Object.entries(books)) {
      const id = await upload(bytes, properties[0])
      row(label, bytes.length, await watched(async () => summary(await preview(id, properties[0]))))
    }
    // Side by side: each property previews both hostile files at once.
    const ids = []
    for (const tenantId of properties) {
      for (const label of ['1.5 GB sheet', '100,000 rows']) ids.push([tenantId, await upload(books[label], tenantId)])
    }
    const together = await watched(async () => {
      const answers = await Promise.all(ids.map(([tenantId, id]) => preview(id, tenantId)))
      const counts = {}
      for (const a of answers) counts[a.status] = (counts[a.status] ?? 0) + 1
      return Object.entries(counts)
        .map(([status, n]) => `${n} x ${status}`)
        .join(', ')
    })
    row(`${ids.length} at once, ${properties.length} properties`, books['1.5 GB sheet'].length + books['100,000 rows'].length, together)
    console.table(table)
    printFigureHeading('Import previews of hostile workbooks')
    for (const [label, r] of measured) {
      printFigure(`import ${label}: memory rise`, r.rise, { unit: 'MB', goal: RSS_TARGET_MB, digits: 0 })
      printFigure(`import ${label}: slowest GET /settings`, r.slowest, { goal: SETTINGS_TARGET_MS, digits: 0 })
    }
  })
}

if (process.argv.includes('--serve')) await serveDemoBackend()
else await main()
