import type { FastifyInstance } from 'fastify'
import { accessOf, can, mayAccessProperty, type Access } from '../auth/access.js'
import { createSession } from '../auth/sessions.js'
import type { BackendContext } from '../context.js'
import { lodgeFigures, movementsOn, openAccounts, stayingIn } from '../domain/franchise.js'
import { settleKazangPayments } from '../domain/kazang.js'
import { localDate } from '../domain/dates.js'
import { bookingAt } from '../domain/lookups.js'
import { forbidden, notFound, propertyUnreachable } from '../http/errors.js'
import { readFranchiseId, readMovementDay, readTenantId } from '../requests/franchise.js'
import { readFranchiseReportType, readReportRange, type FranchiseReportQuery } from '../requests/reports.js'
import { franchiseReport } from '../domain/reports/franchiseReports.js'
import { renderReportPdf } from '../domain/reports/reportPdf.js'
import { reportDocumentView, type ReportDocumentView } from '../views/reports.js'
import { applyRoomTypePush, preparePushPhotos, pushTargets } from '../domain/roomTypePush.js'
import { saveWithFiles } from '../files/fileChanges.js'
import { readRoomTypePush } from '../requests/roomTypePush.js'
import { readCalendarMonth, readCalendarRange } from '../requests/calendar.js'
import { stayIndexOf } from '../store/stayIndex.js'
import { franchiseMonthView, franchiseWeekView, type LodgeSource } from '../views/franchiseCalendar.js'
import { reportFileStem, sendReportFile } from './reports.js'
import type { Property } from '../store/records.js'
import { buildBill } from '../views/bills.js'
import { checkedInStayView, franchiseLodgeView, franchiseStayView, lodgeMetricsView, outstandingAccountView, propertyTokenView } from '../views/franchise.js'

function requireFranchiseUser(access: Access): void {
  if (!access.userProperty.franchiseId || !can(access, 'FRANCHISE_VIEW')) {
    throw forbidden('You do not have access to the franchise console.')
  }
}

/**
 * The franchise console: the properties of the caller's franchise, their figures and lists,
 * one stay's account in any of them, and the switch into one property. Every call needs
 * FRANCHISE_VIEW (role ADMIN passes) and stays within the caller's own franchise.
 */
