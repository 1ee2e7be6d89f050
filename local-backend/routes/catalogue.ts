// The property's service-item and mini-fridge catalogues, kept in step with the catalogue of
// the (simulated) accounting system: the lists that every screen reads, the writes of the
// catalogue screens, the department tree and the catalogue search.
import type { FastifyInstance } from 'fastify'
import { accessOf, requirePermission } from '../auth/access.js'
import type { BackendContext } from '../context.js'
import { departmentTree, newItemCode, searchCatalogue, writeToCatalogue } from '../domain/quarloCatalogue.js'
import { badRequest, notFound } from '../http/errors.js'
import { parseId } from '../http/fields.js'
import { readCatalogueSearch, readMiniFridgeItem, readServiceItem, type MiniFridgeItemInput } from '../requests/catalogue.js'
import type { MiniFridgeItemRecord, ServiceItemRecord, TenantData } from '../store/records.js'
import type { Store } from '../store/store.js'
import { departmentPairView, miniFridgeItemView, quarloItemView, serviceItemView } from '../views/catalogue.js'

type IdParams = { Params: { id: string } }

/**
 * Returns the stored record itself, not a copy, so a caller that assigns to it changes the
 * tenant's data. An unknown id throws, so callers need no check of their own.
 */
function findServiceItem(tenant: TenantData, id: number): ServiceItemRecord {
  const item = tenant.serviceItems.find((i) => i.id === id)
  if (!item) throw notFound(`Service item ${id} not found`)
  return item
}

/**
 * Like `findServiceItem`, hands out the live record, or throws when the id is unknown.
 */
function findMiniFridgeItem(tenant: TenantData, id: number): MiniFridgeItemRecord {
  const item = tenant.miniFridgeItems.find((i) => i.id === id)
  if (!item) throw notFound(`Mini-fridge item ${id} not found`)
  return item
}

/**
 * Copies the item into the catalogue row under its code. The names shift by one: the item's name
 * becomes `description` and its description becomes `description2`. Call it once `sku` is settled,
 * since that is the key of the row.
 */
function writeServiceItemBack(tenant: TenantData, item: ServiceItemRecord): void {
  writeToCatalogue(tenant, {
    plu: item.sku,
    description: item.name,
    description2: item.description,
    department: item.department,
    subDepartment: item.subDepartment,
    sellingIncl: item.price,
    taxLabel: item.taxLabels,
  })
}

/**
 * The same mapping for a mini-fridge item, keyed by `plu`, which must be filled before the call.
 */
function writeMiniFridgeItemBack(tenant: TenantData, item: MiniFridgeItemRecord): void {
  writeToCatalogue(tenant, {
    plu: item.plu,
    description: item.itemName,
    description2: item.description,
    department: item.department,
    subDepartment: item.subDepartment,
    sellingIncl: item.price,
    taxLabel: item.taxLabels,
  })
}

/**
 * Leaves out `id` and `plu`, so assigning the result to a stored item cannot change its identity
 * or code. The `Omit` return type makes the compiler complain if a required field is added to the
 * record but not here.
 */
function miniFridgeFields(input: MiniFridgeItemInput): Omit<MiniFridgeItemRecord, 'id' | 'plu'> {
  const { itemName, description, price, category, department, subDepartment, taxLabels } = input
  return { itemName, description, price, category, department, subDepartment, taxLabels }
}

/**
 * An empty string counts as no code, hence `||`. The number source is passed as a callback, so
 * `newItemCode` can draw again if it needs another number. Each prefix has its own counter, such
 * as 'SRVCodes', apart from the item ids.
 */
function codeFor(store: Store, tenant: TenantData, given: string, prefix: string): string {
  return given || newItemCode(tenant, prefix, () => store.nextId(tenant, `${prefix}Codes`))
}

