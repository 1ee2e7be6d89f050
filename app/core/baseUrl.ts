import { API_PATH, buildConfig } from './config'

export interface PageLocation {
  origin?: string
  hostname?: string
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '::1', '[::1]'])

function currentLocation(): PageLocation | undefined {
  return typeof window !== 'undefined' ? window.location : undefined
}

/**
 * Works out the backend base address: a configured address wins (without its
 * trailing slashes); a blank one means the page's own origin when the page is
 * served from this machine, else the default server.
 */
export function resolveBaseUrl(
  configured: string | undefined,
  apiPath: string = API_PATH,
  page: PageLocation | undefined = currentLocation(),
  defaultServerHost: string = buildConfig.defaultServerHost,
  developmentHost: string = buildConfig.developmentHost,
): string {
  const trimmed = (configured ?? '').trim()
  if (trimmed) return trimmed.replace(/\/+$/, '')
  const origin = page?.origin
  const host = (page?.hostname ?? '').toLowerCase()
  const devHost = developmentHost.trim().toLowerCase()
  if (origin && origin !== 'null' && host && (LOCAL_HOSTS.has(host) || (devHost !== '' && host === devHost))) {
    return origin + apiPath
  }
  return 'https://' + defaultServerHost + apiPath
}
