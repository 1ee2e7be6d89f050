// Lint rule: an area of the page (app/screens/<area>/, app/layout/) reaches into another
// area only through what that area offers: a file whose first lines say "Shared: ...".
// Everything else of an area is its own, so it can change without breaking its neighbours.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, resolve, sep } from 'node:path'

const SHARED_MARK = /^\s*(\/\/|\/\*|<!--)\s*Shared:/
const HEAD_LINES = 5
const EXTENSIONS = ['.ts', '.vue', '/index.ts']

/** The area a file of the page belongs to ("screens/checkout", "layout"), or null outside the areas. */
export function areaOf(appDir, file) {
  const rel = file.startsWith(appDir + sep) ? file.slice(appDir.length + 1).split(sep) : null
  if (!rel) return null
  if (rel[0] === 'screens' && rel.length > 2) return `screens/${rel[1]}`
  if (rel[0] === 'layout' && rel.length > 1) return 'layout'
  return null
}

function resolveFile(path) {
  if (existsSync(path) && statSync(path).isFile()) return path
  for (const ending of EXTENSIONS) if (existsSync(path + ending)) return path + ending
  return null
}

/** Whether one of the file's first lines marks it as offered to other areas. */
export function isShared(file) {
  const head = readFileSync(file, 'utf8').split('\n', HEAD_LINES)
  return head.some((line) => SHARED_MARK.test(line))
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'An area imports another area only through the files that area marks "Shared:".' },
    schema: [{ type: 'object', properties: { appDir: { type: 'string' } }, additionalProperties: false }],
    messages: {
      deep: '\'{{source}}\' reaches into the {{area}} area past what it offers: import a file of {{area}} whose first line says "Shared: ...", or mark this one shared if {{area}} means to offer it.',
    },
  },
  create(context) {
    const appDir = resolve(context.options[0]?.appDir ?? join(context.cwd, 'app'))
    const file = context.filename
    const own = areaOf(appDir, file)
    if (!own) return {}

    function check(node, source) {
      if (typeof source !== 'string') return
      let target
      if (source.startsWith('@/')) target = join(appDir, source.slice(2))
      else if (source.startsWith('.')) target = resolve(dirname(file), source)
      else return
      const area = areaOf(appDir, target)
      if (!area || area === own) return
      const found = resolveFile(target)
      if (found && isShared(found)) return
      context.report({ node, messageId: 'deep', data: { source, area } })
    }

    const fromSource = (node) => {
      if (node.source) check(node.source, node.source.value)
    }
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression(node) {
        if (node.source.type === 'Literal') check(node.source, node.source.value)
      },
    }
  },
}
