/** The fixed labels of the interface. */
export const terminology = Object.freeze({
  applicationName: 'Tavimo',
  applicationTagline: 'Hospitality & Accommodation Management System',
  propertyLabel: 'Property',
  propertyPluralLabel: 'Properties',
  propertySettingsLabel: 'Property Settings',
  propertyCodeLabel: 'Property Code',
  propertyTypeLabel: 'Property Type',
  guestAccountLabel: 'Guest Account',
  guestAccountPluralLabel: 'Guest Accounts',
  additionalChargeLabel: 'Additional Charge',
  additionalChargePluralLabel: 'Additional Charges',
  autoTipLabel: 'Auto Tip',
  zelvoInvoiceLabel: 'Zelvo Invoice',
  creditNoteLabel: 'Credit Note',
} as const)

export type TerminologyKey = keyof typeof terminology

// A code of the system's vocabularies (a status, a kind) as a label where no list names it:
// CHECKED_IN reads "Checked In". One rule with the stand-in's report content.
export { codeWords } from '../../shared/displayText'
