/** Saves downloaded bytes as a file of that name through a temporary download link. */
export function saveBlobAs(bytes: BlobPart, fileName: string, contentType?: string): void {
  const blob = contentType ? new Blob([bytes], { type: contentType }) : new Blob([bytes])
  const url = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = url
  link.download = fileName
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
    URL.revokeObjectURL(url)
  }
}
