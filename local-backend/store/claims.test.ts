/*
 * Holds list claims to account in two steps: first on changesBetween alone, then on a Store that
 * saves to a folder. The first part builds the same data twice, changes one copy and sets the
 * result with claims against the full comparison, with one case where the two must differ. The
 * second part edits bookings in memory, announces them through store.changed, commits, and
 * compares what the folder holds with store.data.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { makeBooking } from '../seed/factories.js'
import { changesBetween } from './changes.js'
import { emptyTenantData } from './defaults.js'
import { readSavedData } from './journal.js'
import type { BookingRecord, StoreData } from './records.js'
import { normalizeStoreData, Store, StoreSaveError } from './store.js'

const dirs: string[] = []
afterEach(async () => {
  vi.restoreAllMocks()
  // splice(0) empties the list as it hands the folders over, so the next cleanup does not meet
  // them again.
  await Promise.all(dirs.splice(0).map((d) => rm(d, { recursive: true, force: true })))
})

const booking = (id: number): BookingRecord =>
  makeBooking({
    id,
    guestId: 1,
    roomId: 1 + (id % 4),
    status: 'RESERVED',
    checkInDate: '2025-05-01',
    checkOutDate: '2025-05-03',
    expectedCheckInTime: '2025-05-01T14:00:00',
    expectedCheckOutTime: '2025-05-03T11:00:00',
  })

/**
 * Built anew at each call, so a saved and a live copy share no booking: changing the live one
 * leaves the saved one as it was, which changesBetween requires of its older side. Ids run from 1
 * to 200, so index 41 holds id 42.
 */
function data(): StoreData {
  const tenant = Object.assign(emptyTenantData(), { bookings: Array.from({ length: 200 }, (_, i) => booking(i + 1)) })
  return {
    version: 1,
    franchises: [],
    properties: [{ tenantId: 't1', hotelCode: '11111', name: 'One', propertyType: 'LODGE', quarloDb: '', franchiseId: '' }],
    sessions: {},
    resetTokens: [],
    tenants: { t1: tenant },
  }
}

describe('a list compared at the records a change claims', () => {
  type Claims = Map<readonly unknown[], Set<unknown>>
  // The claim is found by the identity of the array, not by its path. splice, push and reverse
  // keep the same array, so a claim made after them still matches.
  const claimOf = (d: StoreData, records: readonly unknown[]): Claims => new Map([[d.tenants.t1!.bookings, new Set(records)]])

  // The first three cases are settled from the claim. The other three make claimedListChange give
  // null: 199 records are fewer than 200, the claimed booking 200 sits at index 0 where key 1 was,
  // and the added id 5 is among the older keys. For plain additions the claim is an empty set,
  // which still counts as a claim: 201 and 202 are found by their place past the older length.
  it.each<[string, (d: StoreData) => unknown[]]>([
    ['a claimed record changed', (d) => [Object.assign(d.tenants.t1!.bookings[41]!, { specialRequests: 'Late' })]],
    ['a claimed record left as it was, others unchanged', (d) => [d.tenants.t1!.bookings[7]]],
    ['records added at the end', (d) => (d.tenants.t1!.bookings.push(booking(201), booking(202)), [])],
    ['a claimed record gone (the full comparison runs)', (d) => [d.tenants.t1!.bookings.splice(3, 1)[0]]],
    ['the keys moved (the full comparison runs)', (d) => [d.tenants.t1!.bookings.reverse()[0]]],
    ['an added record repeating a key (the full comparison runs)', (d) => (d.tenants.t1!.bookings.push(booking(5)), [])],
  ])('finds what the full comparison finds: %s', (_case, change) => {
    const saved = data()
    const live = data()
    const claimed = change(live)
    expect(changesBetween(saved, live, claimOf(live, claimed))).toEqual(changesBetween(saved, live))
  })

  it('misses a change the claim leaves out: what the check of the tests is for', () => {
    const saved = data()
    const live = data()
    live.tenants.t1!.bookings[9]!.specialRequests = 'Unclaimed'
    // The edit is at index 9 and the claim names index 10, which is unchanged. Nothing else is
    // compared, so the edit goes unseen.
    expect(changesBetween(saved, live, claimOf(live, [live.tenants.t1!.bookings[10]]))).toEqual([])
  })
})

