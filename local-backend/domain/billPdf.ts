// The guest account of a stay as an A4 PDF: the stay, the room charges with the taxes in
// them, the additional and mini-fridge charges, the auto tip, the payments and the balance.
import type { Bill } from '../../shared/contract/bills.js'
import { moneyText } from './money.js'
import { pdfLibrary } from './pdfLibrary.js'

export interface BillPdfInput {
  bill: Bill
  propertyName: string
  currencySymbol: string
  /** When the document was made, as shown in its footer. */
  printedAt: string
}

/**
 * The rates are fractions (0.16 for 16%), and 0 stands for a tax that is switched off.
 */
interface Taxes {
  amountBeforeTax: number
  vat: number
  levy: number
  vatRate: number
  levyRate: number
}

/** What the tax breakdown reads of an account. */
export type TaxedAccount = Pick<
  Bill,
  'vatEnabled' | 'vatRate' | 'tourismLevyEnabled' | 'tourismLevyRate' | 'tourismLevyIncluded' | 'tourismLevyAmount' | 'roomCharges'
>

/** The taxes inside the room charges, worked out the way the account screens show them. */
export function taxesOf(bill: TaxedAccount): Taxes {
  const vatRate = bill.vatEnabled && bill.vatRate > 0 ? bill.vatRate : 0
  const levyRate = bill.tourismLevyEnabled && bill.tourismLevyRate > 0 ? bill.tourismLevyRate : 0
  const room = bill.roomCharges
  // Without room charges the amounts are 0, but the rates are kept, so the PDF still prints its
  // tax lines, with zeros.
  if (room <= 0) return { amountBeforeTax: 0, vat: 0, levy: 0, vatRate, levyRate }
  const base = room / (1 + vatRate + (bill.tourismLevyIncluded ? levyRate : 0))
  const levy = bill.tourismLevyAmount && bill.tourismLevyAmount > 0 ? bill.tourismLevyAmount : base * levyRate
  // With a levy in force, the amount before tax is derived back from the levy, so a levy amount
  // stored on the account also sets the VAT shown.
  const amountBeforeTax = levyRate > 0 ? levy / levyRate : base
  return { amountBeforeTax, vat: amountBeforeTax * vatRate, levy, vatRate, levyRate }
}

const PAGE_MARGIN = 50
/**
 * Label and amount columns add up to 495 points, which fits an A4 page (about 595 wide) between
 * two margins of 50.
 */
const LABEL_WIDTH = 330
const AMOUNT_WIDTH = 165

function percent(fraction: number): string {
  return `${(fraction * 100).toFixed(2)}%`
}

