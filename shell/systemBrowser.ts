import { spawn, type SpawnOptions } from 'node:child_process'
import { systemBrowserCommand } from './policy.js'

interface SpawnedChild {
  on(event: 'error', listener: (error: Error) => void): unknown
  unref(): void
}

export type SpawnFunction = (command: string, args: readonly string[], options: SpawnOptions) => SpawnedChild

/**
 * Hands an address to the system's default browser. The opener runs detached
 * and on its own; a failure to start it is ignored (the window stays as it is).
 */
export function openInSystemBrowser(url: string, run: SpawnFunction = spawn, platform: string = process.platform): void {
  const { command, args } = systemBrowserCommand(platform, url)
  try {
    const child = run(command, args, { detached: true, stdio: 'ignore', windowsHide: true })
    child.on('error', () => {})
    child.unref()
  } catch {
    // No opener on this system: nothing to do.
  }
}
