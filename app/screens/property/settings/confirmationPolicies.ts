// The reservation confirmation policies as the settings screen offers them.
import type { ConfirmationPolicy } from '@/records/bookings'

export interface ConfirmationPolicyOption {
  value: ConfirmationPolicy
  label: string
}

export const CONFIRMATION_POLICY_OPTIONS: readonly ConfirmationPolicyOption[] = [
  { value: 'FLEXIBLE', label: 'Flexible (Pay now, PO, or Pay on arrival)' },
  { value: 'PAYMENT_ONLY', label: 'Payment required' },
  { value: 'PO_ONLY', label: 'Purchase order required' },
  { value: 'PAYMENT_OR_PO', label: 'Payment or purchase order required' },
]

const TAKES_PAYMENT: ReadonlySet<string> = new Set<ConfirmationPolicy>(['FLEXIBLE', 'PAYMENT_ONLY', 'PAYMENT_OR_PO'])

/** Whether confirming under the policy can take a payment (and so a minimum amount applies). */
export function policySupportsPayment(policy: string | null | undefined): boolean {
  return typeof policy === 'string' && TAKES_PAYMENT.has(policy)
}
