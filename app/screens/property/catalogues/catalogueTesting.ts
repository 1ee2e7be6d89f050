// Support for the catalogue screens' component tests: a fake backend of the
// catalogue calls on the test's msw server, recording what reached it.
import { http, HttpResponse } from 'msw'
import { api, deferred, type Deferred, type TestServer } from '@/testing'
import type { QuarloCatalogueItem, ServiceItemCategory } from '../records'

export interface Sent {
  method: string
  path: string
  body?: unknown
}

export interface SearchCall {
  query: string | null
  limit: string | null
  answer: Deferred<QuarloCatalogueItem[]>
}

export interface CatalogueBackend {
  /** The list GET /service-items or GET /minifridge/items answers; 'fail' answers 500. */
  list: unknown[] | 'fail'
  /** Holds the next list answers until released. */
  listHeld: Deferred | null
  categories: ServiceItemCategory[] | 'fail'
  /** Every write, in order. */
  writes: Sent[]
  /** A status and body for the next write (then it answers 200 again). */
  refuseNextWrite: { status: number; body?: unknown } | null
  writeHeld: Deferred | null
  /** Every read, as "METHOD /path". */
  reads: string[]
  /** Every search request; each waits for its own `answer`. */
  searches: SearchCall[]
}

export const CATEGORIES: ServiceItemCategory[] = [
  { MainCatName: 'Restaurant', SubCatName: 'Breakfast' },
  { MainCatName: 'Restaurant', SubCatName: 'Dinner' },
  { MainCatName: 'Bar', SubCatName: 'Coffee' },
  { MainCatName: 'Bar', SubCatName: '' },
]

/** Answers the catalogue calls of one screen (`listPath`: "/service-items" or "/minifridge/items"). */
export function catalogueBackend(server: TestServer, listPath: string, list: unknown[]): CatalogueBackend {
  const state: CatalogueBackend = {
    list,
    listHeld: null,
    categories: CATEGORIES,
    writes: [],
    refuseNextWrite: null,
    writeHeld: null,
    reads: [],
    searches: [],
  }
  const write = async ({ request }: { request: Request }) => {
    const path = new URL(request.url).pathname.replace(/^.*?\/api(?=\/)/, '')
    const text = await request.text()
    state.writes.push({ method: request.method, path, ...(text ? { body: JSON.parse(text) as unknown } : {}) })
    await state.writeHeld?.promise
    const refusal = state.refuseNextWrite
    state.refuseNextWrite = null
    if (refusal) return HttpResponse.json(refusal.body ?? {}, { status: refusal.status })
    return new HttpResponse(null, { status: 200 })
  }
  server.use(
    http.get(api(listPath), async () => {
      state.reads.push(`GET ${listPath}`)
      await state.listHeld?.promise
      return state.list === 'fail' ? HttpResponse.json({ message: 'Catalogue store offline' }, { status: 500 }) : HttpResponse.json(state.list)
    }),
    http.get(api('/service-items/categories'), () => {
      state.reads.push('GET /service-items/categories')
      return state.categories === 'fail' ? HttpResponse.json({ message: 'Quarlo timeout' }, { status: 502 }) : HttpResponse.json(state.categories)
    }),
    http.get(api('/service-items/search-quarlo'), async ({ request }) => {
      const url = new URL(request.url)
      const call: SearchCall = { query: url.searchParams.get('query'), limit: url.searchParams.get('limit'), answer: deferred() }
      state.searches.push(call)
      try {
        return HttpResponse.json(await call.answer.promise)
      } catch (failure) {
        return HttpResponse.json(failure ?? {}, { status: 500 })
      }
    }),
    http.get(api('/settings'), () => HttpResponse.json({ currencySymbol: 'K' })),
    http.post(api(listPath), write),
    http.put(api(`${listPath}/:id`), write),
    http.delete(api(`${listPath}/:id`), write),
  )
  return state
}

/** A hit of the accounting system's catalogue. */
export function hit(plu: string, description: string, extra: Partial<QuarloCatalogueItem> = {}): QuarloCatalogueItem {
  return { PLU: plu, Description: description, Department: 'Bar', SubDep: 'Coffee', SellingIncl: '25.5', TaxLabels: 'A', ...extra }
}
