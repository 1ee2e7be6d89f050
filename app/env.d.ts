/// <reference types="vite/client" />

/** What the desktop host places in the page before any page script runs. */
interface TavimoAppInfo {
  platform: string
  versions: { node?: string; chrome?: string; tavimo?: string }
}

interface Window {
  appInfo?: TavimoAppInfo
}

/** Build settings, fixed when the page is built (see vite.config.ts). */
declare const __TAVIMO_CONFIG__: {
  apiBaseUrl: string
  defaultServerHost: string
  developmentHost: string
  guestWebOrigin: string
  invoicePrintHost: string
  version: string
}
