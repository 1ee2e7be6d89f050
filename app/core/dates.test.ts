/*
 * Runs the date reading, formatting and calendar-day helpers through the same cases in UTC, New
 * York and Tokyo, so that a mix-up of local and UTC time shows in at least one of them. Each block
 * sets the zone, loads the modules afresh and puts the zone back at its end. Expected values come
 * from fixed days, from the platform's own Date parsing or from Intl names, and the shared display
 * texts are held against the formatters here.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'

// The same cases run under three time zones. Node applies a change of
// process.env.TZ at run time; each block checks that the zone really took
// effect before it trusts its results, and loads a fresh copy of the module
// so that its cached formatters pick up the zone.
type Dates = typeof import('./dates')
/**
 * Type imports are erased, so naming the modules here loads neither of them before a zone is set.
 */
type DisplayText = typeof import('../../shared/displayText')

/**
 * getTimezoneOffset is UTC minus local time, so zones behind UTC are positive. New York is still
 * five hours behind on 5 March (09:07 becomes 04:07), as its clocks change on 10 March; Tokyo is
 * nine ahead (18:07).
 */
const zones = [
  // zone, offset in minutes on 2024-01-15 (getTimezoneOffset), local time of 2024-03-05T09:07:00Z
  { zone: 'UTC', winterOffset: 0, utcMorning: { day: '05', time: '09:07' } },
  { zone: 'America/New_York', winterOffset: 300, utcMorning: { day: '05', time: '04:07' } },
  { zone: 'Asia/Tokyo', winterOffset: -540, utcMorning: { day: '05', time: '18:07' } },
]

/**
 * Names are taken from Intl and not written out, since their spelling, such as the short form of
 * September, depends on the platform's locale data.
 */
function monthName(monthIndex: number, month: 'short' | 'long'): string {
  return new Intl.DateTimeFormat('en-GB', { month, timeZone: 'UTC' }).format(Date.UTC(2024, monthIndex, 15))
}

function weekdayName(isoDay: string, weekday: 'short' | 'long'): string {
  return new Intl.DateTimeFormat('en-GB', { weekday, timeZone: 'UTC' }).format(new Date(isoDay + 'T12:00:00Z'))
}

/**
 * Read while the tests are being collected, before any beforeAll has changed the zone.
 */
const originalZone = process.env.TZ

