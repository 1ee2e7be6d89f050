// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from './navigateTo'
import { isDesktopShell, usesHashRouting } from './platform'

afterEach(() => {
  // restoreAllMocks does not touch this plain global. Left in place, a bridge from one test would
  // keep hash routing on for the next.
  delete window.appInfo
  vi.restoreAllMocks()
})

describe('desktop host detection', () => {
  it.each([
    ['no bridge', undefined, false],
    ['bridge with the host version', { platform: 'linux', versions: { tavimo: '0.1.0', chrome: '1' } }, true],
    ['bridge without the host version', { platform: 'linux', versions: { chrome: '1' } }, false],
  ])('%s', (_name, info, expected) => {
    // Without a host version, detection falls through to the user agent, and hash routing then
    // depends on the page's protocol.
    window.appInfo = info
    expect(isDesktopShell()).toBe(expected)
    expect(usesHashRouting()).toBe(expected)
  })
})

describe('navigateTo', () => {
  it('under hash routing sets the fragment, adding the leading slash', () => {
    window.appInfo = { platform: 'linux', versions: { tavimo: '1' } }
    navigateTo('users')
    expect(window.location.hash).toBe('#/users')
  })

  it('outside hash routing reloads the page at the path', () => {
    // The stub records the address without loading a page.
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined)
    navigateTo('login')
    expect(assign).toHaveBeenCalledWith('/login')
  })

  it('an http(s) address in any letter case leaves the program page', () => {
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined)
    // The address test runs before a slash is added; otherwise this would become a path starting
    // with "/HTTPS:".
    navigateTo('HTTPS://print.example/x')
    expect(assign).toHaveBeenCalledWith('HTTPS://print.example/x')
  })
})
