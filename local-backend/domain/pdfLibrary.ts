// The PDF library writes guest accounts and report documents. Loaded at start-up it holds
// some 20 MB for the life of the process, so it is loaded the first time a PDF is made.
import type PDFKitModule from 'pdfkit'

export type PDFDocumentClass = typeof PDFKitModule

let loading: Promise<PDFDocumentClass> | null = null

export function pdfLibrary(): Promise<PDFDocumentClass> {
  loading ??= import('pdfkit').then((m) => m.default)
  return loading
}
