/**
 * Gives TypeScript callers the types of the build settings and of the policy text made from them.
 */
export const API_PATH: string
export interface BuildSettings {
  apiBaseUrl: string
  defaultServerHost: string
  developmentHost: string
  guestWebOrigin: string
  invoicePrintHost: string
}
export function readBuildSettings(env?: Record<string, string | undefined>): BuildSettings
export function contentSecurityPolicy(settings: BuildSettings, options?: { dev?: boolean }): string
