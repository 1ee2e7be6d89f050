/*
 * Declares the route table and the marks that the guard reads from it. Sign-in, password and guest
 * bill pages stand alone without requiring a signed-in user, while property and franchise screens
 * are children of two layouts that do. Two small helpers build the children's marks, and marksOf
 * in the router merges them with those of the layout. The landing list at the end refers to
 * property screens by full path, so a renamed path has to be changed there too.
 */
import type { RouteRecordRaw } from 'vue-router'
import type { PermissionCode } from './permissions'

/**
 * Merges these fields into the library's own RouteMeta, so the compiler checks the marks wherever
 * a route's meta is read or written. A misspelt permission code in the table then fails to
 * compile.
 */
declare module 'vue-router' {
  interface RouteMeta {
    requiresAuth?: boolean
    scope?: 'lodge'
    permission?: PermissionCode | readonly PermissionCode[]
    title?: string
  }
}

/**
 * An undefined permission is skipped by marksOf, so such a screen falls back on the layout's
 * marks, which name none. The const assertion keeps the scope as the literal type that RouteMeta
 * demands; a plain string would be refused.
 */
const lodge = (permission?: PermissionCode | readonly PermissionCode[], title?: string) => ({
  requiresAuth: true,
  scope: 'lodge' as const,
  permission,
  title,
})

/**
 * Sets no scope, so marksOf leaves it unset for franchise screens.
 */
const franchise = (title: string) => ({ requiresAuth: true, permission: 'FRANCHISE_VIEW' as const, title })

