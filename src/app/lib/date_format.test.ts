/*
 * Checks how dates are shown in several time zones, and that unreadable input gives null; each
 * case sets the process's zone before it converts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { convertDate } from './date_format'

const originalZone = process.env.TZ

// Node reads TZ on each conversion, so one process can walk through several zones.
function inZone<T>(zone: string, run: () => T): T {
  process.env.TZ = zone
  return run()
}

describe('convertDate', () => {
  afterEach(() => {
    process.env.TZ = originalZone
  })

  // Etc zone names carry the opposite sign: Etc/GMT-3 is three hours ahead of UTC, so 14:07 UTC
  // shows as 5:07 PM. The texts without an offset keep their 16:07 in both zones.
  it.each([
    ['Etc/GMT-3', '2022-03-05T14:07:00+0000', '5-3-2022   5:07 PM'],
    ['Etc/GMT-1', '2022-12-31T23:30:00+0000', '1-1-2023   12:30 AM'],
    ['Etc/GMT-1', '2022-12-31T23:30:00Z', '1-1-2023   12:30 AM'],
    ['Etc/GMT-3', '2023-03-05T13:07:00Z', '5-3-2023   4:07 PM'],
    ['Etc/GMT-3', '2023-03-05 16:07:00', '5-3-2023   4:07 PM'],
    ['Etc/GMT+5', '2023-03-05 16:07:00', '5-3-2023   4:07 PM'],
    ['UTC', '2023-11-09T09:05:00+02:00', '9-11-2023   7:05 AM'],
  ])('at %s, %s is shown as %s', (zone, text, shown) => {
    expect(inZone(zone, () => convertDate(text))).toBe(shown)
  })

  it.each(['yesterday', '', '2023-13-45', 42, null])('%j cannot be read', (text) => {
    expect(convertDate(text)).toBeNull()
  })
})
