// Size of the built page's JavaScript: the initial load (the entry and what it
// imports statically) and each lazily loaded screen chunk, gzip-compressed.
import { readFileSync, readdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

const dist = resolve(new URL('..', import.meta.url).pathname, 'dist')
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const assets = join(dist, 'assets')
const js = readdirSync(assets).filter((f) => f.endsWith('.js'))

const initial = new Set()
for (const m of html.matchAll(/(?:src|href)="\.\/assets\/([^"]+\.js)"/g)) initial.add(m[1])
// Follow static imports of the initial files (not the dynamic ones).
const queue = [...initial]
while (queue.length) {
  const file = queue.pop()
  const code = readFileSync(join(assets, file), 'utf8')
  for (const m of code.matchAll(/(?:^|[;\s])import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    if (!initial.has(m[1])) {
      initial.add(m[1])
      queue.push(m[1])
    }
  }
}

const kb = (n) => (n / 1024).toFixed(1).padStart(8)
const rows = js.map((file) => {
  const bytes = readFileSync(join(assets, file))
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length, initial: initial.has(file) }
})
const initialGzip = rows.filter((r) => r.initial).reduce((s, r) => s + r.gzip, 0)
console.log('chunk'.padEnd(44) + 'kind'.padEnd(10) + 'raw KiB'.padStart(8) + ' gzip KiB'.padStart(9))
for (const r of rows.sort((a, b) => Number(b.initial) - Number(a.initial) || b.gzip - a.gzip)) {
  console.log(r.file.padEnd(44) + (r.initial ? 'initial' : 'lazy').padEnd(10) + kb(r.raw) + ' ' + kb(r.gzip))
}
console.log(`\ninitial JavaScript (gzip): ${(initialGzip / 1024).toFixed(1)} KiB over ${initial.size} file(s); lazy chunks: ${rows.length - initial.size}`)
