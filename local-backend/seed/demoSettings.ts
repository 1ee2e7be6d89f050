import { HOTEL_CODE_RE } from './build.js'

/** The demo sign-in, a setting with printed defaults rather than constants in code. */
export interface DemoSettings {
  hotelCode: string
  adminUsername: string
  adminPassword: string
  managerPassword: string
  staffPassword: string
  housekeepingPassword: string
}

export const SECOND_PROPERTY_CODE = '52190'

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
  }
  if (!HOTEL_CODE_RE.test(settings.hotelCode) || settings.hotelCode === SECOND_PROPERTY_CODE) {
    throw new Error(`TAVIMO_DEMO_HOTEL_CODE must be five digits, the first 1 to 9, and not ${SECOND_PROPERTY_CODE}`)
  }
  for (const [name, value] of Object.entries(settings)) {
    if (name.endsWith('Password') && value.length < 6) throw new Error(`The demo ${name} must be at least 6 characters`)
  }
  return settings
}

/** The lines printed after seeding: the sign-ins of the demo accounts (never hashes or tokens). */
export function describeDemoSignIn(s: DemoSettings): string[] {
  return [
    `Demo sign-in (Riverside Lodge): property code ${s.hotelCode}, user name "${s.adminUsername}", password "${s.adminPassword}"`,
    `  also "manager" / "${s.managerPassword}", "staff" / "${s.staffPassword}", "housekeeping" / "${s.housekeepingPassword}"`,
    `Demo sign-in (Hilltop Guest House): property code ${SECOND_PROPERTY_CODE}, user name "${s.adminUsername}", password "${s.adminPassword}"`,
  ]
}
