/*
 * Serves the calls made without a session: signing in, self-registration, and the
 * forgotten-password path from request to new password. Sign-in and the forgotten-password request
 * both resolve the typed code and name through signInTarget, which also yields the key for the
 * throttles. A reset link lives as a digest in store.data.resetTokens, is added by the forgot
 * call, checked by the validate call and used up by the reset call, with liveResetToken deciding
 * in both of the later ones whether it still counts. Steps that follow a slow hash look at the
 * store again, because other requests may have run during the wait.
 */
import type { FastifyInstance } from 'fastify'
import { permissionsOf } from '../auth/access.js'
import { decoyPasswordHash, hashPassword, newToken, tokenDigest, verifyPassword } from '../auth/secrets.js'
import { createSession, revokeUserSessions } from '../auth/sessions.js'
import type { BackendContext } from '../context.js'
import { findUserByIdentifier, identityClash } from '../domain/users.js'
import { badRequest, conflict, forbidden, notFound, unauthorized } from '../http/errors.js'
import { tooManyRequests } from '../http/throttle.js'
import { decideSignIn } from '../limits.js'
import { checkPasswordRule, readClearCodeNotice, readForgotPassword, readLogin, readPasswordReset, readRegistration } from '../requests/auth.js'
import type { Property, ResetToken, UserAccount } from '../store/records.js'
import type { Store } from '../store/store.js'
import { authResponse } from '../views/auth.js'

/**
 * 1,800,000 ms. The message sent with the link says "within 30 minutes" as fixed text, so both
 * must change together.
 */
export const RESET_TOKEN_LIFETIME_MS = 30 * 60 * 1000
const INVALID_RESET_LINK = 'This reset link is invalid or has expired.'
/**
 * Returned whether or not a link was issued, so the caller cannot learn from it if the account
 * exists.
 */
const NEUTRAL_RESET_ANSWER = 'If the account exists, a reset link has been sent.'
/** One answer for an unknown property code, an unknown user and a wrong password alike. */
const INVALID_SIGN_IN = 'Invalid username or password'

/**
 * A user is present only together with its property, since users are looked up inside the
 * property's tenant.
 */
interface SignInTarget {
  property: Property | undefined
  user: UserAccount | undefined
  /** The account in the throttles: the user when known, else the code and name as typed. */
  accountKey: string
}

function signInTarget(store: Store, hotelCode: string, identifier: string): SignInTarget {
  const property = store.propertyByCode(hotelCode)
  const user = property ? findUserByIdentifier(store.tenant(property.tenantId), identifier) : undefined
  // A known user gets one key however the name was typed, for example "p1:7". Otherwise the typed
  // text is the key, with the name trimmed and in lower case, so that " Ada " and "ada" under code
  // ABC both count as "ABC|ada".
  const accountKey = property && user ? `${property.tenantId}:${user.id}` : `${hotelCode}|${identifier.trim().toLowerCase()}`
  return { property, user, accountKey }
}

/**
 * Unlike sign-in, registration says plainly that a code is missing (400) or unknown (404).
 */
function propertyForCode(store: Store, code: string): Property {
  if (!code) throw badRequest('hotelCode is required')
  const property = store.propertyByCode(code)
  if (!property) throw notFound('Unknown property code. Check the code and try again.')
  return property
}

/** The live reset token for a link, or null. */
function liveResetToken(store: Store, token: string, hotelCode: string): ResetToken | null {
  const property = store.propertyByCode(hotelCode)
  if (!property || !token) return null
  // The store holds digests only, so the token from the link has to be digested before it can be
  // compared.
  const digest = tokenDigest(token)
  const entry = store.data.resetTokens.find((t) => t.tokenHash === digest)
  // The tenant must match as well: a token issued for one property is refused with the code of
  // another. At the exact moment of expiresAt the link is already dead.
  if (!entry || entry.used || entry.tenantId !== property.tenantId || entry.expiresAt <= store.now().getTime()) return null
  return entry
}

