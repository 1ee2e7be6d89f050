/*
 * Keeps the signed-in session as reactive copies of local storage keys. The actions do not assign
 * the refs: they call writeKey, which writes storage and then calls the listener registered at
 * setup, and that listener updates the refs before the next write runs. Sign-in and registration
 * both pass through authenticate, which posts the body and hands the answer to applyAuthResponse.
 * Code that compares old with new values must therefore read the refs before its first write.
 */
import { defineStore } from 'pinia'
import { computed, onScopeDispose, readonly, ref } from 'vue'
import { errorMessage, httpClient } from '../http'
import { logError } from '../errorReporting'
import { onKeyWritten, readKey, writeKey } from '../storageKeys'
import { parseStoredUser, userFromAnswer, type AuthResponse, type LoginCredentials, type RegistrationRequest, type SessionUser } from './sessionRecords'

/**
 * True also for a field that is present with null or undefined, which a plain truth test would
 * take for a missing one.
 */
function hasField(answer: object, field: string): boolean {
  return Object.prototype.hasOwnProperty.call(answer, field)
}

/** The session: token, user and the property fields that a sign-in brings. */
export const useAuthStore = defineStore('auth', () => {
  const token = ref<string | null>(readKey('token') || null)
  const user = ref<SessionUser | null>(parseStoredUser(readKey('user')))
  const tenantId = ref(readKey('tenantId'))
  const hotelCode = ref(readKey('hotelCode'))
  const quarloDb = ref(readKey('quarloDb'))
  const franchiseId = ref(readKey('franchiseId'))
  const propertyType = ref(readKey('propertyType'))

  // Every write of a key, wherever it comes from (this store, the tenant
  // store, the 401 rule of the backend client), updates the copy here,
  // for as long as the store lives.
  const stopFollowing = onKeyWritten((key, value) => {
    switch (key) {
      case 'token':
        token.value = value || null
        break
      case 'user':
        user.value = parseStoredUser(value)
        break
      case 'tenantId':
        tenantId.value = value
        break
      case 'hotelCode':
        hotelCode.value = value
        break
      case 'quarloDb':
        quarloDb.value = value
        break
      case 'franchiseId':
        franchiseId.value = value
        break
      case 'propertyType':
        propertyType.value = value
        break
      default:
        break
    }
  })
  // The listener set belongs to the module and would otherwise keep calling a disposed store.
  onScopeDispose(stopFollowing)

  const isAuthenticated = computed(() => !!token.value)

  function applyAuthResponse(answer: AuthResponse | null | undefined, typedCode?: string): void {
    if (!answer) return
    const previousTenant = tenantId.value
    const nextUser = userFromAnswer(answer)
    // Empty ids in the answer count as missing, so the stored ones stay.
    const nextTenant = answer.tenantId ? answer.tenantId : tenantId.value
    // The answer's code wins over the typed one, and that over the stored one; empty strings are
    // passed over at each step.
    const nextCode = answer.hotelCode ? answer.hotelCode : typedCode ? typedCode : hotelCode.value
    const nextQuarlo = answer.quarloDb ? answer.quarloDb : quarloDb.value
    const nextFranchise = answer.franchiseId ? answer.franchiseId : franchiseId.value
    let nextType = propertyType.value
    // A field that is present decides even when null or empty, which removes the type. Without the
    // field the type survives only for the same property: stored lodge-a with LODGE, answer
    // lodge-b, gives '' and the key is removed.
    if (hasField(answer, 'propertyType')) nextType = (answer.propertyType ?? '').trim()
    else if (answer.tenantId && answer.tenantId !== previousTenant) nextType = ''

    writeKey('token', answer.token ?? '')
    writeKey('user', JSON.stringify(nextUser))
    if (nextTenant) writeKey('tenantId', nextTenant)
    if (nextCode) writeKey('hotelCode', nextCode)
    if (nextQuarlo) writeKey('quarloDb', nextQuarlo)
    if (nextFranchise) writeKey('franchiseId', nextFranchise)
    writeKey('propertyType', nextType ? nextType : null)
  }

  async function authenticate(
    path: string,
    body: LoginCredentials | RegistrationRequest,
    headers: Record<string, string> | undefined,
    fallback: string,
    context: string,
  ): Promise<true> {
    try {
      const answer = await httpClient.post<AuthResponse>(path, body, headers ? { headers } : undefined)
      applyAuthResponse(answer.data, body.hotelCode)
      return true
    } catch (failure) {
      const text = errorMessage(failure, fallback)
      logError(context, failure, fallback)
      // Callers get only the display text; the original failure goes to logError.
      throw new Error(text)
    }
  }

  function login(credentials: LoginCredentials): Promise<true> {
    return authenticate('/auth/login', credentials, { 'X-Hotel-Code': credentials.hotelCode ?? '' }, 'Login failed', 'AuthStore/login')
  }

  function register(details: RegistrationRequest): Promise<true> {
    return authenticate('/auth/register', details, undefined, 'Registration failed', 'AuthStore/register')
  }

  function logout(): void {
    // hotelCode is not in the list, so the property code outlives the sign-out.
    for (const key of ['token', 'user', 'tenantId', 'quarloDb', 'franchiseId', 'lodgeName', 'propertyType'] as const) {
      writeKey(key, null)
    }
  }

  function clearHotelCode(): void {
    writeKey('hotelCode', null)
  }

  function setToken(newToken: string | null | undefined): void {
    // An empty token is ignored, so this cannot sign the user out.
    if (newToken) writeKey('token', newToken)
  }

  function updateUserProfile(fields: Partial<SessionUser>): void {
    if (!user.value) return
    writeKey('user', JSON.stringify({ ...user.value, ...fields }))
  }

  /** Puts a property user's token and user in place of the signed-in ones (property switch). */
  function replaceSession(newToken: string, newUser: SessionUser): void {
    // Leaves the property keys alone; the caller has to write those, as the property switch does
    // after this call.
    writeKey('token', newToken)
    writeKey('user', JSON.stringify(newUser))
  }

  return {
    token: readonly(token),
    user: readonly(user),
    tenantId: readonly(tenantId),
    hotelCode: readonly(hotelCode),
    quarloDb: readonly(quarloDb),
    franchiseId: readonly(franchiseId),
    propertyType: readonly(propertyType),
    isAuthenticated,
    login,
    register,
    applyAuthResponse,
    logout,
    clearHotelCode,
    setToken,
    updateUserProfile,
    replaceSession,
  }
})
