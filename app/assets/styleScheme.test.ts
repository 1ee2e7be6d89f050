// The page's CSS scheme (docs/architecture.md, CSS): colours come from the
// tokens of theme.css, the spinner turns by the one animation of controls.css,
// fields and their controls are drawn by the components of components/, and a
// card or a notice is the .card or .notice look of controls.css. A colour, a
// spinner, a field look, a card box or a notice box written anywhere else fails here.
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

/** The CSS of a file without its comments. */
const bare = (css: string): string => css.replace(/\/\*[\s\S]*?\*\//g, '')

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

  it('styles fields and their controls only in the primitives', () => {
    // A class named for a field or a control (acc-input, rooms-field, cal-control) and a rule on
    // the inputs, selects or text areas under a class: a screen draws its fields with the
    // components of components/ and the .input look of controls.css instead.
    const FIELD_CLASS = /\.[a-z][\w-]*[-_](?:input|select|textarea|fields?|controls?)\b(?!-)/g
    const CONTROL_RULE = /[.\w-]+(?:\[[^\]]*\])?\s+(?:input|select|textarea)\b/g
    const found = files
      .filter((file) => !file.name.startsWith('components/') && !file.name.startsWith('assets/'))
      .flatMap((file) => {
        const css = bare(file.css)
        const matches = [...css.matchAll(FIELD_CLASS), ...css.matchAll(CONTROL_RULE)].map((m) => `${file.name}: ${m[0].replace(/\s+/g, ' ')}`)
        return [...new Set(matches)]
      })
    expect(found).toEqual([])
  })

  it('names no field or control class in a screen template', () => {
    // The same names in markup: a class of a screen's own input look, whichever sheet draws it.
    const FIELD_TOKEN = /^[a-z][\w-]*[-_](?:input|select|textarea|fields?|controls?)$/
    const found = styleFiles(appDir)
      .filter((path) => path.endsWith('.vue'))
      .map((path) => ({ name: relative(appDir, path).replaceAll('\\', '/'), text: readFileSync(path, 'utf8') }))
      .filter((file) => !file.name.startsWith('components/'))
      .flatMap((file) =>
        [...file.text.matchAll(/\sclass="([^"]*)"/g)]
          .flatMap((m) => (m[1] ?? '').split(/\s+/))
          .filter((token) => FIELD_TOKEN.test(token))
          .map((token) => `${file.name}: ${token}`),
      )
    expect(found).toEqual([])
  })

  it('draws a card box only in controls.css', () => {
    // A rule on a class named for a card or a panel (fd-card, invoice-view__card, mv-panel) that
    // sets a border, its radius and a background builds the card by hand: the markup takes the
    // .card classes instead, and the screen keeps only what is its own (a stripe, a layout).
    const CARD_CLASS = /\.[\w-]*(?:card|panel)(?![\w-])/
    const found = files
      .filter((file) => file.name !== 'assets/controls.css')
      .flatMap((file) =>
        [...bare(file.css).matchAll(/([^{}]+)\{([^{}]*)\}/g)]
          .filter(
            ([, selector, body]) =>
              CARD_CLASS.test(selector) && /(?:^|[;\s])border\s*:/.test(body) && /border-radius\s*:/.test(body) && /background(?:-color)?\s*:/.test(body),
          )
          .map(([, selector]) => `${file.name}: ${selector.trim().replace(/\s+/g, ' ')}`),
      )
    expect(found).toEqual([])
  })

  it('draws a notice box only in controls.css', () => {
    // A tinted box (a soft tone's background) with its border and radius in one rule, or a tinted
    // rule on a class named for a notice, a banner, an alert, a warning, an error or a note
    // (sd-alert, ls-banner, bf-note) builds a notice by hand: the markup takes the .notice classes
    // instead, and the screen keeps only its own layout. Pills (chips, badges) are not notices.
    const TINT = /background(?:-color)?\s*:\s*var\(--(?:color|tone)-[a-z]+-soft\b/
    const NOTICE_CLASS = /\.[a-z][\w]*(?:-[a-z0-9]+)*?[-_](?:notice|banner|alert|warning|error|note|callout)(?![\w]|-[a-z0-9])/
    const found = files
      .filter((file) => file.name !== 'assets/controls.css')
      .flatMap((file) =>
        [...bare(file.css).matchAll(/([^{}]+)\{([^{}]*)\}/g)]
          .filter(([, selector, body]) => {
            if (!TINT.test(body) || /radius-pill/.test(body)) return false
            const box = /(?:^|[;\s])border\s*:/.test(body) && /border-radius\s*:/.test(body)
            return box || NOTICE_CLASS.test(selector)
          })
          .map(([, selector]) => `${file.name}: ${selector.trim().replace(/\s+/g, ' ')}`),
      )
    expect(found).toEqual([])
  })
})
