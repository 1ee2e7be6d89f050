// Command-line start of the stand-in backend: node dist-node/local-backend/main.js
import path from 'node:path'
import { demoSettingsFromEnv } from './seed/demoSettings.js'
import { describeSignIn } from './seed/signInNotice.js'
import { parseAllowedHosts } from './http/security.js'
import { startBackend } from './server.js'

async function main(): Promise<void> {
  const env = process.env
  // Text that is no number becomes NaN, which Number.isInteger refuses below along with fractions
  // such as 80.5.
  const port = Number(env.PORT ?? 4780)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${env.PORT}"`)
  // Read once and used twice, so the start and the sign-in lines printed after it work from the
  // same settings.
  const demo = demoSettingsFromEnv(env)
  const backend = await startBackend({
    port,
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir: path.resolve(env.TAVIMO_DATA_DIR?.trim() || './.tavimo-data'),
    staticDir: env.TAVIMO_STATIC_DIR?.trim() ? path.resolve(env.TAVIMO_STATIC_DIR.trim()) : undefined,
    testApi: env.TAVIMO_TEST_API === '1',
    allowRegistration: env.TAVIMO_ALLOW_REGISTRATION === '1',
    allowedHosts: parseAllowedHosts(env.TAVIMO_ALLOWED_HOST),
    demo,
  })
  if (backend.seeded) console.log('Created the demo data set.')
  // Every start says how to sign in, from the data as it now is.
  for (const line of await describeSignIn(backend.store.data, demo)) console.log(line)
  console.log(`Tavimo local backend listening on ${backend.url}`)

  // Both signals share this flag: a second Ctrl+C, or a SIGTERM after a SIGINT, does not call
  // close() again while the first close is running.
  let stopping = false
  const stop = (signal: string): void => {
    if (stopping) return
    stopping = true
    backend
      .close()
      .then(() => process.exit(0))
      .catch((err: unknown) => {
        console.error(`[Backend/${signal}] ${err instanceof Error ? err.message : String(err)}`)
        process.exit(1)
      })
  }
  // A listener replaces Node's default of ending the process on these signals, so the exit is left
  // to stop: code 0 after a finished close, 1 after a failed one.
  process.on('SIGINT', () => stop('SIGINT'))
  process.on('SIGTERM', () => stop('SIGTERM'))
}

// A refused PORT or a failed start ends here as one line of text and exit code 1.
main().catch((err: unknown) => {
  console.error(`[Backend/start] ${err instanceof Error ? err.message : String(err)}`)
  process.exit(1)
})
