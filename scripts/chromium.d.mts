/**
 * Resolves the browser from `env`; a CHROMIUM_PATH that names no existing file gives null, with no
 * search of PATH.
 */
export function findChromiumPath(env?: Record<string, string | undefined>): string | null