export function authRoutes(ctx: BackendContext) {
  const { store, limits } = ctx
  return async (app: FastifyInstance): Promise<void> => {
    app.post('/auth/login', async (request) => {
      const { hotelCode, identifier, password } = readLogin(request)
      const { property, user, accountKey } = signInTarget(store, hotelCode, identifier)
      // With no such user, the password is checked against a decoy hash, so an unknown name costs
      // a verification just as a known one does. The check is handed over as a callback, which
      // leaves it to decideSignIn when to run it.
      const passed = await decideSignIn(limits, request.ip, accountKey, async () => verifyPassword(password, user?.passwordHash ?? (await decoyPasswordHash())))
      // The property and user are tested again here, so a pass against the decoy hash could never
      // open a session.
      if (!property || !user || !passed) throw unauthorized(INVALID_SIGN_IN)
      const tenant = store.tenant(property.tenantId)
      // Comes after the password check, so only somebody who knows the password is told that the
      // account is inactive.
      if (!user.active) throw forbidden('This account is inactive. Please contact your administrator.')
      const token = createSession(store, property.tenantId, user.id)
      return authResponse(token, user, property, permissionsOf(tenant, user.role), tenant.settings.propertyType)
    })

    app.post('/auth/register', async (request) => {
      if (!ctx.allowRegistration) {
        throw forbidden('Self-registration is closed. Please ask an administrator to create your account.')
      }
      const { hotelCode, fullName, email, username, phone, password } = readRegistration(request)
      const property = propertyForCode(store, hotelCode)
      const tenant = store.tenant(property.tenantId)
      const passwordHash = await hashPassword(password)
      // Checked after the hash so that no other registration slipped in meanwhile.
      const clash = identityClash(tenant, username, email)
      // From the clash check to the push there is no await, so no other request can take the
      // username or e-mail in between. Keep it that way when adding steps.
      if (clash) throw conflict(clash)
      const stamp = store.nowText()
      // The role is fixed here and not taken from the request, so a self-registered user starts as
      // STAFF.
      const user = {
        id: store.nextId(tenant, 'users'),
        username,
        fullName,
        email,
        phone,
        role: 'STAFF',
        active: true,
        passwordHash,
        createdAt: stamp,
        updatedAt: stamp,
      }
      tenant.users.push(user)
      store.changed()
      const token = createSession(store, property.tenantId, user.id)
      return authResponse(token, user, property, permissionsOf(tenant, user.role), tenant.settings.propertyType)
    })

    app.post('/auth/forgot-password', async (request) => {
      const { hotelCode, identifier } = readForgotPassword(request.body)
      const { property, user, accountKey } = signInTarget(store, hotelCode, identifier)
      // Counted for unknown accounts as well, so that the limit tells nothing about them.
      const wait = limits.resetLinksPerAccount.take(accountKey)
      if (wait > 0) throw tooManyRequests('Too many reset links were asked for this account.', wait)
      // An unknown, inactive or contactless account skips this block silently and gets the same
      // answer as the others.
      if (property && user?.active && (user.email || user.phone)) {
        // The plain token goes only into the link and its message; the record below keeps the
        // digest.
        const token = newToken()
        const now = store.now().getTime()
        // One live link per account: a new request replaces the older links.
        store.data.resetTokens = store.data.resetTokens.filter(
          (t) => t.expiresAt > now && !t.used && !(t.tenantId === property.tenantId && t.userId === user.id),
        )
        store.data.resetTokens.push({
          tokenHash: tokenDigest(token),
          tenantId: property.tenantId,
          userId: user.id,
          expiresAt: now + RESET_TOKEN_LIFETIME_MS,
          used: false,
        })
        const link = `/reset-password/${token}?hotelCode=${encodeURIComponent(property.hotelCode)}`
        const body = `Hello ${user.fullName},\n\nA password reset was requested for your ${property.name} account. Open this link within 30 minutes to choose a new password:\n${link}\n\nIf you did not ask for this, ignore this message.`
        // E-mail is preferred; WhatsApp is used only when the user has no e-mail address. The
        // condition above ensures that one of the two exists.
        store.addOutbox(
          user.email
            ? { channel: 'email', to: user.email, subject: 'Reset your Tavimo password', body, link, tenantId: property.tenantId }
            : { channel: 'whatsapp', to: user.phone, body, link, tenantId: property.tenantId },
        )
      }
      return { message: NEUTRAL_RESET_ANSWER }
    })

    app.get<{ Params: { token: string }; Querystring: { hotelCode?: string } }>('/auth/validate-reset-token/:token', async (request) => {
      // A query parameter given twice arrives as an array; the type test treats that as missing
      // instead of failing on trim.
      const hotelCode = typeof request.query.hotelCode === 'string' ? request.query.hotelCode.trim() : ''
      if (!hotelCode) throw badRequest('hotelCode is required')
      // Only looks: the token is not marked as used, so the page can validate the link and still
      // submit it afterwards.
      if (!liveResetToken(store, request.params.token, hotelCode)) throw badRequest(INVALID_RESET_LINK)
      return { valid: true }
    })

    app.post('/auth/reset-password', async (request) => {
      const { token, hotelCode, newPassword } = readPasswordReset(request.body)
      // This first look refuses a dead link before the costly hash, and before any complaint about
      // the new password.
      if (!liveResetToken(store, token, hotelCode)) throw badRequest(INVALID_RESET_LINK)
      checkPasswordRule(newPassword)
      const passwordHash = await hashPassword(newPassword)
      // Looked up again after the wait, so that two resets with one link cannot both pass.
      const entry = liveResetToken(store, token, hotelCode)
      if (!entry) throw badRequest(INVALID_RESET_LINK)
      const user = store.tenant(entry.tenantId).users.find((u) => u.id === entry.userId)
      // The user may have been removed since the link was issued; the link then counts as invalid.
      if (!user) throw badRequest(INVALID_RESET_LINK)
      // No await lies between the second lookup and this mark, so a parallel reset with the same
      // link finds it used.
      entry.used = true
      user.passwordHash = passwordHash
      user.updatedAt = store.nowText()
      // Sessions opened under the old password end here, so each device has to sign in again.
      revokeUserSessions(store, entry.tenantId, user.id)
      store.changed()
      return { message: 'Your password has been reset. You can sign in now.' }
    })

    app.post('/auth/clear-hotel-code-notify', async (request) => {
      const { hotelCode, phone } = readClearCodeNotice(request.body)
      // A device may hold a code that no longer exists; it may still forget it.
      const property = store.propertyByCode(hotelCode)
      // For an unknown code the name is left out of the message and the outbox entry carries no
      // tenant.
      const name = property ? ` (${property.name})` : ''
      store.addOutbox({
        channel: 'whatsapp',
        to: phone,
        body: `The property code ${hotelCode}${name} was cleared from a Tavimo device. If you did not do this, please tell your administrator.`,
        tenantId: property?.tenantId,
      })
      return { message: 'Property code cleared.' }
    })
  }
}
