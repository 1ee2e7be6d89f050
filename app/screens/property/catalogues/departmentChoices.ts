// The department and sub-department choices of both item dialogs, from the
// department tree of the accounting system's catalogue.
import type { ServiceItemCategory } from '../records'

function distinct(values: Iterable<string | null | undefined>): string[] {
  const seen = new Set<string>()
  for (const value of values) if (typeof value === 'string' && value !== '') seen.add(value)
  return [...seen]
}

/** The distinct non-empty departments, in the order of their first appearance. */
export function departmentsOf(categories: readonly ServiceItemCategory[]): string[] {
  return distinct(categories.map((c) => c.MainCatName))
}

/**
 * The distinct non-empty sub-departments of exactly this department, in the
 * order of their first appearance; none while no department is chosen.
 */
export function subDepartmentsOf(categories: readonly ServiceItemCategory[], department: string | null | undefined): string[] {
  if (!department) return []
  return distinct(categories.filter((c) => c.MainCatName === department).map((c) => c.SubCatName))
}
