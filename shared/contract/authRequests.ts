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

/**
 * POST /auth/login: the sign-in form's content with the device's property code. The backend
 * also finds the user under `email` or `identifier`, and takes the code from the header first.
 */
export interface LoginRequest {
  hotelCode: string
  username?: string
  email?: string
  identifier?: string
  password: string
}

/** POST /auth/register: a new account; without a user name the e-mail is the user name. */
export interface RegistrationRequest {
  hotelCode: string
  fullName: string
  email: string
  username?: string
  phone?: string
  password: string
}
