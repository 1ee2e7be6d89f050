/**
 * Build settings. They are fixed when the page is built (vite.config.ts reads
 * them from the environment) and never change while the program runs.
 */
export interface BuildConfig {
  /** The complete base address of the backend; blank means "work it out from the page". */
  configuredBaseUrl: string
  /** The default backend server, used when the configured base address is blank. */
  defaultServerHost: string
  /** One further host name that counts as the local machine (none when blank). */
  developmentHost: string
  /** Public origin under which guest links are issued from the desktop host. */
  guestWebOrigin: string
  /** Host of the print service of fiscal invoices. */
  invoicePrintHost: string
  /** Version of this program. */
  version: string
}

export const API_PATH = '/tavimo-backend/api'

const injected = typeof __TAVIMO_CONFIG__ !== 'undefined' ? __TAVIMO_CONFIG__ : undefined

export const buildConfig: BuildConfig = {
  configuredBaseUrl: injected?.apiBaseUrl ?? '',
  defaultServerHost: injected?.defaultServerHost ?? 'api.tavimo.app',
  developmentHost: injected?.developmentHost ?? '',
  guestWebOrigin: injected?.guestWebOrigin ?? 'https://guest.tavimo.app',
  invoicePrintHost: injected?.invoicePrintHost ?? 'print.zelvo.example',
  version: injected?.version ?? '0.0.0',
}
