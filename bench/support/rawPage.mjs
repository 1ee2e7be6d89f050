// A Chromium page driven over the DevTools protocol directly, with nothing but
// Page and Runtime switched on. The Playwright page of pageBench.mjs watches the
// network, and for that Chromium copies and decodes every answer's body on the
// page's main thread (some 40 ms for a 7.8 MB list); this page shows what the
// screen costs without that, as a browser without DevTools runs it.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/**
 * Starts Chromium on a blank page, signed in to `baseUrl` with `auth` (the
 * sign-in answer). Answers { evaluate(expression), goto(path), close() }.
 */
export async function openRawPage(executablePath, baseUrl, auth) {
  const profile = mkdtempSync(join(tmpdir(), 'tavimo-raw-page-'))
  const browser = spawn(
    executablePath,
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-quic',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      '--window-size=1280,800',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  )
  const toBrowser = browser.stdio[3]
  const fromBrowser = browser.stdio[4]
  let nextId = 0
  const waiting = new Map()
  let pending = ''
  let failure = null
  const failAll = (error) => {
    failure = error
    for (const answer of waiting.values()) answer({ error: { message: error.message } })
    waiting.clear()
  }
  for (const pipe of [toBrowser, fromBrowser]) pipe.on('error', failAll)
  browser.on('exit', () => failAll(new Error('Chromium ended')))
  fromBrowser.on('data', (data) => {
    pending += data.toString('utf8')
    let end
    while ((end = pending.indexOf('\0')) !== -1) {
      const message = JSON.parse(pending.slice(0, end))
      pending = pending.slice(end + 1)
      const answer = message.id !== undefined && waiting.get(message.id)
      if (answer) {
        waiting.delete(message.id)
        answer(message)
      }
    }
  })
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      if (failure) return reject(failure)
      const id = ++nextId
      waiting.set(id, (message) => (message.error ? reject(new Error(`${method}: ${message.error.message}`)) : resolve(message.result)))
      toBrowser.write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0')
    })
  const close = async () => {
    browser.removeAllListeners('exit')
    if (browser.exitCode === null && browser.signalCode === null) {
      const ended = new Promise((resolve) => browser.once('exit', resolve))
      // Asked to close, the browser ends its helper processes too; killed, it might not.
      send('Browser.close').catch(() => browser.kill())
      const stuck = setTimeout(() => browser.kill('SIGKILL'), 5000)
      await ended
      clearTimeout(stuck)
    }
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 })
  }
  try {
    const { targetInfos } = await send('Target.getTargets')
    const target = targetInfos.find((t) => t.type === 'page')
    const { sessionId } = await send('Target.attachToTarget', { targetId: target.targetId, flatten: true })
    await send('Page.enable', {}, sessionId)
    const evaluate = async (expression) => {
      const result = await send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }, sessionId)
      if (result.exceptionDetails) throw new Error(result.exceptionDetails.exception?.description ?? result.exceptionDetails.text)
      return result.result.value
    }
    /** Opens `path` and waits until the page has loaded and its network has been quiet a while. */
    const goto = async (path) => {
      await send('Page.navigate', { url: baseUrl + path }, sessionId)
      await evaluate(`new Promise((done) => {
        const quiet = () => { let last = performance.getEntriesByType('resource').length; const look = () => { const now = performance.getEntriesByType('resource').length; if (now === last && document.readyState === 'complete') done(); else { last = now; setTimeout(look, 300) } }; setTimeout(look, 300) }
        if (document.readyState === 'complete') quiet(); else addEventListener('load', quiet)
      })`)
    }
    await goto('/login')
    await evaluate(`(() => {
      const a = ${JSON.stringify(auth)}
      localStorage.setItem('token', a.token)
      localStorage.setItem('user', JSON.stringify({ username: a.username, fullName: a.fullName, email: a.email, role: a.role, permissions: a.permissions ?? [] }))
      for (const key of ['tenantId', 'hotelCode', 'quarloDb', 'franchiseId', 'propertyType']) if (a[key]) localStorage.setItem(key, a[key])
    })()`)
    return { evaluate, goto, close }
  } catch (error) {
    await close()
    throw error
  }
}
