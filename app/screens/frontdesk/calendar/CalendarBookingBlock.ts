// Shared: a booking inside a calendar cell, in its status tone; the franchise calendar can show the same block.
// A block in the week grid shows the guest, the stay and the guests; a one-line
// block (the month grid) the guest alone. A click opens the booking. It is a
// functional component: a full week holds a block per room and night, and
// blocks keep no state of their own.
import { h, type FunctionalComponent } from 'vue'
import type { CalendarBooking } from '@/records/calendar'
import { calendarTone, guestCountText, stayDays } from './calendarGrid'
import './calendarBookingBlock.css'

interface BlockProps {
  booking: CalendarBooking
  oneLine?: boolean
}

type BlockEvents = { open: (bookingId: number) => void }

const CalendarBookingBlock: FunctionalComponent<BlockProps, BlockEvents> = (props, { emit }) => {
  const { booking } = props
  const tone = calendarTone(booking.status)
  const guest = h('span', { class: 'cal-booking__guest' }, booking.guestName ?? '')
  const lines = props.oneLine
    ? [guest]
    : [guest, h('span', { class: 'cal-booking__meta' }, stayDays(booking)), h('span', { class: 'cal-booking__meta' }, guestCountText(booking.numberOfGuests))]
  return h(
    'button',
    {
      type: 'button',
      class: ['cal-booking', `cal-booking--${tone}`, { 'cal-booking--line': props.oneLine }],
      'data-tone': tone,
      title: booking.guestName ?? '',
      onClick: () => emit('open', booking.bookingId),
    },
    lines,
  )
}

CalendarBookingBlock.props = { booking: { type: Object, required: true }, oneLine: { type: Boolean, default: false } }
CalendarBookingBlock.emits = ['open']

export default CalendarBookingBlock
