// The state of the property's reports screen: the chosen kind, booking type and range, the
// report held, the error text and the one busy flag that loads and exports share.
import { computed, ref, shallowRef } from 'vue'
import { errorMessage } from '@/core/errorMessage'
import { saveBlobAs } from '@/core/saveBlobAs'
import { useLatestAnswer } from '@/behaviours/useLatestAnswer'
import type { ReportBookingType, ReportExportFormat, ReportKind, ReportRequest } from '@/screens/reports/records'
import type { ReportDateRange, ReportDocument } from '@/records/reports'
import { defaultReportRange, isValidReportRange } from './reportRange'
import { reportFileName } from './reportFileName'
import { exportReport, loadReport } from './reportsApi'

export const INVALID_RANGE_ERROR = 'Please choose a valid date range.'

export function useReports() {
  const kind = ref<ReportKind>('room-type')
  const bookingType = ref<ReportBookingType>('BOTH')
  const range = ref<ReportDateRange>(defaultReportRange())
  const report = shallowRef<ReportDocument | null>(null)
  const errorText = ref('')
  const exporting = ref(false)
  const loads = useLatestAnswer()
  // Counts loads, so that an export that fails after a newer load began leaves that load's result alone.
  let loadsStarted = 0

  const busy = computed(() => loads.loading.value || exporting.value)
  const rangeValid = computed(() => isValidReportRange(range.value))

  const request = (): ReportRequest => ({ ...range.value, bookingType: bookingType.value })

  async function load(): Promise<void> {
    loadsStarted += 1
    if (!rangeValid.value) {
      // An answer still on its way must not bring back a report for the earlier inputs.
      loads.invalidate()
      report.value = null
      errorText.value = INVALID_RANGE_ERROR
      return
    }
    errorText.value = ''
    report.value = null
    const chosenKind = kind.value
    await loads.run(() => loadReport(chosenKind, request()), {
      apply: (answer) => {
        report.value = answer
      },
      onFailure: (failure) => {
        errorText.value = errorMessage(failure, 'Failed to load report')
      },
    })
  }

  function chooseKind(next: ReportKind): void {
    kind.value = next
    report.value = null
    errorText.value = ''
    void load()
  }

  async function exportAs(format: ReportExportFormat): Promise<void> {
    const held = report.value
    if (!held || busy.value) return
    exporting.value = true
    const loadsBefore = loadsStarted
    try {
      const file = await exportReport(format, kind.value, request())
      saveBlobAs(file.bytes, reportFileName(held.title, format === 'pdf' ? 'pdf' : 'xlsx'), file.contentType || undefined)
    } catch (failure) {
      if (loadsStarted === loadsBefore) errorText.value = errorMessage(failure, 'Export failed')
    } finally {
      exporting.value = false
    }
  }

  return { kind, bookingType, range, report, errorText, busy, rangeValid, load, chooseKind, exportAs, stop: loads.invalidate }
}
