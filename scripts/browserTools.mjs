import { spawnSync } from 'node:child_process'
import { findChromiumPath } from './chromium.mjs'

function has(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0
}

/**
 * Chromium (and Xvfb with a window manager for the desktop-window test).
 * Installed through apt-get when missing and running as root; otherwise the
 * caller is told how to install them.
 */
export function ensureBrowserTools(env = process.env) {
  const missing = []
  if (!findChromiumPath(env)) missing.push('chromium')
  if (!has('xvfb-run')) missing.push('xvfb', 'xauth')
  if (!has('openbox')) missing.push('openbox')
  if (missing.length && process.getuid?.() === 0) {
    console.log(`Installing ${missing.join(' ')} through apt-get ...`)
    spawnSync('apt-get', ['update', '-q'], { stdio: 'inherit' })
    spawnSync('apt-get', ['install', '-y', '-q', ...missing, 'fonts-dejavu-core'], {
      stdio: 'inherit',
      env: { ...env, DEBIAN_FRONTEND: 'noninteractive' },
    })
  } else if (missing.length) {
    console.log(`Missing for browser tests: ${missing.join(' ')}. Install with: sudo apt-get install ${missing.join(' ')}`)
  }
  const chromium = findChromiumPath(env)
  const needsXvfb = !(env.DISPLAY || env.WAYLAND_DISPLAY) && has('xvfb-run')
  return { chromium, needsXvfb }
}
