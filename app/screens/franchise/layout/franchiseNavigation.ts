import type { RouteRecordRaw } from 'vue-router'
import { routes } from '@/core/routes'

/** One link of the franchise console's side navigation: a child route of /franchise. */
export interface FranchiseNavEntry {
  name: string
  path: string
  label: string
}

export interface FranchiseNavGroup {
  id: 'console' | 'properties'
  label: string
  entries: FranchiseNavEntry[]
}

// The console's own screens first, then the way into the properties. Labels come from the
// route table's titles unless a shorter one reads better in the side navigation.
const PLAN: ReadonlyArray<{ id: FranchiseNavGroup['id']; label: string; entries: ReadonlyArray<{ name: string; label?: string }> }> = [
  {
    id: 'console',
    label: 'Franchise',
    entries: [
      { name: 'FranchiseDashboard', label: 'Dashboard' },
      { name: 'FranchiseAvailability' },
      { name: 'FranchiseCalendar' },
      { name: 'FranchiseReports' },
    ],
  },
  { id: 'properties', label: 'Properties', entries: [{ name: 'FranchiseSelectLodge' }] },
]

function franchiseChildren(): Map<string, RouteRecordRaw> {
  const frame = routes.find((r) => r.path === '/franchise')
  const byName = new Map<string, RouteRecordRaw>()
  for (const child of frame?.children ?? []) if (typeof child.name === 'string') byName.set(child.name, child)
  return byName
}

const CHILDREN = franchiseChildren()

/** Every group of the side navigation; all franchise screens need the same code as the frame. */
export const FRANCHISE_NAV: readonly FranchiseNavGroup[] = PLAN.map((group) => ({
  id: group.id,
  label: group.label,
  entries: group.entries.map((plan) => {
    const route = CHILDREN.get(plan.name)
    if (!route) throw new Error(`The franchise navigation names a route that does not exist: ${plan.name}`)
    return { name: plan.name, path: route.path ? `/franchise/${route.path}` : '/franchise', label: plan.label ?? route.meta?.title ?? plan.name }
  }),
}))
