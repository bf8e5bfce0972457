/*
 * Checks that toDate writes the date's local time and fills months, days and hours to two digits.
 */
import { describe, expect, it } from 'vitest'
import { toDate } from './format'

describe('toDate', () => {
  it.each([
    [new Date(2021, 7, 13, 18, 23, 36), '2021-08-13 18:23:36'],
    [new Date(2024, 0, 5, 3, 4, 5), '2024-01-05 03:04:05'],
    [new Date(1999, 11, 31, 23, 59, 59), '1999-12-31 23:59:59'],
  ])('formats %s as %s', (date, text) => {
    expect(toDate(date)).toBe(text)
  })
})
