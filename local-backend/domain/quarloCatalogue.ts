// The (simulated) catalogue of the Quarlo accounting system behind the property's service
// and mini-fridge items: the search of the catalogue screens, its department tree, and the
// write-back that keeps it in step with the items the property saves.
import type { QuarloItemRecord, TenantData } from '../store/records.js'

export interface CatalogueEntry {
  plu: string
  description: string
  description2: string
  department: string
  subDepartment: string
  sellingIncl: number
  taxLabel: string
}

const fold = (text: string): string => text.toLocaleLowerCase('en-GB')

/**
 * How well an item matches: 0 for its exact code, 1 for a code that begins with the text,
 * 2 for a name that begins with it, 3 for a word of the name that begins with it, 4 for
 * a code or texts that hold every word of it somewhere; null for no match.
 */
function rank(item: QuarloItemRecord, text: string, words: readonly string[]): number | null {
  const plu = fold(item.plu)
  const name = fold(item.description)
  if (plu === text) return 0
  if (plu.startsWith(text)) return 1
  if (name.startsWith(text)) return 2
  if (name.split(/[^\p{L}\p{N}]+/u).some((w) => w.startsWith(text))) return 3
  const haystack = `${plu} ${name} ${fold(item.description2)}`
  return words.every((w) => haystack.includes(w)) ? 4 : null
}

/** At most `limit` items matching the text on code or description, best matches first. */
export function searchCatalogue(catalogue: readonly QuarloItemRecord[], query: string, limit: number): QuarloItemRecord[] {
  const text = fold(query.trim())
  if (text === '') return []
  const words = text.split(/\s+/)
  const found: { item: QuarloItemRecord; rank: number; index: number }[] = []
  catalogue.forEach((item, index) => {
    const r = rank(item, text, words)
    if (r !== null) found.push({ item, rank: r, index })
  })
  // Hits by code stand in the order of their codes, the others by name.
  const key = (f: (typeof found)[number]): string => (f.rank <= 1 ? f.item.plu : f.item.description)
  found.sort((a, b) => a.rank - b.rank || key(a).localeCompare(key(b), 'en-GB', { numeric: true }) || a.index - b.index)
  return found.slice(0, limit).map((f) => f.item)
}

export interface DepartmentPair {
  department: string
  subDepartment: string
}

/**
 * The department tree of the catalogue: one pair per department and sub-department in the
 * order they first appear; a department whose items name no sub-department stands once
 * with an empty one.
 */
export function departmentTree(catalogue: readonly QuarloItemRecord[]): DepartmentPair[] {
  const subs = new Map<string, string[]>()
  for (const item of catalogue) {
    if (!item.department) continue
    const list = subs.get(item.department) ?? []
    if (!subs.has(item.department)) subs.set(item.department, list)
    if (item.subDepartment && !list.includes(item.subDepartment)) list.push(item.subDepartment)
  }
  return [...subs].flatMap(([department, list]) =>
    list.length === 0 ? [{ department, subDepartment: '' }] : list.map((subDepartment) => ({ department, subDepartment })),
  )
}

/** Writes an item to the catalogue under its code: replaces the entry with that code, else adds it. */
export function writeToCatalogue(tenant: TenantData, entry: CatalogueEntry): void {
  const index = tenant.quarloCatalogue.findIndex((i) => i.plu === entry.plu)
  if (index === -1) tenant.quarloCatalogue.push({ ...entry })
  else tenant.quarloCatalogue[index] = { ...entry }
}

/**
 * A new code for an item made by hand: the prefix and the next free number, free in the
 * catalogue and among the property's service and mini-fridge items.
 */
export function newItemCode(tenant: TenantData, prefix: string, next: () => number): string {
  const taken = new Set<string>([
    ...tenant.quarloCatalogue.map((i) => i.plu),
    ...tenant.serviceItems.map((i) => i.sku),
    ...tenant.miniFridgeItems.map((i) => i.plu),
  ])
  for (;;) {
    const code = `${prefix}-${next()}`
    if (!taken.has(code)) return code
  }
}
