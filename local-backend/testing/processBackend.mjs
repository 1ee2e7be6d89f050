// The compiled backend in a process of its own, for tests that kill it:
//   node local-backend/testing/processBackend.mjs <data folder>
// Prints one line {"url": "..."} once it listens. The first start seeds one property
// (code 11111) with the ADMIN "boss" (password secret-pass).
const server = new URL('../../dist-node/local-backend/server.js', import.meta.url)
const { startBackend } = await import(server.href)

const dataDir = process.argv[2]
if (!dataDir) throw new Error('usage: processBackend.mjs <data folder>')
const seed = {
  properties: [
    {
      tenantId: 'p1',
      hotelCode: '11111',
      name: 'First Lodge',
      roles: [{ name: 'ADMIN', description: 'All', active: true, permissions: [] }],
      users: [{ id: 1, username: 'boss', password: 'secret-pass', fullName: 'Boss One', role: 'ADMIN' }],
    },
  ],
}
const backend = await startBackend({ port: 0, dataDir, seed })
process.stdout.write(JSON.stringify({ url: backend.url }) + '\n')
