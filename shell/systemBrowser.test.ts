/*
 * Checks the launch without starting a process: each test passes its own spawn function and a
 * fixed platform, so the result does not depend on the machine.
 */
import { describe, expect, it } from 'vitest'
import { EventEmitter } from 'node:events'
import { openInSystemBrowser, type SpawnFunction } from './systemBrowser.js'

describe('openInSystemBrowser', () => {
  it('starts the opener detached and lets it go', () => {
    const calls: Array<{ command: string; args: readonly string[]; detached?: boolean }> = []
    let unrefed = false
    const run: SpawnFunction = (command, args, options) => {
      calls.push({ command, args, detached: options.detached })
      // A real emitter is needed: without on(), the launcher's catch would swallow the TypeError
      // and unref() would never run.
      return Object.assign(new EventEmitter(), { unref: () => void (unrefed = true) })
    }
    openInSystemBrowser('https://example.com/a', run, 'linux')
    expect(calls).toEqual([{ command: 'xdg-open', args: ['https://example.com/a'], detached: true }])
    expect(unrefed).toBe(true)
  })

  it('ignores an opener that cannot start, whether it throws or reports an error', () => {
    const throwing: SpawnFunction = () => {
      throw new Error('spawn EACCES')
    }
    expect(() => openInSystemBrowser('https://example.com', throwing, 'linux')).not.toThrow()

    // Kept in a variable so the error can be emitted after the call has returned, when its
    // try/catch no longer applies.
    const child = Object.assign(new EventEmitter(), { unref: () => {} })
    openInSystemBrowser('https://example.com', () => child, 'linux')
    // An 'error' event without a listener would crash the host.
    expect(() => child.emit('error', new Error('spawn xdg-open ENOENT'))).not.toThrow()
  })
})
