/*
 * Checks which backend address is chosen: a configured one is kept but for outer spaces and
 * trailing slashes, a blank one follows the page's origin on a local or development host, and the
 * default server serves the rest. Host names and API path are passed in, so build settings decide
 * no result.
 */
import { describe, expect, it } from 'vitest'
import { resolveBaseUrl } from './baseUrl'

/**
 * The URL parser keeps the brackets of an IPv6 host, so that row arrives as [::1].
 */
const local = (origin: string) => ({ origin, hostname: new URL(origin).hostname })

describe('resolveBaseUrl', () => {
  it.each([
    ['configured address kept, every trailing slash dropped', 'https://api.example.com/x///', local('http://localhost:5174'), 'https://api.example.com/x'],
    ['configured address is not given the API path', ' https://api.example.com ', undefined, 'https://api.example.com'],
    ['blank on localhost uses the page origin', '   ', local('http://localhost:4780'), 'http://localhost:4780/tavimo-backend/api'],
    ['blank on 127.0.0.1', '', local('http://127.0.0.1:4780'), 'http://127.0.0.1:4780/tavimo-backend/api'],
    ['blank on [::1] counts as this machine', '', local('http://[::1]:4780'), 'http://[::1]:4780/tavimo-backend/api'],
    ['blank on the development host', '', local('http://devbox.lan:8080'), 'http://devbox.lan:8080/tavimo-backend/api'],
    ['blank on another host uses the default server', '', local('https://desk.example.org'), 'https://api.default.test/tavimo-backend/api'],
    ['blank with no page address uses the default server', '', undefined, 'https://api.default.test/tavimo-backend/api'],
    ['blank on a file page uses the default server', '', { origin: 'null', hostname: '' }, 'https://api.default.test/tavimo-backend/api'],
  ])('%s', (_name, configured, page, expected) => {
    // An undefined page sets off the parameter's default, which reads window.location, so the
    // blank row without a page needs an environment that has no window.
    expect(resolveBaseUrl(configured, '/tavimo-backend/api', page, 'api.default.test', 'devbox.lan')).toBe(expected)
  })

  it('host names compare without letter case', () => {
    // Only the host name is lowered for the comparison; the origin goes into the result as
    // written.
    expect(resolveBaseUrl('', '/api', { origin: 'http://LOCALHOST:1', hostname: 'LOCALHOST' }, 'd', '')).toBe('http://LOCALHOST:1/api')
  })
})
