// @vitest-environment happy-dom
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $$, api, button, click, deferred, field, mountScreen, textOf, unmountAll, until, untilIdle, useTestServer } from '@/testing'
import { createToastService } from '@/core/toast'
import RoomImportModal from './RoomImportModal.vue'
import { useRoomImport } from './useRoomImport'

const server = useTestServer()
afterEach(unmountAll)

interface Backend {
  calls: string[]
  preview: Record<string, unknown>
}

/** A backend that answers every import call and records them in order. */
function importBackend(
  preview: Record<string, unknown> = { canApply: true, allowUpdates: false, rows: [{ rowNumber: 2, roomNumber: '301', action: 'CREATE', message: '' }] },
): Backend {
  // The preview is read from this object when a preview request arrives, so a handler that a test
  // adds later can answer with the same one.
  const backend: Backend = { calls: [], preview }
  // Numbers the uploads up1, up2 and so on, which lets the log tell which upload a later call was
  // about.
  let next = 0
  server.use(
    http.post(api('/rooms/import/uploads/init'), async ({ request }) => {
      const body = (await request.json()) as { totalChunks: number }
      next += 1
      // Logs the chunk count the client announced and the id it was given, as in "init 1 -> up1".
      backend.calls.push(`init ${body.totalChunks} -> up${next}`)
      return HttpResponse.json({ uploadId: `up${next}` })
    }),
    http.put(api('/rooms/import/uploads/:id/chunk'), ({ request, params }) => {
      backend.calls.push(`chunk ${String(params.id)} ${new URL(request.url).searchParams.get('index')}`)
      return HttpResponse.json({})
    }),
    http.post(api('/rooms/import/uploads/:id/complete'), ({ params }) => {
      backend.calls.push(`complete ${String(params.id)}`)
      return HttpResponse.json({})
    }),
    http.delete(api('/rooms/import/uploads/:id'), ({ params }) => {
      backend.calls.push(`delete ${String(params.id)}`)
      return HttpResponse.json({})
    }),
    http.post(api('/rooms/import/preview'), async ({ request }) => {
      const form = await request.formData()
      // String() turns a missing form field into the text "null", so a field left out would be
      // visible in the log instead of raising an error.
      backend.calls.push(`preview ${String(form.get('uploadId'))} ${String(form.get('allowUpdates'))}`)
      return HttpResponse.json(backend.preview)
    }),
    http.post(api('/rooms/import/apply'), async ({ request }) => {
      const form = await request.formData()
      backend.calls.push(`apply ${String(form.get('uploadId'))} ${String(form.get('allowUpdates'))}`)
      // Leaves out updatedRows on purpose of the toast check: a missing count has to read as 0.
      return HttpResponse.json({ createdRows: 1, rows: [{ rowNumber: 2, roomNumber: '301', action: 'CREATED' }] })
    }),
  )
  return backend
}

/**
 * Both callbacks are spies handed in as props, so tests can count the reloads and the closings.
 */
async function mountDialog() {
  const reloadAfterImport = vi.fn(async () => undefined)
  const onClose = vi.fn()
  const screen = await mountScreen(RoomImportModal, { props: { reloadAfterImport, onClose } })
  return { screen, reloadAfterImport, onClose }
}

async function chooseFile(file: File): Promise<void> {
  const input = field('Excel workbook (.xlsx)')
  // A file input does not accept a plain array as its files, so the property is defined on the
  // element itself. It is configurable because a test may choose a second file on the same input,
  // which defines it again.
  Object.defineProperty(input, 'files', { value: [file], configurable: true })
  // Defining the property fires no event, so the change is announced by hand.
  input.dispatchEvent(new Event('change'))
  // Choosing a file may first delete an earlier upload, so the new state is there only after that
  // request has been answered.
  await untilIdle()
}

/**
 * Eight bytes that are no real workbook. The backend is mocked and nothing here reads them; they
 * fit into a single chunk.
 */
const workbookFile = (name = 'rooms.xlsx') => new File(['PK-bytes'], name)

