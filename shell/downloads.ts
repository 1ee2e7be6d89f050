import { existsSync } from 'node:fs'
import { mkdir } from 'node:fs/promises'
import { homedir } from 'node:os'
import { basename, extname, join } from 'node:path'

/**
 * A safe file name from the name a page suggests: no folders, no control or
 * reserved characters, no leading dots; "download" when nothing is left.
 */
export function safeFileName(suggested: string): string {
  const lastPart = basename(suggested.replace(/\\/g, '/'))
  const cleaned = lastPart
    .replace(/[\u0000-\u001f\u007f<>:"/\\|?*]/g, '_')
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '')
    .slice(0, 200)
  return cleaned || 'download'
}

/** Where a download is saved: its safe name in the folder, with " (n)" added until the name is free. */
export function downloadPath(dir: string, suggested: string, exists: (path: string) => boolean = existsSync): string {
  const name = safeFileName(suggested)
  const ext = extname(name)
  const stem = ext ? name.slice(0, -ext.length) : name
  let candidate = join(dir, name)
  for (let n = 1; exists(candidate); n++) candidate = join(dir, `${stem} (${n})${ext}`)
  return candidate
}

export function defaultDownloadDir(home: string = homedir()): string {
  return join(home, 'Downloads')
}

/** The part of a download this module needs (playwright-core's Download). */
export interface SavableDownload {
  suggestedFilename(): string
  saveAs(path: string): Promise<void>
}

/** Saves a file the page downloads into the download folder and returns where it went. */
export async function saveDownload(download: SavableDownload, dir: string): Promise<string> {
  await mkdir(dir, { recursive: true })
  const target = downloadPath(dir, download.suggestedFilename())
  await download.saveAs(target)
  return target
}
