// npm run bench: builds what is stale, then runs every bench/*.bench.mjs and
// prints each one's table, and at the end every figure held to a goal, with its
// verdict. Benchmarks measure; they never fail a build.
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ROOT, ensureDependencies, ensureNodeBuild, ensurePageBuild, localPageEnv, run } from './ensure.mjs'

ensureDependencies()
ensurePageBuild(localPageEnv())
ensureNodeBuild()
const only = process.argv.slice(2)
const files = readdirSync(join(ROOT, 'bench'))
  .filter((f) => f.endsWith('.bench.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort()
const figuresDir = mkdtempSync(join(tmpdir(), 'tavimo-bench-'))
const figures = join(figuresDir, 'figures.txt')
process.env.TAVIMO_BENCH_FIGURES = figures
let failed = 0
try {
  for (const file of files) {
    console.log(`\n=== ${file} ===`)
    if (run(process.execPath, [join(ROOT, 'bench', file)]) !== 0) failed += 1
  }
  const lines = existsSync(figures) ? readFileSync(figures, 'utf8').split('\n').filter(Boolean) : []
  if (lines.length) {
    const missed = lines.filter((l) => l.endsWith('misses')).length
    console.log(`\n=== figures and their goals: ${lines.length - missed} meet, ${missed} miss ===`)
    for (const line of lines) console.log(line)
  }
} finally {
  rmSync(figuresDir, { recursive: true, force: true })
}
process.exit(failed ? 1 : 0)
