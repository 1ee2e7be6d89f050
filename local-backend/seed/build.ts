/*
 * Turns a seed, in which most parts may be left out, into the complete data set of the store, and
 * checks the outline of a seed that comes from outside. `buildStoreData` builds one tenant per
 * property and shares a single password cache between them. Each tenant starts from the empty
 * defaults, takes what the seed gives, and gets its id counters last, because they are read from
 * the finished lists. `checkSeed` is a separate step that the build does not call itself.
 */
import { hashPasswordNow } from '../auth/secrets.js'
import { stampPlannedTimes } from '../domain/bookingRecord.js'
import { localDateTime } from '../domain/dates.js'
import { badRequest } from '../http/errors.js'
import { defaultSettings, emptyTenantData } from '../store/defaults.js'
import type { StoreData, TenantData, UserAccount } from '../store/records.js'
import type { SeedData, SeedProperty } from './types.js'
import { defaultQuickReplies } from './demoMessages.js'

/**
 * `40721` passes; `04072` and `4072` do not.
 */
export const HOTEL_CODE_RE = /^[1-9]\d{4}$/

/**
 * Starts from 0, so an empty list gives 0 instead of failing.
 */
const maxId = (records: readonly { id: number }[]): number => records.reduce((m, r) => Math.max(m, r.id), 0)

/**
 * The hash of each password of a seed, made once: the demo accounts of several properties share
 * their passwords, and each hash costs some 50 ms and 16 MB while it runs.
 */
type SeedHashes = (password: string) => string

/**
 * The map lives in the returned function, so the cache lasts as long as one build and is dropped
 * with it.
 */
function seedHashes(): SeedHashes {
  const made = new Map<string, string>()
  return (password) => {
    let hash = made.get(password)
    // The inner assignment stores the hash and keeps it for the return below.
    if (hash === undefined) made.set(password, (hash = hashPasswordNow(password)))
    return hash
  }
}

function buildTenant(seed: SeedProperty, now: Date, hashOf: SeedHashes): TenantData {
  const tenant = emptyTenantData()
  // Later spreads win: the defaults first, then the property type, then the seed's own settings. A
  // seed that sets just `lateCheckoutFee: 100` keeps the default for the rest.
  tenant.settings = { ...defaultSettings(), propertyType: seed.propertyType ?? 'LODGE', ...(seed.settings ?? {}) }
  // This list and the next three parts are replaced only when the seed has them; otherwise those
  // of `emptyTenantData` stay.
  if (seed.currencies) tenant.currencies = seed.currencies.map((c) => ({ ...c }))
  if (seed.lodgeInfo) tenant.lodgeInfo = { ...seed.lodgeInfo }
  if (seed.guestNotifications) tenant.guestNotifications = seed.guestNotifications.map((n) => ({ ...n }))
  // The spread would share the `permissions` array with the seed, so it is copied on its own.
  if (seed.roles) tenant.roles = seed.roles.map((r) => ({ ...r, permissions: [...r.permissions] }))
  const stamp = localDateTime(now)
  // Users without an id are numbered above the highest id given. With ids 4, none, 2, none the
  // start is 4 and the two open ones become 5 and 6, so they cannot meet an explicit id further
  // down the list.
  let nextUserId = Math.max(0, ...(seed.users ?? []).map((u) => u.id ?? 0))
  tenant.users = (seed.users ?? []).map((u): UserAccount => ({
    id: u.id ?? ++nextUserId,
    username: u.username,
    fullName: u.fullName ?? u.username,
    email: u.email ?? '',
    phone: u.phone ?? '',
    role: u.role,
    active: u.active ?? true,
    passwordHash: hashOf(u.password),
    createdAt: stamp,
    updatedAt: stamp,
  }))
  // Deep copies from here on, so that changes to nested values in the running store do not reach
  // back into the seed.
  tenant.roomTypes = structuredClone(seed.roomTypes ?? [])
  tenant.rooms = structuredClone(seed.rooms ?? [])
  tenant.guests = structuredClone(seed.guests ?? [])
  tenant.bookings = structuredClone(seed.bookings ?? [])
  // Works on the tenant as a whole, so the settings and bookings must be in place before this
  // call.
  stampPlannedTimes(tenant)
  tenant.serviceItems = structuredClone(seed.serviceItems ?? [])
  tenant.miniFridgeItems = structuredClone(seed.miniFridgeItems ?? [])
  tenant.quarloCatalogue = structuredClone(seed.quarloCatalogue ?? [])
  tenant.miniFridgeStock = structuredClone(seed.miniFridgeStock ?? [])
  tenant.miniFridgeEvents = structuredClone(seed.miniFridgeEvents ?? [])
  tenant.checklistTemplates = structuredClone(seed.checklistTemplates ?? [])
  tenant.checklists = structuredClone(seed.checklists ?? [])
  tenant.safes = [...(seed.safes ?? [])]
  tenant.charges = structuredClone(seed.charges ?? [])
  tenant.payments = structuredClone(seed.payments ?? [])
  tenant.checkouts = structuredClone(seed.checkouts ?? [])
  tenant.messages = structuredClone(seed.messages ?? [])
  // A seed with an empty list keeps it empty; the defaults step in only when the field is absent.
  tenant.quickReplies = structuredClone(seed.quickReplies ?? defaultQuickReplies())
  // The highest id in use per kind, from which new records are numbered. Items of templates and
  // checklists are counted across all their parents: two templates with items 1 to 3 and 4 to 6
  // give 6.
  tenant.lastIds = {
    users: maxId(tenant.users),
    roomTypes: maxId(tenant.roomTypes),
    rooms: maxId(tenant.rooms),
    guests: maxId(tenant.guests),
    bookings: maxId(tenant.bookings),
    serviceItems: maxId(tenant.serviceItems),
    miniFridgeItems: maxId(tenant.miniFridgeItems),
    miniFridgeEvents: maxId(tenant.miniFridgeEvents),
    charges: maxId(tenant.charges),
    payments: maxId(tenant.payments),
    messages: maxId(tenant.messages),
    quickReplies: maxId(tenant.quickReplies),
    checklistTemplates: maxId(tenant.checklistTemplates),
    checklistTemplateItems: maxId(tenant.checklistTemplates.flatMap((t) => t.items)),
    checklists: maxId(tenant.checklists),
    checklistItems: maxId(tenant.checklists.flatMap((c) => c.items)),
  }
  return tenant
}

