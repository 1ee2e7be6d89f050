// The page's CSS scheme (docs/architecture.md, CSS): colours come from the
// tokens of theme.css, and the spinner turns by the one animation of
// controls.css. A colour or a spinner written anywhere else fails here.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const appDir = fileURLToPath(new URL('..', import.meta.url))

function styleFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return styleFiles(path)
    return /\.(vue|css)$/.test(entry.name) ? [path] : []
  })
}

/** The CSS of a file: the whole of a .css file, the style blocks of a .vue file. */
function cssOf(path: string): string {
  const text = readFileSync(path, 'utf8')
  if (path.endsWith('.css')) return text
  return [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((block) => block[1]).join('\n')
}

const files = styleFiles(appDir).map((path) => ({ name: relative(appDir, path).replaceAll('\\', '/'), css: cssOf(path) }))

/** "file: match" for every match of the pattern outside the allowed files. */
function strays(pattern: RegExp, allowed: string[]): string[] {
  return files.filter((file) => !allowed.includes(file.name)).flatMap((file) => [...file.css.matchAll(pattern)].map((m) => `${file.name}: ${m[0]}`))
}

describe('the CSS scheme', () => {
  it('finds the style files it checks', () => {
    expect(files.map((file) => file.name)).toEqual(expect.arrayContaining(['assets/theme.css', 'assets/controls.css', 'components/DialogFrame.vue']))
  })

  it('writes colour values only in theme.css', () => {
    expect(strays(/#[0-9a-fA-F]{3,8}\b|\b(?:rgba?|hsla?)\([^)]*\)/g, ['assets/theme.css'])).toEqual([])
  })

  it('declares keyframes for a spinner only in controls.css', () => {
    const spins = files
      .filter((file) => file.name !== 'assets/controls.css')
      .flatMap((file) =>
        [...file.css.matchAll(/@keyframes\s+([\w-]+)\s*\{([\s\S]*?\}\s*)\}/g)].filter((m) => /rotate/.test(m[2])).map((m) => `${file.name}: ${m[1]}`),
      )
    expect(spins).toEqual([])
  })
})
