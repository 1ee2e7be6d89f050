/*
 * Compares the side navigation, which is built from a plan and the route table, with the labels
 * and paths a user should see. The paths are then resolved by a real router, so a wrongly joined
 * path fails here.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { routes } from '@/core/routes'
import { FRANCHISE_NAV } from './franchiseNavigation'

describe('franchise navigation', () => {
  it('offers the console screens and the property choice, each a franchise route', () => {
    expect(FRANCHISE_NAV.map((g) => [g.label, g.entries.map((e) => `${e.label} ${e.path}`)])).toEqual([
      ['Franchise', ['Dashboard /franchise', 'Availability /franchise/availability', 'Calendar /franchise/calendar', 'Reports /franchise/reports']],
      ['Properties', ['Select Property /franchise/select-lodge']],
    ])
    const router = createRouter({ history: createMemoryHistory(), routes })
    // Matching names prove that each joined path leads to the very route the plan names.
    for (const entry of FRANCHISE_NAV.flatMap((g) => g.entries)) expect(router.resolve(entry.path).name).toBe(entry.name)
  })
})
