// The build settings of the page, read from the environment. Shared by the
// Vite configuration and the start/test scripts (which decide when a build is stale).
export const API_PATH = '/tavimo-backend/api'

export function readBuildSettings(env = process.env) {
  const defaultServerHost = env.TAVIMO_DEFAULT_SERVER_HOST || 'api.tavimo.app'
  return {
    // Unset: the default server. Set but blank: the page's own origin when it
    // is served from this machine.
    apiBaseUrl: env.TAVIMO_API_BASE_URL ?? 'https://' + defaultServerHost + API_PATH,
    defaultServerHost,
    developmentHost: env.TAVIMO_DEVELOPMENT_HOST || '',
    guestWebOrigin: env.TAVIMO_GUEST_WEB_ORIGIN || 'https://guest.tavimo.app',
    invoicePrintHost: env.TAVIMO_INVOICE_PRINT_HOST || 'print.zelvo.example',
  }
}

function originOf(address) {
  try {
    return new URL(address).origin
  } catch {
    return ''
  }
}

/** A strict policy: scripts only from the page's own files; the API origin may be called and show images. */
export function contentSecurityPolicy(settings, { dev = false } = {}) {
  const api = new Set()
  const configured = settings.apiBaseUrl.trim()
  if (configured) api.add(originOf(configured))
  else api.add('https://' + settings.defaultServerHost)
  if (dev) {
    api.add('http://127.0.0.1:*')
    api.add('http://localhost:*')
    api.add('ws://127.0.0.1:*')
    api.add('ws://localhost:*')
  }
  const apiList = [...api].filter(Boolean).join(' ')
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${apiList}`.trim(),
    `connect-src 'self' ${apiList}`.trim(),
    "font-src 'self' data:",
    "media-src 'self' blob: data:",
    "frame-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}
