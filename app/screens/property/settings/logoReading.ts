// Reading a chosen logo file in the page: its natural pixel size and its data URL.
import type { ImageSize, LogoReaders } from './logoChecks'

/** Decodes the image through a temporary address, which is released either way. */
export function readImageSize(file: File): Promise<ImageSize> {
  return new Promise((resolve, reject) => {
    const address = URL.createObjectURL(file)
    const image = new Image()
    image.onload = () => {
      URL.revokeObjectURL(address)
      resolve({ width: image.naturalWidth, height: image.naturalHeight })
    }
    image.onerror = () => {
      URL.revokeObjectURL(address)
      reject(new Error('The image could not be decoded'))
    }
    image.src = address
  })
}

/** The file as a data URL; empty when the reading gave nothing. */
export function readDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '')
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'))
    reader.readAsDataURL(file)
  })
}

export const browserLogoReaders: LogoReaders = { imageSize: readImageSize, dataUrl: readDataUrl }
