// The compiled backend in a child process, killed with SIGKILL right after it answered.
import { spawn, type ChildProcessByStdio } from 'node:child_process'
import { mkdtemp, readdir, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { Readable } from 'node:stream'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ensureNodeBuild } from '../../scripts/ensure.mjs'
import type { GuestCreateRequest } from '../../shared/contract/guestRequests.js'

const LAUNCHER = fileURLToPath(new URL('../testing/processBackend.mjs', import.meta.url))

/**
 * `exited` is set up at spawn, so awaiting it works even when the process ended long before.
 */
interface Child {
  url: string
  process: ChildProcessByStdio<null, Readable, Readable>
  exited: Promise<void>
}

const children: Child[] = []
let dataDir = ''

beforeAll(async () => {
  ensureNodeBuild(true)
  dataDir = await mkdtemp(path.join(tmpdir(), 'tavimo-crash-'))
}, 120_000)

afterAll(async () => {
  // Kill, wait, then remove: a child still running could write into the folder while it is being
  // deleted. Killing a child that has already ended does no harm.
  for (const c of children) c.process.kill('SIGKILL')
  await Promise.all(children.map((c) => c.exited))
  await rm(dataDir, { recursive: true, force: true })
})

function startChild(): Promise<Child> {
  const proc = spawn(process.execPath, [LAUNCHER, dataDir], { stdio: ['ignore', 'pipe', 'pipe'] })
  const exited = new Promise<void>((resolve) => proc.once('exit', () => resolve()))
  // Reading stderr keeps a full pipe from blocking the child, and gives the rejection below its
  // text.
  let stderr = ''
  proc.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()))
  return new Promise((resolve, reject) => {
    let out = ''
    proc.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      // The launcher's address comes as a line of JSON; output lines that do not begin with a
      // brace are passed over.
      const line = out.split('\n').find((l) => l.startsWith('{'))
      if (!line) return
      const child = { url: (JSON.parse(line) as { url: string }).url, process: proc, exited }
      children.push(child)
      resolve(child)
    })
    // Once the child has listened the promise is settled, so the reject at its later exit has no
    // effect.
    proc.once('exit', (code) => reject(new Error(`the backend ended before it listened (exit ${code}): ${stderr}`)))
  })
}

async function kill(child: Child): Promise<void> {
  child.process.kill('SIGKILL')
  await child.exited
}

const api = (child: Child, p: string): string => `${child.url}/tavimo-backend/api${p}`

async function signIn(child: Child): Promise<string> {
  const res = await fetch(api(child, '/auth/login'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Hotel-Code': '11111' },
    body: JSON.stringify({ hotelCode: '11111', username: 'boss', password: 'secret-pass' }),
  })
  expect(res.status).toBe(200)
  return ((await res.json()) as { token: string }).token
}

interface Guest {
  id: number
  firstName: string
}

async function guests(child: Child, token: string): Promise<Guest[]> {
  const res = await fetch(api(child, '/guests'), { headers: { Authorization: `Bearer ${token}` } })
  expect(res.status).toBe(200)
  return (await res.json()) as Guest[]
}

/**
 * Writers add guests in parallel until `acks` writes were answered 201; the process is
 * killed at once after that answer. Answers the acknowledged guests.
 */
async function writeUntilKilled(child: Child, token: string, round: number, writers: number, acks: number): Promise<Guest[]> {
  const acknowledged: Guest[] = []
  let killed = false
  const writer = async (w: number): Promise<void> => {
    for (let i = 0; !killed; i++) {
      let res: Response
      try {
        // The name is unique to round, writer and turn: `r1-w0-2` is the third guest of writer 0
        // in the second round. An id handed out twice therefore shows up as two names.
        res = await fetch(api(child, '/guests'), {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
          body: JSON.stringify({ firstName: `r${round}-w${w}-${i}` } satisfies Partial<GuestCreateRequest>),
        })
      } catch {
        return // the process is gone; this write was never answered
      }
      // Another writer may have reached the count while this request was under way; its answer is
      // then left out of the list.
      if (killed) return
      expect(res.status).toBe(201)
      acknowledged.push((await res.json()) as Guest)
      // Writers already reading an answer when the kill comes may still add theirs. With 4 writers
      // and a count of 3 the list can thus hold up to 6 guests, which is why the test asks for at
      // least `acks`.
      if (acknowledged.length >= acks) {
        killed = true
        child.process.kill('SIGKILL')
      }
    }
  }
  await Promise.all(Array.from({ length: writers }, (_, w) => writer(w)))
  // The next child opens the same folder, so this one must be gone before it starts.
  await child.exited
  return acknowledged
}

describe('a backend killed with SIGKILL', () => {
  it('keeps every write it answered 2xx, never hands an id out twice, and cleans up after itself', async () => {
    let child = await startChild()
    const token = await signIn(child)
    const everAcknowledged = new Map<number, string>()

    // The rounds share one folder, and each goes on from what the kill before it left. By the last
    // one at least 3 + 17 + 40 + 9 + 60 = 129 guests were acknowledged.
    for (const [round, acks] of [3, 17, 40, 9, 60].entries()) {
      const acknowledged = await writeUntilKilled(child, token, round, 4, acks)
      expect(acknowledged.length).toBeGreaterThanOrEqual(acks)
      for (const g of acknowledged) {
        // An id answered once never comes back for another guest.
        expect(everAcknowledged.get(g.id) ?? g.firstName).toBe(g.firstName)
        everAcknowledged.set(g.id, g.firstName)
      }

      child = await startChild()
      // A write cut short leaves a temporary file; the start removed it.
      expect((await readdir(dataDir)).filter((n) => n.endsWith('.tmp'))).toEqual([])
      // The session that signed in before the first kill was saved as well.
      const saved = await guests(child, token)
      const byId = new Map(saved.map((g) => [g.id, g.firstName]))
      // The map merges equal ids, so equal sizes mean that no two saved guests share one.
      expect(byId.size).toBe(saved.length)
      // Checks the guests of the earlier rounds too, so a record that survived one restart and
      // went missing at a later one is noticed.
      for (const [id, name] of everAcknowledged) expect(byId.get(id), `guest ${id}`).toBe(name)
    }
    await kill(child)
  }, 60_000)
})
