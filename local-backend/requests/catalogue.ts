// Readers of the catalogue requests: a service item, a mini-fridge item, and the search of
// the accounting system's catalogue. Nothing is stored here.
import type { MiniFridgeItemRequest, ServiceItemRequest } from '../../shared/contract/catalogueRequests.js'
import { badRequest } from '../http/errors.js'
import { Fields, parseId, type FieldName } from '../http/fields.js'
import type { MiniFridgeCategory, ServiceType, TaxLabel } from '../store/records.js'

export const SERVICE_TYPES: readonly ServiceType[] = ['ROOM_SERVICE', 'RESTAURANT', 'LAUNDRY', 'SPA', 'OTHER']
export const MINI_FRIDGE_CATEGORIES: readonly MiniFridgeCategory[] = ['BEVERAGE', 'SNACK', 'ALCOHOL', 'OTHER']
export const TAX_LABELS: readonly TaxLabel[] = ['A', 'D', 'C2']

export const SEARCH_LIMIT_DEFAULT = 15
export const SEARCH_LIMIT_MAX = 50

const NAME_MAX = 200
const TEXT_MAX = 1000
const CODE_MAX = 40
const DEPARTMENT_MAX = 100
const QUERY_MAX = 100

/** The fields both catalogues' items carry. */
type CommonRequest = Pick<ServiceItemRequest & MiniFridgeItemRequest, 'id' | 'description' | 'price' | 'department' | 'subDepartment' | 'taxLabels'>
type CommonFields = Pick<Fields<CommonRequest>, 'has' | 'raw' | 'text' | 'optionalMoney'>

function oneOf<Body extends object, T extends string>(f: Pick<Fields<Body>, 'text'>, name: FieldName<Body, string>, allowed: readonly T[], fallback: T): T {
  const text = f.text(name, { singleLine: true })
  if (text === '') return fallback
  if (!allowed.includes(text as T)) throw badRequest(`${name} must be one of ${allowed.join(', ')}`)
  return text as T
}

/** A price of at least 0 in whole cents. */
function price(f: CommonFields): number {
  const value = f.optionalMoney('price', { min: 0, wholeCents: true })
  if (value === undefined) throw badRequest('price is required')
  return value
}

/** The `id` of a body: null for a new item, else a positive whole number. */
function bodyId(f: CommonFields): number | null {
  if (!f.has('id')) return null
  return parseId(f.raw('id'), 'id')
}

interface CatalogueFields {
  description: string
  price: number
  department: string
  subDepartment: string
  taxLabels: TaxLabel
}

function common(f: CommonFields): CatalogueFields {
  return {
    description: f.text('description', { max: TEXT_MAX }),
    price: price(f),
    department: f.text('department', { max: DEPARTMENT_MAX, singleLine: true }),
    subDepartment: f.text('subDepartment', { max: DEPARTMENT_MAX, singleLine: true }),
    taxLabels: oneOf(f, 'taxLabels', TAX_LABELS, 'A'),
  }
}

export interface ServiceItemInput extends CatalogueFields {
  id: number | null
  /** "" when the backend is to give the code. */
  sku: string
  name: string
  serviceType: ServiceType
  /** Undefined where the body leaves them out: a new item takes true, a stored one keeps its own. */
  editPrice?: boolean
  editDescription?: boolean
  active?: boolean
}

/** The body of POST /service-items. */
export function readServiceItem(body: unknown): ServiceItemInput {
  const f = Fields.of<ServiceItemRequest>(body)
  return {
    id: bodyId(f),
    sku: f.text('sku', { max: CODE_MAX, singleLine: true }),
    name: f.requiredText('name', { max: NAME_MAX, singleLine: true }),
    ...common(f),
    serviceType: oneOf(f, 'serviceType', SERVICE_TYPES, 'OTHER'),
    editPrice: f.optionalBoolean('editPrice'),
    editDescription: f.optionalBoolean('editDescription'),
    active: f.optionalBoolean('active'),
  }
}

export interface MiniFridgeItemInput extends CatalogueFields {
  id: number | null
  /** "" when the backend is to give the code. */
  plu: string
  itemName: string
  category: MiniFridgeCategory
}

/** The body of POST /minifridge/items and PUT /minifridge/items/{id}. */
export function readMiniFridgeItem(body: unknown): MiniFridgeItemInput {
  const f = Fields.of<MiniFridgeItemRequest>(body)
  return {
    id: bodyId(f),
    plu: f.text('plu', { max: CODE_MAX, singleLine: true }),
    itemName: f.requiredText('itemName', { max: NAME_MAX, singleLine: true }),
    ...common(f),
    category: oneOf(f, 'category', MINI_FRIDGE_CATEGORIES, 'OTHER'),
  }
}

export interface CatalogueSearch {
  query: string
  limit: number
}

/** The query of GET /service-items/search-quarlo: the text as typed, and at most 50 hits (15 unless asked). */
export function readCatalogueSearch(query: unknown): CatalogueSearch {
  const f = Fields.of(query ?? {})
  return {
    query: f.text('query', { raw: true, max: QUERY_MAX, singleLine: true }),
    limit: f.optionalInt('limit', { min: 1, max: SEARCH_LIMIT_MAX }) ?? SEARCH_LIMIT_DEFAULT,
  }
}