describe('saves of claimed changes', () => {
  async function open(checkClaims: boolean): Promise<{ store: Store; dataDir: string }> {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'tavimo-claims-'))
    dirs.push(dataDir)
    const { store } = await Store.open({ dataDir, now: () => new Date(), seed: async () => data(), checkClaims })
    return { store, dataDir }
  }
  /** What a start would read from the folder now, as after a crash. */
  const onDisk = async (dataDir: string): Promise<unknown> => JSON.parse(JSON.stringify(normalizeStoreData((await readSavedData(dataDir))!.data, dataDir)))
  // Both sides pass through JSON, so they are compared in the form a file can hold: an entry
  // holding undefined drops out of both.
  const inMemory = (store: Store): unknown => JSON.parse(JSON.stringify(store.data))

  it('hold every change on disk, claimed or not, however they share a save', async () => {
    const { store, dataDir } = await open(true)
    const bookings = store.data.tenants.t1!.bookings
    const claimed = (b: BookingRecord) => store.changed([{ list: bookings, records: [b] }])
    for (let round = 0; round < 6; round++) {
      // Claimed edits, a claimed addition, and a plain change of another booking share one save.
      for (const at of [round, 50 + round]) {
        bookings[at]!.specialRequests = `Round ${round}`
        claimed(bookings[at]!)
      }
      bookings.push(booking(300 + round))
      // The added booking needs no naming, because what lies past the older length is taken as
      // new.
      store.changed([{ list: bookings, records: [] }])
      if (round % 2) {
        // Rounds 1, 3 and 5 change a booking that no claim names. It reaches the disk only if the
        // plain changed() widens the comparison beyond the claims sharing this save.
        bookings[120 + round]!.status = 'CANCELLED'
        store.changed()
      }
      await store.commit()
      // Each save alone as well.
      bookings[90]!.numberOfGuests = round + 1
      claimed(bookings[90]!)
      await store.commit()
      expect(await onDisk(dataDir)).toEqual(inMemory(store))
    }
    await store.close()
  })

  it('refuse a claim that leaves a change out, and undo it, while the check is on', async () => {
    const { store, dataDir } = await open(true)
    const bookings = store.data.tenants.t1!.bookings
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    bookings[3]!.specialRequests = 'Unclaimed'
    bookings[4]!.specialRequests = 'Claimed'
    // Booking 5 is claimed, booking 4 is not, so the comparison with claims finds one record where
    // the full one finds two. That difference must reject the commit.
    store.changed([{ list: bookings, records: [bookings[4]!] }])
    await expect(store.commit()).rejects.toBeInstanceOf(StoreSaveError)
    await store.flush()
    expect(store.data.tenants.t1!.bookings[4]!.specialRequests).toBe('')
    expect(await onDisk(dataDir)).toEqual(inMemory(store))
    await store.close()
  })

  it('compare everything again after a save that failed', async () => {
    // With the check off, a change left out does not stop the commit, so the comparison with the
    // disk at the end has to find it.
    const { store, dataDir } = await open(false)
    const bookings = store.data.tenants.t1!.bookings
    // A session (which no answer waits for) fails to save along with a claimed edit; the edit is
    // undone, the session stays in memory, and the next save holds both.
    const failing = vi.spyOn(store as unknown as { saveChanges: () => Promise<void> }, 'saveChanges').mockRejectedValueOnce(new Error('disk full'))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    store.data.sessions.s1 = { tokenHash: 's1', userTenantId: 't1', userId: 1, tenantId: 't1', createdAt: 1, expiresAt: 2 }
    store.changedInBackground()
    bookings[5]!.specialRequests = 'First'
    store.changed([{ list: bookings, records: [bookings[5]!] }])
    await expect(store.commit()).rejects.toBeInstanceOf(StoreSaveError)
    // Shows that the rejection came from the mocked save. The mock rejects once; later calls run
    // the real method.
    expect(failing).toHaveBeenCalled()
    const again = store.data.tenants.t1!.bookings
    again[6]!.specialRequests = 'Second'
    again[7]!.specialRequests = 'Plain'
    store.changed()
    await store.commit()
    await store.flush()
    expect(await onDisk(dataDir)).toEqual(inMemory(store))
    // Disk and memory would also agree if both had lost the session, so its presence is checked by
    // itself.
    expect(Object.keys(store.data.sessions)).toEqual(['s1'])
    await store.close()
  })
})
