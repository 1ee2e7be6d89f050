/*
 * Builds a repeatable list of guest records by arithmetic on the loop index. Remainder tests on
 * that index vary the details, so some guests lack an email, a surname or an identity document.
 * Once the list is full, its fourteenth entry is turned into a company.
 */
import type { GuestRecord } from '../store/records.js'
import { roundRobin } from './cycle.js'
import { makeGuest } from './factories.js'

const FIRST = [
  'Mwila',
  'Chipo',
  'Bwalya',
  'Natasha',
  'Kondwani',
  'Thandiwe',
  'Musonda',
  'Lubuto',
  'Chilufya',
  'Mutale',
  'Daniel',
  'Sarah',
  'Kelvin',
  'Ruth',
  'Emmanuel',
  'Precious',
  'Brian',
  'Faith',
  'Moses',
  'Esther',
]
const LAST = [
  'Mwansa',
  'Zulu',
  'Banda',
  'Phiri',
  'Tembo',
  'Mulenga',
  'Chanda',
  'Lungu',
  'Daka',
  'Sakala',
  'Nkhata',
  'Ngoma',
  'Kabwe',
  'Mumba',
  'Siame',
  'Bwalya',
  'Hamoonga',
  'Mweemba',
  'Simwinga',
  'Kapata',
]
const COUNTRIES = ['Zambia', 'Zambia', 'Zambia', 'South Africa', 'Zimbabwe', 'Botswana', 'Kenya', 'United Kingdom']

/** `count` believable guests with ids from `firstId`; the same input always gives the same guests. */
export function demoGuests(count: number, firstId = 1, domain = 'mail.example'): GuestRecord[] {
  const guests: GuestRecord[] = []
  for (let i = 0; i < count; i++) {
    // Each round of first names takes other surnames, so no two guests share a name.
    const firstName = roundRobin(FIRST, i)
    // The 11 added per round keeps namesakes apart: guests 0 and 20 share a first name but ask for
    // surnames 3 and 154, which counted modulo 20 are places 3 and 14.
    const lastName = roundRobin(LAST, i * 7 + 3 + Math.floor(i / FIRST.length) * 11)
    const id = firstId + i
    // Phone and document numbers grow from the id, so id 1 gets +260971007919. The email keeps the
    // surname even where the record leaves it blank.
    guests.push(
      makeGuest({
        id,
        title: i % 2 === 0 ? 'Mr' : 'Ms',
        firstName,
        lastName: i % 13 === 12 ? '' : lastName,
        email: i % 5 === 4 ? '' : `${firstName}.${lastName}${id}@${domain}`.toLowerCase(),
        phone: `+26097${String(1000000 + id * 7919).slice(-7)}`,
        idNumber: i % 3 === 0 ? `${String(100000 + id * 37).slice(-6)}/10/1` : '',
        identityDocumentType: i % 3 === 0 ? 'NRC' : i % 3 === 1 ? 'PASSPORT' : '',
        passportNumber: i % 3 === 1 ? `ZN${String(400000 + id * 131).slice(-6)}` : '',
        countryOfOrigin: roundRobin(COUNTRIES, i),
        notes: i % 6 === 0 ? 'Prefers a ground-floor room.' : '',
        preferences: i % 4 === 0 ? 'Extra pillows' : '',
      }),
    )
  }
  // A company guest for conference bookings.
  const company = guests[13]
  // With a count below 14 there is no such entry and the swap is skipped.
  if (company) {
    guests[13] = {
      ...company,
      title: '',
      firstName: 'Kafue Mining Ltd',
      lastName: '',
      email: 'events@kafuemining.example',
      debtorId: 'DEB-0042',
      notes: 'Invoice to head office.',
    }
  }
  return guests
}
