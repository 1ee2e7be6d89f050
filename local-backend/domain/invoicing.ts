// Invoices and credit notes of the (simulated) accounting system. Catalogue items are
// invoiced as soon as they are charged; entries typed by hand are invoiced with the stay's
// checkout. An invoiced charge is never deleted: a credit note takes it off the account.
import type { ChargeRecord, CreditNoteRecord, Property, TenantData, UserAccount } from '../store/records.js'
import type { Store } from '../store/store.js'

function database(property: Property): string {
  return property.quarloDb || 'QDB'
}

export function newInvoiceRef(store: Store, tenant: TenantData, property: Property): string {
  const taken = new Set([...tenant.charges.map((c) => c.invoiceRef), ...tenant.checkouts.map((c) => c.zelvoInvoiceRef)])
  for (;;) {
    const ref = `ZI-${database(property)}-${String(store.nextId(tenant, 'invoices')).padStart(5, '0')}`
    if (!taken.has(ref)) return ref
  }
}

/** Invoices a charge that is counted on the account, when its kind is invoiced at once. */
export function invoiceOnCharge(store: Store, tenant: TenantData, property: Property, charge: ChargeRecord): void {
  if (charge.status === 'CHARGED' && charge.serviceItemId !== null && !charge.invoiceRef) charge.invoiceRef = newInvoiceRef(store, tenant, property)
}

export function creditCharge(store: Store, tenant: TenantData, property: Property, charge: ChargeRecord, user: UserAccount): CreditNoteRecord {
  const id = store.nextId(tenant, 'creditNotes')
  const note: CreditNoteRecord = {
    id,
    bookingId: charge.bookingId,
    chargeId: charge.id,
    invoiceRef: charge.invoiceRef,
    creditNoteRef: `CN-${database(property)}-${String(id).padStart(5, '0')}`,
    amount: charge.amount,
    description: charge.description,
    createdAt: store.nowText(),
    createdBy: user.fullName || user.username,
  }
  tenant.creditNotes.push(note)
  charge.status = 'CREDITED'
  return note
}
