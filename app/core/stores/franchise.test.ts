// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { useTestServer } from '@/testing'
import { createPinia, setActivePinia } from 'pinia'
import { useAuthStore } from '@/core/stores/auth'
import { useTenantStore } from '@/core/stores/tenant'
import { navigateTo } from '@/core/navigateTo'
import { useFranchiseStore } from './franchise'

vi.mock('@/core/navigateTo', () => ({ navigateTo: vi.fn() }))

let tokenAnswer: Record<string, unknown> = {}
let tokenStatus = 200
useTestServer(http.post('*/franchise/lodges/:tenantId/token', () => HttpResponse.json(tokenAnswer, { status: tokenStatus })))

beforeEach(() => {
  localStorage.clear()
  for (const [k, v] of Object.entries({
    token: 'franchise-token',
    user: JSON.stringify({ username: 'owner', fullName: 'Owner', email: '', role: 'ADMIN', permissions: [] }),
    hotelCode: '40721',
    quarloDb: 'Q',
    franchiseId: 'F-1',
    propertyType: 'LODGE',
  }))
    localStorage.setItem(k, v)
  setActivePinia(createPinia())
  vi.mocked(navigateTo).mockClear()
  tokenStatus = 200
})

describe('selectLodge', () => {
  it("puts the property's user in place and opens the path, keeping code, accounting db and franchise", async () => {
    tokenAnswer = {
      token: 'lodge-token',
      username: 'b-admin',
      email: 'b@x',
      fullName: 'B Admin',
      role: 'MANAGER',
      permissions: ['USERS_VIEW'],
      propertyType: 'GUEST_HOUSE',
      lodgeName: 'Hilltop',
    }
    const auth = useAuthStore()
    await useFranchiseStore().selectLodge('lodge-b', '/users')
    expect(localStorage.getItem('token')).toBe('lodge-token')
    expect(auth.token).toBe('lodge-token')
    expect(auth.user?.permissions).toEqual(['USERS_VIEW'])
    expect([localStorage.getItem('tenantId'), localStorage.getItem('lodgeName'), localStorage.getItem('propertyType')]).toEqual([
      'lodge-b',
      'Hilltop',
      'GUEST_HOUSE',
    ])
    expect([localStorage.getItem('hotelCode'), localStorage.getItem('quarloDb'), localStorage.getItem('franchiseId')]).toEqual(['40721', 'Q', 'F-1'])
    expect(useTenantStore().tenantId).toBe('lodge-b')
    expect(auth.tenantId).toBe('lodge-b')
    expect(navigateTo).toHaveBeenCalledWith('/users')
  })

  it('an answer without propertyType leaves the type alone', async () => {
    tokenAnswer = { token: 't2', username: 'u', role: 'STAFF' }
    await useFranchiseStore().selectLodge('lodge-b', '', 'Given Name')
    expect(localStorage.getItem('propertyType')).toBe('LODGE')
    expect(localStorage.getItem('lodgeName')).toBe('Given Name')
    expect(navigateTo).toHaveBeenCalledWith('/')
  })

  it('a failed switch changes nothing and reaches the caller; a 401 there keeps the session', async () => {
    tokenStatus = 401
    tokenAnswer = { message: 'Not allowed for this property' }
    await expect(useFranchiseStore().selectLodge('lodge-z')).rejects.toThrow('Not allowed for this property')
    expect(localStorage.getItem('token')).toBe('franchise-token')
    expect(localStorage.getItem('tenantId')).toBeNull()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('refuses without a franchise', async () => {
    localStorage.removeItem('franchiseId')
    setActivePinia(createPinia())
    await expect(useFranchiseStore().selectLodge('lodge-b')).rejects.toThrow('Franchise ID is missing')
  })
})
