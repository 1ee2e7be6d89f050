/** What the desktop host tells the page about itself, when it runs there. */
export function appInfo(): TavimoAppInfo | undefined {
  return typeof window !== 'undefined' ? window.appInfo : undefined
}

const HOST_PRODUCT = 'TavimoDesktop'

/** True inside the desktop host: its bridge reports a version, or its product name is in the user agent. */
export function isDesktopShell(): boolean {
  const info = appInfo()
  if (info?.versions && typeof info.versions.tavimo === 'string' && info.versions.tavimo !== '') return true
  const ua = typeof navigator !== 'undefined' ? (navigator.userAgent ?? '') : ''
  return ua.includes(HOST_PRODUCT)
}

/** Routes follow a "#" in the desktop host and when the page was opened from a file. */
export function usesHashRouting(): boolean {
  if (isDesktopShell()) return true
  return typeof window !== 'undefined' && window.location.protocol === 'file:'
}
