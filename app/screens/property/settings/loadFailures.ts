// What the banner says when part of the settings could not be loaded.
import { terminology } from '@/core/terminology'

/** The records of the screen whose load can fail and leave the form holding stand-in values. */
export type SettingsPart = 'settings' | 'lodgeInfo' | 'guestNotifications'

const PART_NAMES: Readonly<Record<SettingsPart, string>> = {
  settings: 'the settings',
  lodgeInfo: `the ${terminology.propertyLabel} Info`,
  guestNotifications: 'the guest automatic messages',
}

/** The banner's text for the parts that failed to load; "" when none did. */
export function unloadedNotice(parts: readonly SettingsPart[]): string {
  if (parts.length === 0) return ''
  if (parts.includes('settings')) {
    return 'Could not load the settings. Saving is off until they load, so that nothing stored is overwritten.'
  }
  const names = parts.map((p) => PART_NAMES[p]).join(' and ')
  const them = parts.length === 1 ? 'it' : 'them'
  return `Could not load ${names}. Saving leaves ${them} as stored until ${them === 'it' ? 'it has' : 'they have'} loaded; the other settings save as usual.`
}