/** Renders the account; resolves with the bytes of the finished file. */
export async function renderBillPdf(input: BillPdfInput): Promise<Buffer> {
  const PDFDocument = await pdfLibrary()
  const { bill, currencySymbol } = input
  // Two digits go through `moneyText`; other precisions use `toFixed`, with a value that is not
  // finite shown as 0.
  const money = (n: number, digits = 2): string => `${currencySymbol}${digits === 2 ? moneyText(n) : (Number.isFinite(n) ? n : 0).toFixed(digits)}`
  const doc = new PDFDocument({
    size: 'A4',
    margin: PAGE_MARGIN,
    info: { Title: `Guest account ${bill.bookingId}`, Author: input.propertyName, Subject: 'Guest account' },
  })
  const chunks: Buffer[] = []
  // The listeners are attached before anything is drawn, and the promise settles only after
  // `doc.end()` below. A stream error rejects it.
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk))
    doc.on('end', () => resolve(Buffer.concat(chunks)))
    doc.on('error', reject)
  })

  const left = PAGE_MARGIN
  // Draws a label and its right-aligned amount from the same y. Each `text` call moves `doc.y`, so
  // the height after the label is remembered and the next line starts 2 points below the taller of
  // the two; a label that wraps is therefore not overprinted.
  const line = (label: string, amount: string, options: { bold?: boolean; indent?: number } = {}): void => {
    const y = doc.y
    doc.font(options.bold ? 'Helvetica-Bold' : 'Helvetica').fontSize(10)
    doc.text(label, left + (options.indent ?? 0), y, { width: LABEL_WIDTH - (options.indent ?? 0) })
    const afterLabel = doc.y
    doc.text(amount, left + LABEL_WIDTH, y, { width: AMOUNT_WIDTH, align: 'right' })
    doc.y = Math.max(afterLabel, doc.y) + 2
  }
  const heading = (text: string): void => {
    doc.moveDown(0.8)
    // `left` is passed explicitly because the amount column leaves the document's x at the right.
    doc.font('Helvetica-Bold').fontSize(12).text(text, left)
    doc.moveDown(0.3)
  }
  const field = (label: string, value: string): void => {
    // `continued` keeps the value on the label's line while the font changes from bold to regular;
    // an empty value prints as a dash.
    doc.font('Helvetica-Bold').fontSize(10).text(`${label}: `, left, doc.y, { continued: true })
    doc.font('Helvetica').text(value || '-')
  }

  doc
    .font('Helvetica-Bold')
    .fontSize(18)
    .text(input.propertyName || 'Guest Account', left)
  doc.font('Helvetica').fontSize(12).text('Guest Account', left)
  doc.moveDown(0.5)
  field('Booking', `#${bill.bookingId}`)
  field('Guest', bill.guestName)
  // Empty parts are dropped before joining, so a stay without a room number shows just the room
  // type, without a stray separator.
  field('Room', [bill.roomNumber && `#${bill.roomNumber}`, bill.roomType].filter(Boolean).join(' - '))
  field('Stay', `${bill.checkInDate} to ${bill.checkOutDate}`)
  field('Status', bill.bookingStatus.replace(/_/g, ' '))

  heading('Charges')
  line(bill.bookingType === 'HOURLY' ? 'Session charges' : 'Room charges', money(bill.roomCharges))
  const taxes = taxesOf(bill)
  if (taxes.vatRate > 0 || taxes.levyRate > 0) {
    // The breakdown is indented because it explains the room charges above it; three decimals show
    // the fractions that these unrounded figures can carry.
    line('Amount before tax', money(taxes.amountBeforeTax, 3), { indent: 12 })
    if (taxes.vatRate > 0) line(`VAT (${percent(taxes.vatRate)})`, money(taxes.vat, 3), { indent: 12 })
    if (taxes.levyRate > 0) {
      const where = bill.tourismLevyIncluded ? ', included in rate' : ''
      line(`Tourism levy (${percent(taxes.levyRate)}${where})`, money(taxes.levy, 3), { indent: 12 })
    }
  }
  if (bill.taxAmount > 0) line('Tax added to the account', money(bill.taxAmount))
  // Only charges with status CHARGED are itemised; those in another status do not appear on the
  // document.
  const counted = bill.services.filter((s) => s.status === 'CHARGED')
  for (const charge of counted) {
    const quantity = charge.quantity > 1 ? ` x${charge.quantity}` : ''
    const ref = charge.invoiceRef ? ` (${charge.invoiceRef})` : ''
    line(`${charge.description}${quantity}${ref}`, money(charge.amount))
  }
  // When no charge can be itemised but the account carries a sum for them, that sum gets a single
  // line.
  if (counted.length === 0 && bill.serviceCharges > 0) line('Additional charges', money(bill.serviceCharges))
  line('Mini fridge', money(bill.minifridgeCharges))
  if (bill.serviceChargeAmount > 0) {
    // Unlike the tax rates, this rate is already a percentage: 10 prints as 10.00% and must not go
    // through `percent`.
    line(bill.serviceChargeRate > 0 ? `Auto tip (${bill.serviceChargeRate.toFixed(2)}%)` : 'Auto tip', money(bill.serviceChargeAmount))
  }
  doc.moveDown(0.3)
  line('Total', money(bill.totalAmount, 3), { bold: true })

  heading('Payments')
  if (bill.payments.length === 0) doc.font('Helvetica').fontSize(10).text('No payments yet.', left)
  for (const payment of bill.payments) {
    // Keeps the first ten characters of the timestamp, the day in an ISO-style text such as
    // 2024-05-01T10:00.
    const day = payment.createdAt ? payment.createdAt.slice(0, 10) : ''
    line([payment.paymentMethod || 'Payment', payment.transactionReference, day].filter(Boolean).join(' - '), money(payment.amount))
  }
  doc.moveDown(0.3)
  line('Paid to date', money(bill.totalPaid), { bold: true })
  line('Balance due', money(bill.balanceDue), { bold: true })

  if (bill.zelvoInvoiceRef) {
    doc.moveDown(0.8)
    field('Invoice reference', bill.zelvoInvoiceRef)
  }
  doc.moveDown(1.5)
  doc
    .font('Helvetica')
    .fontSize(8)
    .fillColor('#555555')
    .text(`Printed ${input.printedAt.replace('T', ' ')}`, left)
  // Ending the document flushes the last chunks and fires `end`, which resolves `done`; without it
  // the caller would wait forever.
  doc.end()
  return done
}
