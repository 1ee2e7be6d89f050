// The bodies of the password recovery calls (before sign-in), as the page sends them and the
// backend reads them.

/** POST /auth/forgot-password: the account by user name or e-mail. */
export interface ForgotPasswordRequest {
  hotelCode: string
  identifier: string
}

/** POST /auth/reset-password: the link's token and the new password as typed. */
export interface ResetPasswordRequest {
  token: string
  newPassword: string
  hotelCode: string
}

/** POST /auth/clear-hotel-code-notify: the property code a device forgets, and who is told. */
export interface ClearCodeNotifyRequest {
  hotelCode: string
  phone: string
}
