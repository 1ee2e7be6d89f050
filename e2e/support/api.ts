// The backend's API as a test calls it beside the page, with a signed-in session.
import { expect, type APIRequestContext } from '@playwright/test'
import type { Session } from './session'
import type { GuestRequestSubmission } from '../../shared/contract/messageRequests'
import type { AnyValues } from '../../local-backend/testing/bodies.js'

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'

export interface Answer<T> {
  status: number
  body: T
}

function headersOf(session: Session): Record<string, string> {
  const headers: Record<string, string> = { Authorization: `Bearer ${session.token}` }
  if (session.tenantId) headers['X-Tenant-ID'] = session.tenantId
  if (session.hotelCode) headers['X-Hotel-Code'] = session.hotelCode
  return headers
}

/** Calls `/tavimo-backend/api<path>` and returns the status and JSON body, whatever the status. */
export async function apiCall<T = unknown>(request: APIRequestContext, session: Session, method: Method, path: string, data?: unknown): Promise<Answer<T>> {
  const answer = await request.fetch(`/tavimo-backend/api${path}`, { method, headers: headersOf(session), data })
  const text = await answer.text()
  return { status: answer.status(), body: (text ? JSON.parse(text) : undefined) as T }
}

/** Calls the API and fails the test unless the answer is a success; returns the body. */
export async function apiOk<T = unknown>(request: APIRequestContext, session: Session, method: Method, path: string, data?: unknown): Promise<T> {
  const answer = await request.fetch(`/tavimo-backend/api${path}`, { method, headers: headersOf(session), data })
  const text = await answer.text()
  expect(answer.ok(), `${method} ${path}: ${answer.status()} ${text}`).toBeTruthy()
  return (text ? JSON.parse(text) : undefined) as T
}

/** GET of the API that must succeed. */
export const apiGet = <T = unknown>(request: APIRequestContext, session: Session, path: string): Promise<T> => apiOk<T>(request, session, 'GET', path)

/** A guest writes to a stay's thread (through the backend's test helpers). */
export async function guestWrites(request: APIRequestContext, tenantId: string, bookingId: number, type: string, message: string): Promise<void> {
  const answer = await request.post(`/tavimo-backend/test/tenants/${tenantId}/bookings/${bookingId}/guest-message`, {
    data: { type, message, contact: '' } satisfies AnyValues<GuestRequestSubmission>,
  })
  expect(answer.ok(), await answer.text()).toBeTruthy()
}