export function franchiseRoutes(ctx: BackendContext) {
  const { store } = ctx

  /** The properties of the franchise named in the query, which must be the caller's. */
  function franchiseProperties(access: Access, query: { franchiseId?: unknown }): Property[] {
    requireFranchiseUser(access)
    const franchiseId = readFranchiseId(query)
    if (franchiseId !== access.userProperty.franchiseId) throw forbidden('You do not have access to this franchise.')
    return store.data.properties.filter((p) => p.franchiseId === franchiseId)
  }

  /** The reachable properties of the franchise: lists across the franchise leave the others out. */
  function reachableProperties(access: Access, query: { franchiseId?: unknown }): Property[] {
    return franchiseProperties(access, query).filter((p) => !ctx.unreachable.has(p.tenantId))
  }

  /** One property of the caller's franchise: 400 blank, 404 unknown, 403 outside, 503 cut off. */
  function franchiseProperty(access: Access, tenantIdValue: unknown): Property {
    requireFranchiseUser(access)
    const tenantId = readTenantId(tenantIdValue)
    const target = store.property(tenantId)
    if (!target) throw notFound(`No property ${tenantId}`)
    if (!mayAccessProperty(access.userProperty, access.role, access.permissions, target)) {
      throw forbidden('You do not have access to this property.')
    }
    if (ctx.unreachable.has(target.tenantId)) throw propertyUnreachable(target.name)
    return target
  }

  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Querystring: { franchiseId?: string } }>('/franchise/lodges', async (request) => {
      return franchiseProperties(accessOf(request), request.query).map(franchiseLodgeView)
    })

    app.get<{ Querystring: { tenantId?: string } }>('/franchise/metrics', async (request) => {
      const property = franchiseProperty(accessOf(request), request.query.tenantId)
      return lodgeMetricsView(property, lodgeFigures(store.tenant(property.tenantId), store.now()))
    })

    app.get<{ Querystring: { franchiseId?: string } }>('/franchise/bills/outstanding', async (request) => {
      return reachableProperties(accessOf(request), request.query).flatMap((p) => {
        const tenant = store.tenant(p.tenantId)
        return openAccounts(tenant).map((account) => outstandingAccountView(p, tenant, account))
      })
    })

    for (const kind of ['arrivals', 'departures'] as const) {
      app.get<{ Querystring: { franchiseId?: string; date?: string } }>(`/franchise/${kind}`, async (request) => {
        const properties = reachableProperties(accessOf(request), request.query)
        const day = readMovementDay(request.query)
        return properties.flatMap((p) => {
          const tenant = store.tenant(p.tenantId)
          return movementsOn(tenant, day, kind, localDate(store.now())).map((b) => franchiseStayView(p, tenant, b))
        })
      })
    }

    app.get<{ Querystring: { franchiseId?: string } }>('/franchise/bookings/checked-in', async (request) => {
      return reachableProperties(accessOf(request), request.query).flatMap((p) => {
        const tenant = store.tenant(p.tenantId)
        return stayingIn(tenant).map((b) => checkedInStayView(p, tenant, b))
      })
    })

    // Read-only: the account of a stay in any property of the franchise, without switching.
    app.get<{ Params: { tenantId: string; bookingId: string } }>('/franchise/bookings/:tenantId/:bookingId/bill', async (request) => {
      const property = franchiseProperty(accessOf(request), request.params.tenantId)
      const tenant = store.tenant(property.tenantId)
      const booking = bookingAt(tenant, request.params.bookingId, 'bookingId')
      settleKazangPayments(store, tenant)
      // The stay's guest link key is not handed out here: it belongs to the property's own staff.
      return buildBill(tenant, property, booking)
    })

    // One report type for every property of the franchise; a property that cannot be reached
    // answers null in its place.
    app.get<{ Querystring: FranchiseReportQuery }>('/franchise/reports', async (request) => {
      const properties = franchiseProperties(accessOf(request), request.query)
      const type = readFranchiseReportType(request.query)
      const range = readReportRange(request.query)
      const generatedAt = store.nowText().replace('T', ' ')
      const results: Record<string, ReportDocumentView | null> = {}
      for (const p of properties) {
        results[p.tenantId] = ctx.unreachable.has(p.tenantId)
          ? null
          : reportDocumentView(franchiseReport(store.tenant(p.tenantId), type, { ...range, propertyName: p.name, generatedAt, now: store.now() }))
      }
      return { reportType: type, startDate: range.startDate, endDate: range.endDate, results }
    })

    app.get<{ Querystring: FranchiseReportQuery & { tenantId?: unknown } }>('/franchise/reports/export/pdf', async (request, reply) => {
      const access = accessOf(request)
      const properties = franchiseProperties(access, request.query)
      const type = readFranchiseReportType(request.query)
      const range = readReportRange(request.query)
      const property = franchiseProperty(access, request.query.tenantId)
      if (!properties.some((p) => p.tenantId === property.tenantId)) throw notFound(`No property ${property.tenantId} in this franchise`)
      const report = franchiseReport(store.tenant(property.tenantId), type, {
        ...range,
        propertyName: property.name,
        generatedAt: store.nowText().replace('T', ' '),
        now: store.now(),
      })
      const bytes = await renderReportPdf(report, property.name)
      return sendReportFile(reply, bytes, 'application/pdf', `${reportFileStem(`${report.title} ${property.tenantId}`)}.pdf`)
    })

    // Every property's calendar on one answer; a property that cannot be reached is listed
    // with its error in place of its calendar.
    const calendarSources = (properties: Property[]): LodgeSource[] =>
      properties.map((property) =>
        ctx.unreachable.has(property.tenantId)
          ? { property, error: `${property.name} cannot be reached at the moment` }
          : { property, tenant: store.tenant(property.tenantId), bookings: stayIndexOf(store, store.tenant(property.tenantId)) },
      )

    app.get<{ Querystring: { franchiseId?: string; startDate?: string; endDate?: string } }>('/franchise/calendar/week', async (request) => {
      const properties = franchiseProperties(accessOf(request), request.query)
      const { startDate, endDate } = readCalendarRange(request.query)
      return franchiseWeekView(calendarSources(properties), startDate, endDate, store.now())
    })

    app.get<{ Querystring: { franchiseId?: string; year?: string; month?: string } }>('/franchise/calendar/month', async (request) => {
      const properties = franchiseProperties(accessOf(request), request.query)
      const { year, month } = readCalendarMonth(request.query)
      return franchiseMonthView(calendarSources(properties), year, month, store.now())
    })

    // One room type defined once and pushed to every property of the franchise or to chosen
    // ones: POST creates it where its name is new, PUT also updates the type of that name.
    for (const method of ['POST', 'PUT'] as const) {
      app.route<{ Querystring: { franchiseId?: string } }>({
        method,
        url: '/franchise/room-types',
        handler: async (request) => {
          const properties = franchiseProperties(accessOf(request), request.query)
          const input = readRoomTypePush(request.body)
          const targets = pushTargets(input, properties, ctx.unreachable)
          const photos = await preparePushPhotos(store, ctx.files, properties, targets, input)
          const results = await saveWithFiles(store, ctx.files, request.storeScope, photos.added, () => {
            const done = applyRoomTypePush(store, targets, input, method === 'PUT', photos)
            return { result: done.results, released: done.released }
          })
          return { results }
        },
      })
    }

    // A session of the same account working on the chosen property.
    app.post<{ Params: { tenantId: string } }>('/franchise/lodges/:tenantId/token', async (request) => {
      const access = accessOf(request)
      const target = franchiseProperty(access, request.params.tenantId)
      const token = createSession(store, access.userProperty.tenantId, access.user.id, target.tenantId)
      return propertyTokenView(token, access, target)
    })
  }
}
