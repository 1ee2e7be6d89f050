/*
 * Checks how a name suggested by a page becomes a file on disk: it is cleaned, then numbered until
 * it is free, then written. The cleaning and numbering cases touch no disk, since the existence
 * check is passed in; the saving case works in a real temporary folder.
 */
import { describe, expect, it } from 'vitest'
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { downloadPath, safeFileName, saveDownload } from './downloads.js'

describe('safeFileName', () => {
  it.each([
    ['guest_account_12.pdf', 'guest_account_12.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\Windows\\win.ini', 'win.ini'],
    ['/abs/report.xlsx', 'report.xlsx'],
    ['a<b>c:d"e|f?g*h.pdf', 'a_b_c_d_e_f_g_h.pdf'],
    ['line\nbreak.pdf', 'line_break.pdf'],
    ['.hidden', 'hidden'],
    ['..', 'download'],
    ['', 'download'],
    ['name. ', 'name'],
  ])('%j -> %j', (suggested, safe) => {
    expect(safeFileName(suggested)).toBe(safe)
  })
})

describe('downloadPath', () => {
  it('adds a number until the name is free, before the extension', () => {
    const taken = new Set(['/d/report.pdf', '/d/report (1).pdf'])
    // report.pdf and report (1).pdf are taken, so the loop stops at n = 2. The expected paths use
    // forward slashes, as join gives on POSIX systems.
    expect(downloadPath('/d', 'report.pdf', (p) => taken.has(p))).toBe('/d/report (2).pdf')
    expect(downloadPath('/d', 'notes', () => false)).toBe('/d/notes')
    expect(downloadPath('/d', '../x.pdf', () => false)).toBe('/d/x.pdf')
  })

  it('saves a download into the folder without overwriting an earlier file', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'tavimo-downloads-'))
    try {
      await writeFile(join(dir, 'bill.pdf'), 'earlier')
      const download = {
        suggestedFilename: () => 'bill.pdf',
        saveAs: (path: string) => writeFile(path, 'new'),
      }
      // sub does not exist yet, so saveDownload must create it before writeFile can succeed.
      const saved = await saveDownload(download, join(dir, 'sub'))
      expect(saved).toBe(join(dir, 'sub', 'bill.pdf'))
      // dir already holds bill.pdf, so the same download gets a number.
      const again = await saveDownload(download, dir)
      expect(again).toBe(join(dir, 'bill (1).pdf'))
      expect(await readFile(join(dir, 'bill.pdf'), 'utf8')).toBe('earlier')
    } finally {
      await rm(dir, { recursive: true, force: true })
    }
  })
})
