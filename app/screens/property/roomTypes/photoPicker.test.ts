/*
 * Checks the photo picker's rules on plain objects: a form, a list of files given by type and
 * size, a toast that records its errors and a reader passed in place of the default one. Each test
 * looks at what the form holds afterwards, since that is what the next save carries.
 */
import { describe, expect, it, vi } from 'vitest'
import { PHOTO_MAX_BYTES, photoPreview, removePhoto, selectPhotoFile } from './photoPicker'

const toast = () => ({ error: vi.fn() })
const read = async () => 'data:image/png;base64,AAAA'

describe('selectPhotoFile', () => {
  // The limit is 2 * 1024 * 1024 = 2097152 bytes, so 2097153 is the smallest size refused.
  it.each([
    ['not an image', { type: 'application/pdf', size: 10 }, 'Please select an image file'],
    ['one byte over 2MB', { type: 'image/png', size: PHOTO_MAX_BYTES + 1 }, 'Image must be less than 2MB'],
  ])('refuses a file %s and keeps the photo chosen before', async (_name, file, message) => {
    const form = { photoBase64: 'data:image/png;base64,OLD', photoUrl: '' }
    const t = toast()
    await selectPhotoFile(form, [file], t, read)
    expect(t.error).toHaveBeenCalledWith(message)
    expect(form.photoBase64).toBe('data:image/png;base64,OLD')
  })

  it('takes an image of exactly 2MB as the new photo, and the preview shows it over the stored one', async () => {
    const form = { photoBase64: '', photoUrl: '/stored.png' }
    expect(photoPreview(form)).toBe('/stored.png')
    await selectPhotoFile(form, [{ type: 'image/png', size: PHOTO_MAX_BYTES }], toast(), read)
    expect(form.photoBase64).toBe('data:image/png;base64,AAAA')
    expect(photoPreview(form)).toBe('data:image/png;base64,AAAA')
  })

  it('does nothing without a file, and reports a read that fails', async () => {
    const form = { photoBase64: '', photoUrl: '' }
    const t = toast()
    await selectPhotoFile(form, [], t, read)
    await selectPhotoFile(form, [{ type: 'image/jpeg', size: 5 }], t, () => Promise.reject(new Error('disk')))
    // Comparing the whole list of calls also proves that the empty choice before it raised no
    // error.
    expect(t.error.mock.calls).toEqual([['Failed to read image file']])
    expect(form.photoBase64).toBe('')
  })

  it('removePhoto clears the new and the stored photo', () => {
    const form = { photoBase64: 'data:x', photoUrl: '/a.png' }
    removePhoto(form)
    expect(form).toEqual({ photoBase64: '', photoUrl: '' })
  })
})