describe.each(zones)('dates in $zone', ({ zone, winterOffset, utcMorning }) => {
  let d: Dates
  let shared: DisplayText

  beforeAll(async () => {
    process.env.TZ = zone
    // The module also keeps the local midnights it has worked out, and those of one zone would be
    // wrong in the next.
    vi.resetModules()
    d = await import('./dates')
    shared = await import('../../shared/displayText')
  })

  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (originalZone === undefined) delete process.env.TZ
    else process.env.TZ = originalZone
  })

  it('runs in the intended zone', () => {
    expect(new Date(2024, 0, 15).getTimezoneOffset()).toBe(winterOffset)
    // The offset alone would also fit other zones, so the name is checked too.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone)
  })

  it('reads a date-only text as that local day, never as midnight UTC', () => {
    const date = d.parseDate('2024-03-05')
    // The platform reads a bare date as midnight UTC, which in New York would be 19:00 on 4 March;
    // the hour and day checked here would both be off. The month counts from 0.
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([2024, 2, 5, 0, 0])
    expect(d.toLocalDateString(d.parseDate(' 2024-03-05 ')!)).toBe('2024-03-05')
    // Out-of-range days roll over like the platform's calendar arithmetic.
    expect(d.toLocalDateString(d.parseDate('2024-02-30')!)).toBe('2024-03-01')
    // Month 13 of 2023 is passed on as month index 12, which the calendar carries into January
    // 2024.
    expect(d.toLocalDateString(d.parseDate('2023-13-01')!)).toBe('2024-01-01')
  })

  it.each([
    ['a local date-time', '2024-03-05T09:07:00', (x: Date) => [x.getDate(), x.getHours(), x.getMinutes()], [5, 9, 7]],
    ['an instant in UTC', '2024-03-05T09:07:00Z', (x: Date) => x.getTime(), Date.UTC(2024, 2, 5, 9, 7)],
    ['an instant with an offset', '2024-03-05T09:07:00+02:00', (x: Date) => x.getTime(), Date.UTC(2024, 2, 5, 7, 7)],
    ['milliseconds since 1970', Date.UTC(2024, 0, 1), (x: Date) => x.getTime(), Date.UTC(2024, 0, 1)],
  ] as const)('reads %s', (_label, input, pick, expected) => {
    const date = d.parseDate(input)
    expect(date).not.toBeNull()
    expect(pick(date!)).toEqual(expected)
  })

  it('reads a plain local date-time as the platform does, at month ends, clock changes and out of range', () => {
    // The texts cover both the quick reading and the general one behind it. On 2024-03-10 New York
    // has only 23 hours, so midnight plus 12 hours would give 13:00; such days are left to the
    // platform's parser. So are hour 24, minute 60 and the text with milliseconds, whose length
    // fits neither quick form.
    const texts = [
      '2024-03-05T09:07',
      '2024-03-05T09:07:30',
      '2024-02-29T23:59:59',
      '2024-12-31T00:00:00',
      '2024-02-30T10:00:00',
      '2024-04-31T10:00',
      '2024-03-10T02:30:00',
      '2024-03-10T12:00:00',
      '2024-11-03T01:30:00',
      '2024-03-05T24:00:00',
      '2024-03-05T23:60:00',
      '2024-03-05T09:07:00.250',
    ]
    for (const text of texts) {
      const platform = new Date(text).getTime()
      const expected = Number.isNaN(platform) ? null : platform
      // The text stands on both sides so that a failure names the case it came from.
      expect([text, d.momentOf(text)]).toEqual([text, expected])
      expect([text, d.parseDate(text)?.getTime() ?? null]).toEqual([text, expected])
    }
  })

  it('gives none for empty or unreadable values', () => {
    // NaN and the invalid Date have an accepted type and fail on validity; true and {} have no
    // accepted type at all.
    for (const value of [null, undefined, '', '   ', 'not a date', '2024-3-5x', Number.NaN, new Date('nope'), true, {}]) {
      expect(d.parseDate(value)).toBeNull()
    }
  })

  it('formats with en-GB names and a 24-hour clock', () => {
    expect(d.formatDate('2024-03-05')).toBe(`05 ${monthName(2, 'short')} 2024`)
    // The first of a month exposes a slip of zone: midnight UTC would show as 31 August in New
    // York.
    expect(d.formatDate('2024-09-01')).toBe(`01 ${monthName(8, 'short')} 2024`)
    expect(d.formatDateTime('2024-03-05T09:07:00')).toBe(`05 ${monthName(2, 'short')} 2024 09:07`)
    expect(d.formatDateTime('2024-03-05T09:07:00Z')).toBe(`${utcMorning.day} ${monthName(2, 'short')} 2024 ${utcMorning.time}`)
    // Just after midnight must read 00:05, not 24:05.
    expect(d.formatTime(new Date(2024, 2, 5, 0, 5))).toBe('00:05')
    expect(d.formatTime(new Date(2024, 2, 5, 23, 59))).toBe('23:59')
    expect(d.formatMonthYear('2024-09-30')).toBe(`${monthName(8, 'long')} 2024`)
    expect(d.formatWeekdayShort('2024-03-05')).toBe(weekdayName('2024-03-05', 'short'))
    const longDate = d.formatLongDate('2024-03-05')
    expect(longDate).toContain(weekdayName('2024-03-05', 'long'))
    // Only the weekday and the ending are pinned, which leaves open the punctuation that Intl puts
    // between them.
    expect(longDate).toMatch(new RegExp(`05 ${monthName(2, 'long')} 2024$`))
  })

  it("writes days, months and moments as the stand-in's report content does", () => {
    for (const day of ['2024-01-31', '2024-09-15', '2024-02-29', '2024-03-31']) expect(shared.calendarDayText(day)).toBe(d.formatDate(day))
    expect(shared.calendarMonthText('2024-09')).toBe(d.formatMonthYear('2024-09-01'))
    const moment = new Date(2024, 2, 5, 23, 59, 8)
    expect(shared.localDateTimeText(moment)).toBe(d.formatDateTime(moment))
  })

  it('returns the fallback for unreadable values', () => {
    const formatters = [d.formatDate, d.formatTime, d.formatDateTime, d.formatMonthYear, d.formatWeekdayShort, d.formatLongDate]
    for (const format of formatters) {
      expect(format(null)).toBe('-')
      expect(format('garbage')).toBe('-')
      expect(format('', 'n/a')).toBe('n/a')
    }
  })

  // Whatever stands before a "T" is returned with no change of zone: 01:00 at +09:00 is still 4
  // March in UTC, yet the answer is 5 March. A text in words goes through the platform's parser
  // and is written as its local day.
  it.each([
    ['2024-03-05T23:30:00Z', '2024-03-05'],
    ['2024-03-05T01:00:00+09:00', '2024-03-05'],
    ['  2024-03-05  ', '2024-03-05'],
    ['2024-03-05', '2024-03-05'],
    ['March 5, 2024', '2024-03-05'],
    ['', ''],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
    ['garbage', ''],
  ])('normalizeDateOnly(%j) is %j', (input, expected) => {
    expect(d.normalizeDateOnly(input)).toBe(expected)
  })

  // The day number may overflow the month: 31 January plus 30 is January 61, which rolls to 1
  // March in a leap year. The March and November rows step across New York's clock changes. Unlike
  // parseDate, addDays does not trim or accept a time, so those rows give "".
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2024-01-31', 30, '2024-03-01'],
    ['2024-03-09', 2, '2024-03-11'],
    ['2024-11-02', 2, '2024-11-04'],
    ['2024-10-26', 2, '2024-10-28'],
    ['2024-03-05', 0, '2024-03-05'],
    ['2024-03-05T10:00:00', 1, ''],
    [' 2024-03-05', 1, ''],
    ['', 1, ''],
    ['soon', 1, ''],
    ['2024-03-05', Number.NaN, ''],
  ])('addDays(%j, %d) is %j', (day, n, expected) => {
    expect(d.addDays(day, n)).toBe(expected)
  })

  it('keeps every day of a year distinct when stepping one at a time', () => {
    // A daylight-saving change must neither skip nor repeat a day.
    const seen = new Set<string>()
    let day = '2024-01-01'
    // 2024 is a leap year, so 366 steps must end on 1 January 2025. A repeated day would shrink
    // the set, and a skipped one would move the last day.
    for (let i = 0; i < 366; i++) {
      seen.add(day)
      day = d.addDays(day, 1)
    }
    expect(seen.size).toBe(366)
    expect(day).toBe('2025-01-01')
  })

  // Sunday closes the week, so 10 March goes back six days to the 4th. Wednesday 1 January 2025
  // goes back two, into December of the year before (month index 11).
  it.each([
    ['a Sunday', new Date(2024, 2, 10, 12, 34), [2024, 2, 4]],
    ['a Monday', new Date(2024, 2, 4, 8, 0), [2024, 2, 4]],
    ['a Saturday', new Date(2024, 2, 9, 23, 59), [2024, 2, 4]],
    ['a day after a spring clock change', new Date(2024, 2, 12, 10, 0), [2024, 2, 11]],
    ['New Year in mid-week', new Date(2025, 0, 1, 9, 30), [2024, 11, 30]],
  ] as const)('mondayOf %s', (_label, input, [year, month, day]) => {
    // Kept as a number before the call, so that a change made to the input itself would be
    // noticed.
    const before = input.getTime()
    const monday = d.mondayOf(input)
    expect([monday.getFullYear(), monday.getMonth(), monday.getDate(), monday.getDay()]).toEqual([year, month, day, 1])
    expect([monday.getHours(), monday.getMinutes()]).toEqual([input.getHours(), input.getMinutes()])
    expect(input.getTime()).toBe(before)
  })

  it('writes the local day of a moment', () => {
    expect(d.toLocalDateString(new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05')
    // 23:00 UTC is already 08:00 on the 6th in Tokyo, but still the 5th in UTC and New York.
    expect(d.toLocalDateString(new Date(Date.UTC(2024, 0, 5, 23, 0)))).toBe(zone === 'Asia/Tokyo' ? '2024-01-06' : '2024-01-05')
    const now = new Date()
    expect(d.toLocalDateString()).toBe(d.toLocalDateString(now))
  })
})
