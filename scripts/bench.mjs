// npm run bench: builds what is stale, then runs every bench/*.bench.mjs and
// prints each one's table. Benchmarks measure; they never fail a build.
import { readdirSync } from 'node:fs'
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
let failed = 0
for (const file of files) {
  console.log(`\n=== ${file} ===`)
  if (run(process.execPath, [join(ROOT, 'bench', file)]) !== 0) failed += 1
}
process.exit(failed ? 1 : 0)