describe('room import dialog', () => {
  it('uploads, previews, applies once, reloads, and deletes the upload on close', async () => {
    const backend = importBackend()
    const { screen, reloadAfterImport, onClose } = await mountDialog()
    // No file is chosen yet, so this gives the toast and no request, as the call log further down
    // begins with the init.
    await click(button('Preview'))
    expect(screen.toasts()).toEqual(['error: Please choose an Excel file first'])
    await chooseFile(workbookFile())
    expect(textOf()).toContain('Chosen: rooms.xlsx')
    await click(button('Preview'))
    await untilIdle()
    // The full order of a preview: one chunk with index 0, completion, and then the preview by
    // upload id. The final "false" is the state of the allow-updates box.
    expect(backend.calls).toEqual(['init 1 -> up1', 'chunk up1 0', 'complete up1', 'preview up1 false'])
    expect(textOf()).toContain('301')
    // The action CREATE is shown as a word, and an empty message still has its cell.
    expect($$('tbody tr td').map((td) => textOf(td))).toEqual(['2', '301', 'Create', ''])
    expect(screen.toasts()).toContain('success: Preview is ready. You can now apply the import.')
    // Under the result, the progress of the preview that made it is gone.
    expect(textOf()).not.toContain('Generating preview...')
    expect(document.querySelector('progress')).toBeNull()

    // Switching allow updates takes apply away until it is switched back.
    const allow = field('Allow updates of existing rooms')
    // The preview was made with allowUpdates false. Ticking the box makes the two differ, which
    // closes apply; unticking makes them equal again, so no new preview is needed.
    await click(allow)
    expect(button('Apply Import').disabled).toBe(true)
    await click(allow)
    expect(button('Apply Import').disabled).toBe(false)

    await click(button('Apply Import'))
    await untilIdle()
    expect(backend.calls.at(-1)).toBe('apply up1 false')
    // The counts come from the apply answer: createdRows is 1 and updatedRows is absent.
    expect(screen.toasts()).toContain('success: Import complete: 1 created, 0 updated')
    expect(reloadAfterImport).toHaveBeenCalledTimes(1)
    expect(textOf()).toContain('Apply completed. Run preview again before applying another import.')
    expect(document.querySelector('progress')).toBeNull()
    // Applying drops the preview, so the button closes although upload up1 still exists.
    expect(button('Apply Import').disabled).toBe(true)

    await click(button('Close'))
    await untilIdle()
    // The upload outlives the apply and is deleted when the dialog closes.
    expect(backend.calls.at(-1)).toBe('delete up1')
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it('ignores a second Preview while one runs, and a new preview deletes the last upload first', async () => {
    const backend = importBackend()
    const held = deferred()
    server.use(
      http.post(api('/rooms/import/preview'), async () => {
        backend.calls.push('preview held')
        await held.promise
        return HttpResponse.json(backend.preview)
      }),
    )
    // Works on the composable without the dialog, so its refs can be read while the preview is
    // still waiting.
    const importer = useRoomImport({ toast: createToastService(), reloadAfterImport: async () => undefined })
    importer.file.value = workbookFile()
    const first = importer.runPreview()
    // Once the preview request has arrived, the upload is complete. That is why progress reads 100
    // and the status line already speaks of the preview.
    await until(() => backend.calls.includes('preview held'))
    expect([importer.previewBusy.value, importer.progress.value, importer.statusLine.value]).toEqual([true, 100, 'Generating preview...'])
    // The second start changes nothing of the running one.
    await importer.runPreview()
    expect([importer.previewBusy.value, importer.progress.value, importer.statusLine.value]).toEqual([true, 100, 'Generating preview...'])
    held.resolve()
    await first
    // One init for two calls of runPreview: the second was dropped, not queued.
    expect(backend.calls.filter((c) => c.startsWith('init'))).toHaveLength(1)
    expect([importer.previewBusy.value, importer.canApply.value]).toEqual([false, true])

    // Replaces the held handler with one that answers at once and logs nothing. The last four log
    // entries therefore end with the completion, without a preview entry.
    server.use(http.post(api('/rooms/import/preview'), () => HttpResponse.json(backend.preview)))
    await importer.runPreview()
    // The old upload is deleted before the new one is opened.
    expect(backend.calls.slice(-4)).toEqual(['delete up1', 'init 1 -> up2', 'chunk up2 0', 'complete up2'])
    expect(importer.pendingUpload.value).toBe('up2')
  })

  it('shows upload and preview failures in the error line only, and choosing a file drops the upload', async () => {
    const backend = importBackend({
      canApply: false,
      allowUpdates: false,
      rows: [{ rowNumber: 3, roomNumber: '', action: 'ERROR', message: 'roomNumber is required' }],
    })
    const { screen } = await mountDialog()
    await chooseFile(workbookFile())
    await click(button('Preview'))
    await untilIdle()
    expect(screen.toasts()).toContain('error: Preview contains issues. Resolve them before applying import.')
    expect(textOf()).toContain('roomNumber is required')
    expect(button('Apply Import').disabled).toBe(true)

    // Another file makes the old verdict meaningless, so both the upload and the preview rows go.
    await chooseFile(workbookFile('other.xlsx'))
    expect(backend.calls.at(-1)).toBe('delete up1')
    expect(textOf()).not.toContain('roomNumber is required')

    // An answer with status 200 but no uploadId, which uploadInChunks turns into an error of its
    // own.
    server.use(http.post(api('/rooms/import/uploads/init'), () => HttpResponse.json({})))
    // Remembers how many toasts there were, so the failure can be shown to add none.
    const toastsBefore = screen.toasts().length
    await click(button('Preview'))
    await untilIdle()
    expect(textOf()).toContain('Upload session was not created')
    expect(screen.toasts()).toHaveLength(toastsBefore)

    server.use(
      http.post(api('/rooms/import/uploads/init'), () => HttpResponse.json({ message: 'fileSize: the workbook must be at most 20 MB' }, { status: 413 })),
    )
    await click(button('Preview'))
    await untilIdle()
    expect(textOf()).toContain('fileSize: the workbook must be at most 20 MB')
    // A failed upload must not leave its last status text or a progress bar beside the error line.
    expect([textOf().includes('Initializing upload session...'), document.querySelector('progress')]).toEqual([false, null])

    // Nothing pending: closing sends no delete.
    const count = backend.calls.length
    await click(button('Close'))
    await untilIdle()
    // Neither failed init produced an upload id, and up1 was already deleted when the file
    // changed.
    expect(backend.calls).toHaveLength(count)
  })
})
