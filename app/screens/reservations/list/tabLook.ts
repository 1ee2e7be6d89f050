// The look of the status tabs and their count badges.
import type { StatusTab } from './bookingList'

export type TabTone = 'sky' | 'blue' | 'green' | 'amber' | 'grey' | 'red'

const TAB_TONES: Readonly<Partial<Record<string, TabTone>>> = {
  RESERVED: 'sky',
  CONFIRMED: 'blue',
  CHECKED_IN: 'green',
  CHECKING_OUT_SOON: 'amber',
  CHECKED_OUT: 'grey',
  CANCELLED: 'red',
}

export function tabTone(tab: StatusTab | string): TabTone {
  return (Object.hasOwn(TAB_TONES, tab) && TAB_TONES[tab]) || 'grey'
}

/** The active tab is underlined in its tone (ALL: blue with white lettering); the others are grey. */
export function getTabClass(tab: StatusTab | string, active: boolean): string {
  if (!active) return 'status-tab--idle'
  return tab === 'ALL' ? 'status-tab--active status-tab--all' : `status-tab--active status-tab--${tabTone(tab)}`
}

/** ALL counts in a neutral badge, the other tabs in their tone. */
export function getTabBadgeClass(tab: StatusTab | string): string {
  return tab === 'ALL' ? 'count-badge--neutral' : `count-badge--${tabTone(tab)}`
}