/** Turns a seed into a complete data set; passwords are hashed here. */
export async function buildStoreData(seed: SeedData, now: Date): Promise<StoreData> {
  const tenants: Record<string, TenantData> = {}
  const hashOf = seedHashes()
  // Keyed by tenant id, so a second property with the same id would replace the first; `checkSeed`
  // refuses such a seed.
  for (const p of seed.properties) tenants[p.tenantId] = buildTenant(p, now, hashOf)
  return {
    version: 1,
    franchises: structuredClone(seed.franchises ?? []),
    properties: seed.properties.map((p) => ({
      tenantId: p.tenantId,
      hotelCode: p.hotelCode,
      name: p.name,
      propertyType: p.propertyType ?? 'LODGE',
      quarloDb: p.quarloDb ?? '',
      franchiseId: p.franchiseId ?? '',
    })),
    sessions: {},
    resetTokens: [],
    tenants,
  }
}

/**
 * Text of nothing but spaces counts as missing.
 */
const isText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== ''

/** Checks the outline of a seed given from outside (the test reset); records are taken as given. */
export function checkSeed(raw: unknown): SeedData {
  // `typeof null` is `'object'`, hence the separate test for null.
  if (raw === null || typeof raw !== 'object' || !Array.isArray((raw as SeedData).properties)) {
    throw badRequest('properties is required')
  }
  const seed = raw as SeedData
  const ids = new Set<string>()
  const codes = new Set<string>()
  seed.properties.forEach((p, i) => {
    // The `?.` lets a null entry end in this message instead of a TypeError; after this line `p`
    // is known to exist. The index in the messages counts from 0.
    if (!isText(p?.tenantId)) throw badRequest(`properties[${i}].tenantId is required`)
    if (!isText(p.name)) throw badRequest(`properties[${i}].name is required`)
    if (typeof p.hotelCode !== 'string' || !HOTEL_CODE_RE.test(p.hotelCode)) {
      throw badRequest(`properties[${i}].hotelCode must be five digits, the first 1 to 9`)
    }
    if (ids.has(p.tenantId)) throw badRequest(`properties[${i}].tenantId is used twice`)
    if (codes.has(p.hotelCode)) throw badRequest(`properties[${i}].hotelCode is used twice`)
    ids.add(p.tenantId)
    codes.add(p.hotelCode)
    ;(p.users ?? []).forEach((u, j) => {
      if (!isText(u?.username)) throw badRequest(`properties[${i}].users[${j}].username is required`)
      if (typeof u.password !== 'string' || u.password.length < 6) {
        throw badRequest(`properties[${i}].users[${j}].password must be at least 6 characters`)
      }
      if (!isText(u.role)) throw badRequest(`properties[${i}].users[${j}].role is required`)
    })
  })
  // The same object is handed back, not a copy.
  return seed
}
