import { HOTEL_CODE_RE } from './build.js'

/** The demo sign-in, a setting with printed defaults rather than constants in code. */
export interface DemoSettings {
  hotelCode: string
  adminUsername: string
  adminPassword: string
  managerPassword: string
  staffPassword: string
  housekeepingPassword: string
  /** The franchise owner `owner` of Baobab Court Hotel, who holds FRANCHISE_VIEW. */
  ownerPassword: string
}

export const SECOND_PROPERTY_CODE = '52190'
/** Baobab Court Hotel, the third property of the demo franchise. */
export const THIRD_PROPERTY_CODE = '63548'
/** Kafue River Camp, the one property of a second franchise. */
export const OTHER_FRANCHISE_PROPERTY_CODE = '74163'
const FIXED_CODES = [SECOND_PROPERTY_CODE, THIRD_PROPERTY_CODE, OTHER_FRANCHISE_PROPERTY_CODE]

export function demoSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): DemoSettings {
  const pick = (name: string, fallback: string): string => {
    const v = env[name]?.trim()
    return v ? v : fallback
  }
  const settings: DemoSettings = {
    hotelCode: pick('TAVIMO_DEMO_HOTEL_CODE', '40721'),
    adminUsername: pick('TAVIMO_DEMO_USERNAME', 'admin'),
    adminPassword: pick('TAVIMO_DEMO_PASSWORD', 'tavimo-demo'),
    managerPassword: pick('TAVIMO_DEMO_MANAGER_PASSWORD', 'manager-demo'),
    staffPassword: pick('TAVIMO_DEMO_STAFF_PASSWORD', 'staff-demo'),
    housekeepingPassword: pick('TAVIMO_DEMO_HOUSEKEEPING_PASSWORD', 'housekeeping-demo'),
    ownerPassword: pick('TAVIMO_DEMO_OWNER_PASSWORD', 'owner-demo'),
  }
  if (!HOTEL_CODE_RE.test(settings.hotelCode) || FIXED_CODES.includes(settings.hotelCode)) {
    throw new Error(`TAVIMO_DEMO_HOTEL_CODE must be five digits, the first 1 to 9, and none of ${FIXED_CODES.join(', ')}`)
  }
  for (const [name, value] of Object.entries(settings)) {
    if (name.endsWith('Password') && value.length < 6) throw new Error(`The demo ${name} must be at least 6 characters`)
  }
  return settings
}
