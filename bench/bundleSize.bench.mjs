// Size of the built page's JavaScript: the initial load (the entry and what it
// imports statically) and each lazily loaded screen chunk, gzip-compressed.
// Goals: the initial load at most 56 KiB, each lazy chunk at most 25 KiB; every
// chunk over its goal is listed as a figure of its own. For context, the bytes the
// local backend sends for the page's first load (index.html, the initial JavaScript
// and the style sheets) to a browser that takes brotli and gzip.
import { readFileSync, readdirSync } from 'node:fs'
import { get } from 'node:http'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { printFigure, printFigureHeading } from './support/figures.mjs'

const INITIAL_GOAL_KIB = 56
const LAZY_GOAL_KIB = 25

const ROOT = resolve(new URL('..', import.meta.url).pathname)
const dist = join(ROOT, 'dist')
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
console.log(`\ninitial JavaScript over ${initial.size} file(s); lazy chunks: ${rows.length - initial.size}\n`)

const KiB = (n) => n / 1024
const chunkName = (file) => file.replace(/-[\w-]{8}\.js$/, '')
const lazy = rows.filter((r) => !r.initial).sort((a, b) => b.gzip - a.gzip)
const size = { unit: 'KiB' }
printFigureHeading('the page on the wire, gzip')
printFigure('initial JavaScript, gzip', KiB(initialGzip), { ...size, goal: INITIAL_GOAL_KIB })
if (lazy.length) printFigure(`largest lazy chunk, gzip (${chunkName(lazy[0].file)})`, KiB(lazy[0].gzip), { ...size, goal: LAZY_GOAL_KIB })
for (const r of lazy.slice(1).filter((r) => KiB(r.gzip) > LAZY_GOAL_KIB)) {
  printFigure(`lazy chunk ${chunkName(r.file)}, gzip`, KiB(r.gzip), { ...size, goal: LAZY_GOAL_KIB })
}

/** The bytes the local backend sends for each of `paths`, as a browser asks for them. */
async function bytesOnTheWire(paths) {
  const { startBackend } = await import(pathToFileURL(join(ROOT, 'dist-node/local-backend/server.js')).href)
  const backend = await startBackend({ port: 0, staticDir: dist })
  try {
    const one = (path) =>
      new Promise((done, fail) => {
        get(backend.url + path, { headers: { 'Accept-Encoding': 'gzip, deflate, br' } }, (res) => {
          let bytes = 0
          res.on('data', (c) => (bytes += c.length))
          res.on('end', () => done(bytes))
          res.on('error', fail)
        }).on('error', fail)
      })
    let total = 0
    for (const path of paths) total += await one(path)
    return total
  } finally {
    await backend.close()
  }
}
const styles = [...html.matchAll(/href="\.\/(assets\/[^"]+\.css)"/g)].map((m) => m[1])
const firstLoad = ['/', ...[...initial].map((f) => `/assets/${f}`), ...styles.map((f) => `/${f}`)]
printFigure(`first load as the local backend sends it (${firstLoad.length} files)`, KiB(await bytesOnTheWire(firstLoad)), size)