/** Every route of the interface. Screens are loaded on their first visit. */
export const routes: RouteRecordRaw[] = [
  { path: '/login', name: 'Login', component: () => import('@/screens/access/signin/Login.vue'), meta: { title: 'Sign in' } },
  { path: '/forgot-password', name: 'ForgotPassword', component: () => import('@/screens/access/signin/ForgotPassword.vue') },
  { path: '/reset-password/:token', name: 'ResetPassword', component: () => import('@/screens/access/signin/ResetPassword.vue') },
  { path: '/guest/booking/:token', name: 'GuestBill', component: () => import('@/screens/checkout/guestBill/GuestBill.vue') },
  {
    path: '/',
    // Child paths are relative: "rooms" is reached at "/rooms", and the empty path is "/" itself.
    // The layout is a lazy loader too, matched by every property path; prefetchScreens keeps it
    // once, however many paths it is given.
    component: () => import('@/layout/MainLayout.vue'),
    meta: { requiresAuth: true, scope: 'lodge' },
    children: [
      { path: '', name: 'Dashboard', component: () => import('@/screens/access/dashboard/Dashboard.vue'), meta: lodge('DASHBOARD_VIEW', 'Dashboard') },
      { path: 'rooms', name: 'Rooms', component: () => import('@/screens/property/rooms/Rooms.vue'), meta: lodge('ROOMS_MANAGE', 'Rooms') },
      {
        path: 'rooms/:id',
        name: 'RoomProfile',
        // A sibling of the list and not its child, so the profile takes the list's place inside
        // the layout. It asks for the same code, so whoever can open the list can open a room.
        component: () => import('@/screens/property/roomProfile/RoomProfile.vue'),
        meta: lodge('ROOMS_MANAGE', 'Room Profile'),
      },
      { path: 'guests', name: 'Guests', component: () => import('@/screens/frontdesk/guests/Guests.vue'), meta: lodge('GUESTS_MANAGE', 'Guests') },
      {
        path: 'guests/:id',
        name: 'GuestProfile',
        component: () => import('@/screens/frontdesk/guestProfile/GuestProfile.vue'),
        meta: lodge('GUESTS_MANAGE', 'Guest Profile'),
      },
      { path: 'bookings', name: 'Bookings', component: () => import('@/screens/reservations/list/Bookings.vue'), meta: lodge('BOOKINGS_MANAGE', 'Bookings') },
      {
        path: 'front-desk',
        name: 'FrontDesk',
        component: () => import('@/screens/frontdesk/frontDesk/FrontDesk.vue'),
        meta: lodge('BOOKINGS_MANAGE', 'Front Desk'),
      },
      { path: 'calendar', name: 'Calendar', component: () => import('@/screens/frontdesk/calendar/Calendar.vue'), meta: lodge('BOOKINGS_MANAGE', 'Calendar') },
      { path: 'reports', name: 'Reports', component: () => import('@/screens/reports/Reports.vue'), meta: lodge('REPORTS_VIEW', 'Reports') },
      { path: 'users', name: 'Users', component: () => import('@/screens/access/users/Users.vue'), meta: lodge(['USERS_VIEW', 'USERS_MANAGE'], 'Users') },
      { path: 'profile', name: 'UserProfile', component: () => import('@/screens/access/users/UserProfile.vue'), meta: lodge(undefined, 'My Profile') },
      {
        path: 'roles',
        name: 'RoleManagement',
        // Either code is enough under checkAnyPermission, so a user who holds only ROLES_VIEW can
        // be let in.
        component: () => import('@/screens/access/roles/RoleManagement.vue'),
        meta: lodge(['ROLES_VIEW', 'ROLES_MANAGE'], 'Roles'),
      },
      {
        path: 'service-items',
        name: 'Service Items',
        // This name contains a space; navigation by name has to use exactly this string.
        component: () => import('@/screens/property/catalogues/Services.vue'),
        meta: lodge('INVENTORY_MANAGE', 'Service Items'),
      },
      {
        path: 'checkout/:id',
        name: 'Checkout',
        // The id is required: "/checkout/12" matches, while "/checkout" alone matches no route in
        // this table. Screens with such a parameter have no fixed address, which is why they
        // cannot stand in LANDING_PATHS as they are.
        component: () => import('@/screens/checkout/account/Checkout.vue'),
        meta: lodge('BOOKINGS_MANAGE', 'Checkout'),
      },
      {
        path: 'checklists',
        name: 'Checklists',
        // Shares INVENTORY_MANAGE with the service items and the mini-fridge. For a user who holds
        // only that code, the first entry of LANDING_PATHS that passes is "/service-items".
        component: () => import('@/screens/property/checklists/Checklists.vue'),
        meta: lodge('INVENTORY_MANAGE', 'Checklists'),
      },
      {
        path: 'minifridge',
        name: 'MiniFridge',
        component: () => import('@/screens/property/catalogues/MiniFridge.vue'),
        meta: lodge('INVENTORY_MANAGE', 'Mini-Fridge'),
      },
      {
        path: 'room-occupancy',
        name: 'RoomOccupancy',
        // Guarded by the same code as the reports but listed earlier in LANDING_PATHS, so it comes
        // first for a user who holds only REPORTS_VIEW.
        component: () => import('@/screens/property/occupancy/RoomOccupancy.vue'),
        meta: lodge('REPORTS_VIEW', 'Room Occupancy'),
      },
      {
        path: 'room-types',
        name: 'RoomTypes',
        component: () => import('@/screens/property/roomTypes/RoomTypes.vue'),
        meta: lodge('ROOMS_MANAGE', 'Room Types'),
      },
      {
        path: 'arrivals-departures',
        name: 'ArrivalsDepartures',
        component: () => import('@/screens/frontdesk/arrivalsDepartures/ArrivalsDepartures.vue'),
        meta: lodge('BOOKINGS_MANAGE', 'Arrivals & Departures'),
      },
      {
        path: 'room-availability',
        name: 'RoomAvailability',
        component: () => import('@/screens/frontdesk/availability/RoomAvailability.vue'),
        meta: lodge('BOOKINGS_MANAGE', 'Room Availability'),
      },
      {
        path: 'settings',
        name: 'LodgeSettings',
        component: () => import('@/screens/property/settings/LodgeSettings.vue'),
        meta: lodge('SETTINGS_MANAGE', 'Settings'),
      },
      {
        path: 'invoices/:id',
        name: 'InvoiceView',
        component: () => import('@/screens/checkout/invoice/InvoiceView.vue'),
        meta: lodge('BOOKINGS_MANAGE', 'Invoice'),
      },
    ],
  },
  {
    path: '/franchise',
    // A separate top-level record: a franchise path matches this layout and its child, never the
    // property layout, so the lodge scope does not reach it. Its permission also covers any child
    // added without one.
    component: () => import('@/screens/franchise/layout/FranchiseLayout.vue'),
    meta: { requiresAuth: true, permission: 'FRANCHISE_VIEW' },
    children: [
      {
        path: '',
        name: 'FranchiseDashboard',
        // The empty path makes this the screen shown at "/franchise" itself.
        component: () => import('@/screens/franchise/dashboard/FranchiseDashboard.vue'),
        meta: franchise('Franchise Dashboard'),
      },
      {
        path: 'select-lodge',
        name: 'FranchiseSelectLodge',
        component: () => import('@/screens/franchise/selectLodge/FranchiseSelectLodge.vue'),
        meta: franchise('Select Property'),
      },
      {
        path: 'availability',
        name: 'FranchiseAvailability',
        component: () => import('@/screens/franchise/availability/FranchiseAvailability.vue'),
        meta: franchise('Availability'),
      },
      {
        path: 'calendar',
        name: 'FranchiseCalendar',
        // The last path segment repeats one used for property screens, but the full path is
        // "/franchise/calendar". Route names share one space across the whole table, so this one
        // needs a name different from "Calendar".
        component: () => import('@/screens/franchise/calendar/FranchiseCalendar.vue'),
        meta: franchise('Calendar'),
      },
      {
        path: 'reports',
        name: 'FranchiseReports',
        component: () => import('@/screens/franchise/franchiseReports/FranchiseReports.vue'),
        meta: franchise('Reports'),
      },
    ],
  },
]

/** Property screens in the order a user without the dashboard is offered them. */
export const LANDING_PATHS = [
  '/front-desk',
  '/bookings',
  '/arrivals-departures',
  '/calendar',
  '/room-availability',
  '/guests',
  '/rooms',
  '/room-types',
  '/room-occupancy',
  '/service-items',
  '/minifridge',
  '/checklists',
  '/users',
  '/roles',
  '/settings',
  '/reports',
  '/profile',
] as const
