import { httpClient, pathSegment } from '@/core/http'
import type { ClearCodeNotifyRequest, ForgotPasswordRequest, ResetPasswordRequest } from '../../../shared/contract/authRequests'
export type { ClearCodeNotifyRequest, ForgotPasswordRequest, ResetPasswordRequest } from '../../../shared/contract/authRequests'

/** Asks the backend to send a password-reset link to the account holder. */
export async function sendResetLink(request: ForgotPasswordRequest): Promise<void> {
  await httpClient.post('/auth/forgot-password', { hotelCode: request.hotelCode, identifier: request.identifier } satisfies ForgotPasswordRequest)
}

/** Resolves when the reset link is valid for the property code. */
export async function validateResetToken(token: string, hotelCode: string): Promise<void> {
  await httpClient.get(`/auth/validate-reset-token/${pathSegment(token)}`, { params: { hotelCode } })
}

export async function resetPassword(request: ResetPasswordRequest): Promise<void> {
  await httpClient.post('/auth/reset-password', {
    token: request.token,
    newPassword: request.newPassword,
    hotelCode: request.hotelCode,
  } satisfies ResetPasswordRequest)
}

/** Tells the backend that a device is about to forget its property code. */
export async function notifyHotelCodeCleared(request: ClearCodeNotifyRequest): Promise<void> {
  await httpClient.post('/auth/clear-hotel-code-notify', { hotelCode: request.hotelCode, phone: request.phone } satisfies ClearCodeNotifyRequest)
}
