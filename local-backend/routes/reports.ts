// The property's analytics reports, computed afresh from its stays on every call, and
// their PDF and workbook exports.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { accessOf, requirePermission } from '../auth/access.js'
import type { BackendContext } from '../context.js'
import type { ComputedReport } from '../domain/reports/document.js'
import { propertyReport } from '../domain/reports/propertyReports.js'
import { renderReportPdf } from '../domain/reports/reportPdf.js'
import { renderReportWorkbook } from '../domain/reports/reportWorkbook.js'
import { readReportBookingType, readReportKind, readReportRange, type RangeQuery } from '../requests/reports.js'
import { reportDocumentView } from '../views/reports.js'
import type { FastifyRequest } from 'fastify'

/**
 * Both parts come straight from the URL and are unchecked, so a handler must not use them before
 * the readers in compute have turned them into a valid kind, range and booking type.
 */
type ReportCall = { Params: { kind: string }; Querystring: RangeQuery & { bookingType?: unknown } }

/** A download name made of the title: letters, digits, "-" and "_" only. */
export function reportFileStem(title: string): string {
  // Each run of other characters becomes one "_", then those at the ends go: "Revenue (May)" turns
  // into "Revenue_May_" and ends as "Revenue_May". A title with no usable character leaves an
  // empty string, which falls back to "report".
  return title.replace(/[^A-Za-z0-9-]+/g, '_').replace(/^_+|_+$/g, '') || 'report'
}

/**
 * The file name goes between the quotes of the header unescaped, so callers must pass one without
 * quotes or line breaks. The two export routes get this from reportFileStem. With no-store, caches
 * do not keep the file.
 */
export async function sendReportFile(reply: FastifyReply, bytes: Buffer, contentType: string, fileName: string): Promise<FastifyReply> {
  return reply
    .header('Content-Type', contentType)
    .header('Content-Disposition', `attachment; filename="${fileName}"`)
    .header('Cache-Control', 'no-store')
    .send(bytes)
}

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'

export function reportRoutes(ctx: BackendContext) {
  const { store } = ctx
  return async (app: FastifyInstance): Promise<void> => {
    const guard = { preHandler: requirePermission('REPORTS_VIEW') }

    // The view and both exports share this step, so the same request parameters go through the
    // same readers whichever form is asked for. It needs the access that accessOf finds on the
    // request, so it runs in the handler, after the guard.
    const compute = (request: FastifyRequest<ReportCall>): ComputedReport => {
      const { tenant, property } = accessOf(request)
      const kind = readReportKind(request.params.kind)
      const range = readReportRange(request.query)
      const bookingType = readReportBookingType(request.query)
      // The range is spread first, so the keys named after it win. The string pattern in replace
      // changes just the first "T", as in "2025-03-10T12:00" to "2025-03-10 12:00".
      return propertyReport(tenant, kind, {
        ...range,
        bookingType,
        propertyName: property.name,
        generatedAt: store.nowText().replace('T', ' '),
        now: store.now(),
      })
    }

    app.get<ReportCall>('/reports/analytics/:kind', guard, async (request) => reportDocumentView(compute(request)))

    // The bytes are rendered in full before any header is set, so a failure while rendering does
    // not go out labelled as a PDF.
    app.get<ReportCall>('/reports/export/pdf/analytics/:kind', guard, async (request, reply) => {
      const report = compute(request)
      const bytes = await renderReportPdf(report, accessOf(request).property.name)
      return sendReportFile(reply, bytes, 'application/pdf', `${reportFileStem(report.title)}.pdf`)
    })

    app.get<ReportCall>('/reports/export/excel/analytics/:kind', guard, async (request, reply) => {
      const report = compute(request)
      const bytes = await renderReportWorkbook(report, accessOf(request).property.name)
      return sendReportFile(reply, bytes, XLSX_TYPE, `${reportFileStem(report.title)}.xlsx`)
    })
  }
}
