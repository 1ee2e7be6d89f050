/*
 * Checks how an account's invoice references are collected, chosen and refreshed, how its PDF is
 * named, and when the share contacts are filled in. The reference and naming rules return new
 * values, while prefillShare changes the state it is given, so its test runs one state through
 * three calls whose order matters.
 */
import { describe, expect, it } from 'vitest'
import { billPdfFileName, chooseReference, emptyBillShareState, invoiceReferencesOf, mergeInvoiceRefs, prefillShare } from './billDocuments'

describe('invoice references', () => {
  it('trims, drops empties and repeats, main reference first', () => {
    const refs = invoiceReferencesOf({ zelvoInvoiceRef: '  ZI-1 ', invoiceRefs: ['ZI-1', '', 'ZI-2', '  '] })
    expect(refs).toEqual(['ZI-1', 'ZI-2'])
    expect(chooseReference('', refs)).toBe('ZI-1')
  })

  it('keeps a chosen reference that is still listed, else takes the first', () => {
    expect(chooseReference('ZI-2', ['ZI-1', 'ZI-2'])).toBe('ZI-2')
    expect(chooseReference('ZI-2', ['ZI-3'])).toBe('ZI-3')
    expect(chooseReference('ZI-2', [])).toBe('')
  })

  it('merges a refresh into the account, keeping a database id the answer lacks', () => {
    // A null list becomes an empty one and the main reference is replaced, but the empty database
    // id gives way to the "Q1" already held.
    const merged = mergeInvoiceRefs(
      { billId: 3, guestEmail: 'a@b.example', quarloDb: 'Q1', zelvoInvoiceRef: 'old' },
      { zelvoInvoiceRef: 'ZI-9', invoiceRefs: null, quarloDb: '' },
    )
    expect(merged).toEqual({ billId: 3, guestEmail: 'a@b.example', quarloDb: 'Q1', zelvoInvoiceRef: 'ZI-9', invoiceRefs: [] })
  })
})

describe('billPdfFileName', () => {
  it('names the file by the booking, else by the account', () => {
    expect(billPdfFileName({ bookingId: 12, billId: 40 })).toBe('guest_account_12.pdf')
    expect(billPdfFileName({ billId: 40 })).toBe('guest_account_40.pdf')
  })
})

describe('prefillShare', () => {
  it('fills the contacts for the first and for each other booking, and keeps typing over reloads of the same one', () => {
    const state = emptyBillShareState()
    prefillShare(state, { bookingId: 12, guestEmail: 'ada@guest.example', guestPhone: null })
    expect(state).toMatchObject({ email: 'ada@guest.example', phone: '' })
    state.email = 'typed@desk.example'
    // Same booking, so the call returns early: the typed email survives, and the phone number that
    // has now arrived is not taken over.
    prefillShare(state, { bookingId: 12, guestEmail: 'ada@guest.example', guestPhone: '0977' })
    expect(state).toMatchObject({ email: 'typed@desk.example', phone: '' })
    // Another booking replaces both contacts, and its missing email clears the typed one.
    prefillShare(state, { bookingId: 13, guestEmail: null, guestPhone: '0966' })
    expect(state).toMatchObject({ email: '', phone: '0966' })
  })
})
