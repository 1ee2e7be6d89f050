import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * This program's version, from the nearest package.json named "tavimo" above
 * the host's own file (the source and the compiled host sit at different depths).
 */
export function programVersion(from: string = dirname(fileURLToPath(import.meta.url))): string {
  let dir = from
  for (;;) {
    try {
      const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { name?: unknown; version?: unknown }
      if (manifest.name === 'tavimo' && typeof manifest.version === 'string') return manifest.version
    } catch {
      // No readable manifest here: look further up.
    }
    const parent = dirname(dir)
    if (parent === dir) return '0.0.0'
    dir = parent
  }
}
