/*
 * Builds the data a new property starts with: emptyTenantData joins the settings, currencies and
 * roles made here with empty collections. The functions make new objects at each call, so two
 * properties share no list and either can be changed in place.
 */
import { PERMISSION_CODES, type PermissionCode } from '../domain/permissions.js'
import type { CurrencyRecord, PropertySettings, RoleRecord, TenantData } from './records.js'

/**
 * Plain quotes, so the names in braces stay in the text as placeholders and are not filled in
 * here.
 */
export const DEFAULT_ROOM_RELEASE_ALERT = 'Room {roomNumber} moved from CLEANING to AVAILABLE after {releaseMinutes} minutes at {releasedAt}.'

export function defaultSettings(): PropertySettings {
  // Rates are fractions: 0.015 is 1.5 % and 0.16 is 16 %. The three currency fields repeat the ZMW
  // entry of defaultCurrencies and nothing ties them together, so change both at once.
  return {
    propertyType: 'LODGE',
    propertyLogoSquareUrl: '',
    propertyLogoBannerUrl: '',
    currency: 'ZMW',
    currencySymbol: 'K',
    currencyName: 'Zambian Kwacha',
    checkInTime: '14:00',
    checkOutTime: '11:00',
    earlyCheckinFee: 0,
    lateCheckoutFee: 150,
    paymentPolicy: 'AT_CHECKOUT',
    reservationConfirmationPolicy: 'FLEXIBLE',
    reservationConfirmationMinimumAmount: 0,
    tourismLevyEnabled: true,
    tourismLevyRate: 0.015,
    tourismLevyIncludedInRates: true,
    vatEnabled: true,
    vatRate: 0.16,
    defaultServiceBudgetLimit: null,
    defaultServiceTwoFactorEnabled: false,
    checkoutReminderHours: 2,
    cleaningAutoReleaseMinutes: 45,
    maxOverbookingPerRoom: 0,
    roomAutoReleaseNotifyEmail: true,
    roomAutoReleaseNotifyWhatsApp: true,
    roomAutoReleaseAlertMessage: DEFAULT_ROOM_RELEASE_ALERT,
    autoTip: 0,
  }
}

/** The currencies the accounting system offers a new property; the kwacha is its base. */
export function defaultCurrencies(): CurrencyRecord[] {
  // One entry is the base. Codes must stay unique: changesBetween matches these records by `code`.
  return [
    { code: 'ZMW', symbol: 'K', name: 'Zambian Kwacha', base: true },
    { code: 'USD', symbol: '$', name: 'US Dollar', base: false },
    { code: 'ZAR', symbol: 'R', name: 'South African Rand', base: false },
    { code: 'BWP', symbol: 'P', name: 'Botswana Pula', base: false },
    { code: 'EUR', symbol: '€', name: 'Euro', base: false },
    { code: 'GBP', symbol: '£', name: 'British Pound', base: false },
  ]
}

/**
 * MANAGER gets every permission code but these, so a newly added code reaches that role unless it
 * is listed here.
 */
const MANAGER_EXCLUDED: PermissionCode[] = ['FRANCHISE_VIEW', 'ROLES_MANAGE']

/** The roles every new property starts with. */
export function builtInRoles(): RoleRecord[] {
  // ADMIN's codes are copied before sorting because sort works in place and would reorder the
  // shared PERMISSION_CODES; filter already gives MANAGER a new array. STAFF and HOUSEKEEPING have
  // fixed lists, so a new code does not reach them by itself.
  return [
    { name: 'ADMIN', description: 'Full access to every screen and action.', active: true, permissions: [...PERMISSION_CODES].sort() },
    {
      name: 'MANAGER',
      description: 'Runs the property day to day.',
      active: true,
      permissions: PERMISSION_CODES.filter((c) => !MANAGER_EXCLUDED.includes(c)).sort(),
    },
    { name: 'STAFF', description: 'Front-desk work: bookings and guests.', active: true, permissions: ['BOOKINGS_MANAGE', 'DASHBOARD_VIEW', 'GUESTS_MANAGE'] },
    { name: 'HOUSEKEEPING', description: 'Rooms, cleaning and stock.', active: true, permissions: ['INVENTORY_MANAGE', 'ROOMS_MANAGE'] },
  ]
}

export function emptyTenantData(): TenantData {
  return {
    settings: defaultSettings(),
    currencies: defaultCurrencies(),
    lodgeInfo: { contactEmail: '', contactPhone: '', address: '' },
    guestNotifications: [],
    checkoutReminders: [],
    roles: builtInRoles(),
    users: [],
    roomTypes: [],
    rooms: [],
    guests: [],
    bookings: [],
    serviceItems: [],
    miniFridgeItems: [],
    quarloCatalogue: [],
    miniFridgeStock: [],
    miniFridgeEvents: [],
    auditLogs: [],
    payments: [],
    charges: [],
    secureCodes: [],
    creditNotes: [],
    kazangPayments: [],
    checkouts: [],
    stayAdjustments: [],
    messages: [],
    quickReplies: [],
    guestLinkKeys: [],
    roomStatusHistory: [],
    guestAttachments: [],
    roomTypePhotos: [],
    checklistTemplates: [],
    checklists: [],
    safes: [],
    lastIds: {},
  }
}
