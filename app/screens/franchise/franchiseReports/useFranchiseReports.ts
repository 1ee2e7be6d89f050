// The state of the franchise reports screen: the chosen report type and range, the results
// by property, and the busy flag of a run. Exports run on their own, several at once.
import { computed, ref, shallowRef } from 'vue'
import { logError } from '@/core/errorReporting'
import { saveBlobAs } from '@/core/saveBlobAs'
import { readKey } from '@/core/storageKeys'
import type { ToastService } from '@/core/toast'
import { useLatestAnswer } from '@/behaviours/useLatestAnswer'
import type { FranchiseReportRequest, FranchiseReportType } from '../records'
import type { ReportDateRange, ReportDocument } from '@/records/reports'
import { propertyReportFileName } from '@/screens/reports/reportFileName'
import { defaultReportRange, isValidReportRange } from '@/screens/reports/reportRange'
import { orderedResults, type PropertyResult } from './franchiseReportTypes'
import { exportPropertyReportPdf, runFranchiseReports } from './franchiseReportsApi'

export const FRANCHISE_ID_MISSING_TEXT = 'Franchise ID missing. Re-login.'

/**
 * Ties the form state to the requests: runReport and exportPdf both build their query from the
 * current refs through request(). `displayName` is called only when a file is saved, so it can use
 * names that were loaded after setup.
 */
export function useFranchiseReports(toast: ToastService, displayName: (tenantId: string) => string) {
  const reportType = ref<FranchiseReportType>('occupancy-daily')
  const range = ref<ReportDateRange>(defaultReportRange())
  // Shallow, because the list is only ever replaced as a whole; changing an entry in place would
  // not update the screen.
  const results = shallowRef<PropertyResult[]>([])
  const runs = useLatestAnswer()

  const busy = computed(() => runs.loading.value)
  const rangeValid = computed(() => isValidReportRange(range.value))

  // Returns null after showing the toast, so callers just stop. The id is read from storage on
  // each call, not once at setup.
  function request(): FranchiseReportRequest | null {
    const franchiseId = readKey('franchiseId')
    if (!franchiseId) {
      toast.error(FRANCHISE_ID_MISSING_TEXT)
      return null
    }
    return { reportType: reportType.value, ...range.value, franchiseId }
  }

  async function runReport(): Promise<void> {
    const asked = request()
    if (!asked) return
    // Cleared before asking, so results of an earlier type or range never stand under the new
    // choice, even if the run fails.
    results.value = []
    await runs.run(() => runFranchiseReports(asked), {
      apply: (answer) => {
        results.value = orderedResults(answer.results)
        toast.success('Reports loaded')
      },
      onFailure: (failure) => {
        logError('FranchiseReports/runReport', failure, 'Failed to run reports')
        toast.error('Failed to run reports')
      },
    })
  }

  // Uses the type and range chosen now, which may differ from those of the results shown. It goes
  // around `runs`, so it neither sets `busy` nor replaces an open run.
  async function exportPdf(tenantId: string, document: ReportDocument | null): Promise<void> {
    const asked = request()
    if (!asked) return
    try {
      const file = await exportPropertyReportPdf(asked, tenantId)
      // A missing title is passed on as undefined. Saving sits inside the try, so an error there
      // is reported like a failed request.
      saveBlobAs(file.bytes, propertyReportFileName(document?.title, displayName(tenantId)), file.contentType)
    } catch (failure) {
      logError('FranchiseReports/exportPdf', failure, 'Failed to export report')
      toast.error('Failed to export report PDF')
    }
  }

  return { reportType, range, results, busy, rangeValid, runReport, exportPdf, stop: runs.invalidate }
}
