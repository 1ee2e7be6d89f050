// docs/architecture.md stays true: it names every area stylesheet and every component outside
// the route table that calls the backend itself, and shared/ stays free of page and Node code.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { basename, dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = resolve(import.meta.dirname, '..')
const APP = join(ROOT, 'app')
const map = readFileSync(join(ROOT, 'docs/architecture.md'), 'utf8')
/**
 * Paths relative to app/, exempt from the stylesheet check below.
 */
const GLOBAL_STYLESHEETS = ['assets/theme.css', 'assets/controls.css', 'assets/emojiFont.css']

/**
 * Walks the folder recursively and returns full paths; `ending` is a plain suffix, not a pattern.
 */
function filesUnder(dir: string, ending: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return filesUnder(path, ending)
    return name.endsWith(ending) ? [path] : []
  })
}

const appPath = (file: string) => relative(APP, file)

/** The modules a file imports for their values (type-only imports left out). */
function valueImports(source: string): string[] {
  const specs: string[] = []
  // The names may span lines but not cross a quote or semicolon, so a match stays within one
  // statement. Imports without `from` and dynamic imports are not matched.
  for (const m of source.matchAll(/^\s*import\s+(?!type\s)([^'";]*?)\s*from\s*'([^']+)'/gm)) {
    // `{ type A, b }` still counts because of b; the blank piece after a trailing comma is
    // ignored.
    const names = m[1]
    // `import { type A, type B }` brings no values either.
    if (
      /^\{[^}]*\}$/.test(names) &&
      names
        .slice(1, -1)
        .split(',')
        .every((n) => /^\s*(type\s|$)/.test(n))
    )
      continue
    specs.push(m[2])
  }
  return specs
}

/**
 * Looks at the last path segment only: `./api` and `@/x/roomsApi` match, `./apiClient` does not.
 */
const isApiModule = (spec: string) => /(^|\/)([a-zA-Z]+Api|api)$/.test(spec)

describe('the architecture map', () => {
  it('names every area stylesheet by its path', () => {
    const named = [...map.matchAll(/`([\w./-]+\.css)`/g)].map((m) => m[1])
    // The map may shorten a path to its tail. The added slash makes `list.css` cover
    // `rooms/list.css` but not `rooms/wishlist.css`.
    const unnamed = filesUnder(APP, '.css')
      .map(appPath)
      .filter((path) => !GLOBAL_STYLESHEETS.includes(path))
      .filter((path) => !named.some((name) => path === name || path.endsWith(`/${name}`)))
    expect(unnamed, 'area stylesheets missing from the CSS section of docs/architecture.md').toEqual([])
  })

  it('names every component outside the route table that imports an api module', () => {
    const routes = readFileSync(join(APP, 'core/routes.ts'), 'utf8')
    // The captured path drops the `@/` prefix, giving the same form as `appPath`, so the two can
    // be compared directly.
    const routed = new Set([...routes.matchAll(/import\('@\/([^']+\.vue)'\)/g)].map((m) => m[1]))
    const callers = filesUnder(APP, '.vue')
      .filter((file) => !routed.has(appPath(file)))
      .filter((file) => valueImports(readFileSync(file, 'utf8')).some(isApiModule))
      .map((file) => basename(file, '.vue'))
    // Word boundaries keep a mention of `RoomListItem` from counting as one of `RoomList`.
    const unnamed = callers.filter((name) => !new RegExp(`\\b${name}\\b`).test(map))
    expect(unnamed, 'components that call the backend, missing from "What may call the backend"').toEqual([])
  })

  it('keeps shared/ to modules that import only each other', () => {
    const sharedDir = join(ROOT, 'shared')
    // Re-exports count as imports here. A relative path must still resolve inside shared/, and the
    // trailing slash keeps a sibling such as `shared-old/` from passing.
    const strays = filesUnder(sharedDir, '.ts').flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/(?:import|export)[^'"]*?from\s*'([^']+)'/g)]
        .map((m) => m[1])
        .filter((spec) => !spec.startsWith('.') || !resolve(dirname(file), spec).startsWith(sharedDir + '/'))
        .map((spec) => `${relative(ROOT, file)} imports ${spec}`),
    )
    // Test files may import vitest; every other stray is listed with its importer.
    expect(strays.filter((line) => !line.includes('.test.ts imports vitest'))).toEqual([])
  })
})
