// Set-up steps shared by `npm start`, `npm test` and the benchmarks: install
// what is missing, rebuild what is stale. Each step does nothing when its
// result is already current.
import { spawnSync } from 'node:child_process'
import { existsSync, lstatSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { readBuildSettings } from './buildSettings.mjs'

export const ROOT = resolve(new URL('..', import.meta.url).pathname)

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: ROOT, ...options })
  if (result.error) throw result.error
  return result.status ?? 1
}

/** Runs a step; a failure ends the program, or with `soft` throws so the caller can report it. */
export function runOrExit(command, args, options = {}, soft = false) {
  const status = run(command, args, options)
  if (status !== 0) {
    const text = `${command} ${args.join(' ')} failed (exit ${status}).`
    if (soft) throw new Error(text)
    console.error('\n' + text)
    process.exit(status)
  }
}

function newestMtime(paths) {
  let newest = 0
  const visit = (p) => {
    if (!existsSync(p)) return
    const st = statSync(p)
    if (st.isDirectory()) {
      for (const entry of readdirSync(p)) {
        if (entry === 'node_modules' || entry.startsWith('.')) continue
        visit(join(p, entry))
      }
    } else if (!p.endsWith('.test.ts')) {
      newest = Math.max(newest, st.mtimeMs)
    }
  }
  for (const p of paths) visit(join(ROOT, p))
  return newest
}

/** npm packages from the lock file, when node_modules is missing or older than the lock. */
export function ensureDependencies() {
  const lock = join(ROOT, 'package-lock.json')
  const marker = join(ROOT, 'node_modules', '.package-lock.json')
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return
  // A linked node_modules belongs to another checkout: reinstalling through the
  // link would empty it under that checkout's feet. Leave it to its owner.
  const modules = join(ROOT, 'node_modules')
  if (existsSync(modules) && lstatSync(modules).isSymbolicLink()) {
    console.log('node_modules is a link to another checkout; not reinstalling (run npm ci there if packages changed).')
    return
  }
  console.log('Installing npm packages from package-lock.json ...')
  runOrExit('npm', ['ci', '--no-audit', '--no-fund'])
}

const STAMP = join(ROOT, 'dist', '.build-settings.json')

/** The page, when its sources or build settings changed since the last build. */
export function ensurePageBuild(env = process.env, soft = false) {
  const settings = JSON.stringify(readBuildSettings(env))
  const sources = newestMtime(['app', 'shared', 'vite.config.ts', 'package-lock.json', 'scripts/buildSettings.mjs'])
  if (existsSync(STAMP) && statSync(STAMP).mtimeMs >= sources && readFileSync(STAMP, 'utf8') === settings) return
  console.log('Building the page ...')
  runOrExit(process.execPath, [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], { env }, soft)
  writeFileSync(STAMP, settings)
}

/**
 * The local backend and the desktop host (TypeScript compiled for Node). The build leaves
 * the test files out; `npm run typecheck` checks them with tsconfig.node.json.
 */
export function ensureNodeBuild(soft = false) {
  const out = join(ROOT, 'dist-node')
  const sources = newestMtime(['local-backend', 'shell', 'shared', 'tsconfig.node.json', 'tsconfig.node.build.json'])
  const stamp = join(out, '.stamp')
  if (existsSync(stamp) && statSync(stamp).mtimeMs >= sources) return
  console.log('Compiling the local backend and the desktop host ...')
  runOrExit(process.execPath, [join(ROOT, 'node_modules/typescript/bin/tsc'), '-p', 'tsconfig.node.build.json'], {}, soft)
  writeFileSync(stamp, new Date().toISOString())
}

/** Environment for a page that talks to the local backend on its own origin. */
export function localPageEnv(env = process.env) {
  return { ...env, TAVIMO_API_BASE_URL: env.TAVIMO_API_BASE_URL ?? '' }
}