export function catalogueRoutes(ctx: BackendContext) {
  const { store } = ctx
  return async (app: FastifyInstance): Promise<void> => {
    const keeper = { preHandler: requirePermission('INVENTORY_MANAGE') }

    // Catalogues are read by the booking, checkout and stock screens alike.
    app.get('/service-items', async (request) => accessOf(request).tenant.serviceItems.map(serviceItemView))
    app.get('/minifridge/items', async (request) => accessOf(request).tenant.miniFridgeItems.map(miniFridgeItemView))

    app.get('/service-items/categories', keeper, async (request) => departmentTree(accessOf(request).tenant.quarloCatalogue).map(departmentPairView))

    app.get('/service-items/search-quarlo', keeper, async (request) => {
      const { query, limit } = readCatalogueSearch(request.query)
      return searchCatalogue(accessOf(request).tenant.quarloCatalogue, query, limit).map(quarloItemView)
    })

    // A new item (id null) or a stored one. A new item whose code a stored item already
    // carries updates that item rather than listing the code twice.
    app.post('/service-items', keeper, async (request, reply) => {
      const { tenant } = accessOf(request)
      const input = readServiceItem(request.body)
      // An id takes precedence, and an unknown one throws. Without an id the code decides, but an
      // empty code must not match, or a new item could overwrite a stored one that has no code.
      const stored = input.id !== null ? findServiceItem(tenant, input.id) : tenant.serviceItems.find((i) => input.sku !== '' && i.sku === input.sku)
      // The values taken over in both branches. `id`, `sku` and the three flags are missing
      // because they are treated differently for a stored and a new item.
      const fields = {
        name: input.name,
        description: input.description,
        price: input.price,
        department: input.department,
        subDepartment: input.subDepartment,
        taxLabels: input.taxLabels,
        serviceType: input.serviceType,
      }
      let item: ServiceItemRecord
      if (stored) {
        // `??` keeps an explicit false from the body and falls back to the stored flag when none
        // is given: a stored `editPrice` of false stays false if the body leaves it out.
        Object.assign(stored, fields, {
          editPrice: input.editPrice ?? stored.editPrice,
          editDescription: input.editDescription ?? stored.editDescription,
          active: input.active ?? stored.active,
        })
        // The code is the accounting system's key of the item; it never changes once given.
        stored.sku ||= codeFor(store, tenant, '', 'SRV')
        item = stored
      } else {
        // For a new item, a missing flag becomes true. A code given in the request is kept, so an
        // item picked from the catalogue stays tied to its row.
        item = {
          id: store.nextId(tenant, 'serviceItems'),
          sku: codeFor(store, tenant, input.sku, 'SRV'),
          ...fields,
          editPrice: input.editPrice ?? true,
          editDescription: input.editDescription ?? true,
          active: input.active ?? true,
        }
        tenant.serviceItems.push(item)
      }
      // Runs after both branches, when the code is certain to be filled. `store.changed()` follows
      // once the item and its catalogue row are both up to date.
      writeServiceItemBack(tenant, item)
      store.changed()
      return reply.code(stored ? 200 : 201).send(serviceItemView(item))
    })

    // Charges posted from the item keep their own description, type and amounts, so they
    // stay as they are; ids are never handed out again, so no charge points at a newer item.
    app.delete<IdParams>('/service-items/:id', keeper, async (request) => {
      const { tenant } = accessOf(request)
      const item = findServiceItem(tenant, parseId(request.params.id, 'id'))
      // Puts a new array in place of the old one, so a reference to the earlier list would still
      // show the item. The catalogue row under its code is not touched.
      tenant.serviceItems = tenant.serviceItems.filter((i) => i.id !== item.id)
      store.changed()
      return { id: item.id, deleted: true }
    })

    app.post('/minifridge/items', keeper, async (request, reply) => {
      const { tenant } = accessOf(request)
      const input = readMiniFridgeItem(request.body)
      if (input.id !== null) throw badRequest('id must be null for a new item; a stored item is changed by PUT /minifridge/items/{id}')
      // The code is matched as for service items: a known one updates its item and answers 200,
      // while an empty one never matches and leads to a new item.
      const stored = input.plu !== '' ? tenant.miniFridgeItems.find((i) => i.plu === input.plu) : undefined
      let item: MiniFridgeItemRecord
      if (stored) {
        // `Object.assign` returns its target, so `item` is the stored record itself and needs no
        // push.
        item = Object.assign(stored, miniFridgeFields(input))
      } else {
        item = { id: store.nextId(tenant, 'miniFridgeItems'), plu: codeFor(store, tenant, input.plu, 'MF'), ...miniFridgeFields(input) }
        tenant.miniFridgeItems.push(item)
      }
      writeMiniFridgeItemBack(tenant, item)
      store.changed()
      return reply.code(stored ? 200 : 201).send(miniFridgeItemView(item))
    })

    app.put<IdParams>('/minifridge/items/:id', keeper, async (request) => {
      const { tenant } = accessOf(request)
      const id = parseId(request.params.id, 'id')
      const input = readMiniFridgeItem(request.body)
      // The path decides which item is changed. The body may leave its id null, but a different
      // one is refused before anything is looked up or written.
      if (input.id !== null && input.id !== id) throw badRequest(`id ${input.id} of the body does not match the item ${id} of the path`)
      const item = findMiniFridgeItem(tenant, id)
      Object.assign(item, miniFridgeFields(input))
      // Fills in a code just for an item that has none; a `plu` in the body is not used. It comes
      // before the write-back, which needs the code as its key.
      item.plu ||= codeFor(store, tenant, '', 'MF')
      writeMiniFridgeItemBack(tenant, item)
      store.changed()
      return miniFridgeItemView(item)
    })

    // The safes of the accounting system, in the order they are offered.
    app.get('/payments/safes', { preHandler: requirePermission('BOOKINGS_MANAGE') }, async (request) => [...accessOf(request).tenant.safes])
  }
}
