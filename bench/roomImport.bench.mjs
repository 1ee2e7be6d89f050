// The room import through the API: a workbook of 2,000 new rooms uploaded in 512 KB
// chunks, previewed and applied, each step timed; then the backend process's peak resident
// memory. The backend runs in a child process (this file with --serve) with a temporary data
// folder, so its memory is measured apart from the client's and every write goes to disk.
// Loopback only. Needs the compiled backend (dist-node/), which `npm run bench` brings up
// to date first.
import { performance } from 'node:perf_hooks'
import { fileURLToPath } from 'node:url'
import ExcelJS from 'exceljs'
import { importForm, serveDemoBackend, signedIn, uploadWorkbook, withDemoBackend } from './support/importBench.mjs'

const ROWS = 2000
const CHUNK = 512 * 1024

async function workbook(typeName) {
  const wb = new ExcelJS.Workbook()
  const sheet = wb.addWorksheet('Rooms')
  sheet.addRow(['roomNumber', 'roomType', 'capacity', 'floor', 'pricePerNight', 'taxLabel', 'status', 'amenities', 'description'])
  for (let n = 1; n <= ROWS; n++) sheet.addRow([`B-${n}`, typeName, 2, 1 + (n % 20), 400 + (n % 7) * 25, 'A', 'AVAILABLE', 'Wi-Fi, TV', `Benchmark room ${n}`])
  return Buffer.from(await wb.xlsx.writeBuffer())
}

async function main() {
  await withDemoBackend(fileURLToPath(import.meta.url), async ({ apiBase, demo, ask }) => {
    const { call } = await signedIn(apiBase, demo)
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
    const uploadId = await timed(`upload (${totalChunks} chunk${totalChunks === 1 ? '' : 's'})`, () => uploadWorkbook(call, bytes, { chunk: CHUNK }))
    const preview = await timed('preview', () => call('POST', '/rooms/import/preview', importForm(uploadId)))
    if (!preview.canApply) throw new Error(`the preview refused rows: ${JSON.stringify(preview.rows.find((r) => r.action === 'ERROR'))}`)
    const applied = await timed('apply (one save)', () => call('POST', '/rooms/import/apply', importForm(uploadId)))
    results.push(['created', String(applied.createdRows)])
    const { peakRssKb } = await ask('peak')
    results.push(['backend peak RSS', `${(peakRssKb / 1024).toFixed(0)} MB`])
    console.table(Object.fromEntries(results.map(([k, v]) => [k, { value: v }])))
  })
}

if (process.argv.includes('--serve')) await serveDemoBackend()
else await main()
