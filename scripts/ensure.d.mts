/**
 * Types the install and build steps that the start and test scripts share, and the command runner
 * beneath them.
 */
export const ROOT: string
/**
 * Gives 1 when a signal ended the command, and throws when it could not be started.
 */
export function run(command: string, args: string[], options?: Record<string, unknown>): number
export function runOrExit(command: string, args: string[], options?: Record<string, unknown>, soft?: boolean): void
export function ensureDependencies(): void
export function ensurePageBuild(env?: Record<string, string | undefined>, soft?: boolean): void
export function ensureNodeBuild(soft?: boolean): void
export function localPageEnv(env?: Record<string, string | undefined>): Record<string, string | undefined>
