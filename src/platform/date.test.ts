/*
 * Checks the date pattern language and the date arithmetic that writes its results through it. One
 * fixed local moment serves as the formatting sample and as the frozen "now" for calls without a
 * usable base date. Expected values are local time, and the samples are built from local parts, so
 * the results do not hang on the machine's time zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DateUtil, dateUtil, formatDate } from './date'

// Some tests freeze the clock; without this the frozen time would carry over into the tests after
// them.
afterEach(() => vi.useRealTimers())

// 7 May 2024, 09:03:02.005 local time
const may7 = new Date(2024, 4, 7, 9, 3, 2, 5)

describe('formatDate', () => {
  // Only the first run of a letter is filled, so 'MM-MM' gives '05-MM'. The year is cut from the
  // right: 'yy' takes 24 and 'y' takes 4 out of 2024. S stands alone, which leaves two letters of
  // 'SSS' behind.
  it.each([
    ['yyyy-MM-dd', '2024-05-07'],
    ['yyyy-MM-dd HH:mm:ss', '2024-05-07 09:03:02'],
    ['yyyy年MM月dd日', '2024年05月07日'],
    ['M/d', '5/7'],
    ['MM/dd', '05/07'],
    ['MMM', '05'],
    ['yy', '24'],
    ['y', '4'],
    ['yyyy yyyy', '2024 yyyy'],
    ['MM-MM', '05-MM'],
    ['H:m:s', '9:3:2'],
    ['S', '5'],
    ['SSS', '5SS'],
    ['q', '2'],
    ['h D Y Q', 'h D Y Q'],
  ])('%s gives %s', (pattern, expected) => {
    expect(formatDate(may7, pattern)).toBe(expected)
  })

  it.each([
    [0, 1],
    [2, 1],
    [3, 2],
    [7, 3],
    [9, 4],
    [11, 4],
  ])('month index %i is in quarter %i', (month, quarter) => {
    expect(formatDate(new Date(2024, month, 15), 'q')).toBe(String(quarter))
  })

  it('pads two-digit fields only below 10', () => {
    expect(formatDate(new Date(2024, 11, 31, 23, 59, 58, 999), 'MM-dd HH:mm:ss S')).toBe('12-31 23:59:58 999')
  })

  it('is offered on every date value', () => {
    expect(may7.Format('yyyy/MM/dd')).toBe('2024/05/07')
  })
})

describe('dateUtil', () => {
  it('offers one record under two names', () => {
    expect(DateUtil).toBe(dateUtil)
  })

  it('formats now with the default pattern or the given one', () => {
    vi.useFakeTimers()
    vi.setSystemTime(may7)
    expect(dateUtil.Now()).toBe('2024-05-07')
    expect(dateUtil.Now(null)).toBe('2024-05-07')
    expect(dateUtil.Now('yyyy-MM-dd HH:mm:ss')).toBe('2024-05-07 09:03:02')
  })

  // Overflow rolls forward instead of stopping at the month's end: 31 January 2023 plus one month
  // is 31 February, which becomes 3 March, and 2 March in the leap year 2024. A base of 0 or ''
  // counts as no value, so those rows start from the frozen 7 May.
  it.each([
    ['AddDay', -6, undefined, '2024-05-01'],
    ['AddDay', 1, 0, '2024-05-08'],
    ['AddDay', 1, '', '2024-05-08'],
    ['AddMonth', 1, new Date(2023, 0, 31), '2023-03-03'],
    ['AddMonth', 1, new Date(2024, 0, 31), '2024-03-02'],
    ['AddMonth', -1, '2024-03-31', '2024-03-02'],
    ['AddYear', 1, new Date(2024, 1, 29), '2025-03-01'],
    ['AddDay', 1, new Date(2024, 0, 31).getTime(), '2024-02-01'],
    ['AddDay', -1, '2024-03-01', '2024-02-29'],
  ] as const)('%s(%i) from %s gives %s', (op, n, base, expected) => {
    vi.useFakeTimers()
    vi.setSystemTime(may7)
    expect(dateUtil[op](n, undefined, base as Date | number | string | undefined)).toBe(expected)
  })

  it.each([
    ['AddHour', 1, new Date(2024, 4, 7, 23, 30), '2024-05-08 00:30:00'],
    ['AddMinute', -31, new Date(2024, 4, 7, 0, 30), '2024-05-06 23:59:00'],
    ['AddSecond', 5, new Date(2024, 4, 7, 23, 59, 58), '2024-05-08 00:00:03'],
  ] as const)('%s(%i) from %s gives %s', (op, n, base, expected) => {
    expect(dateUtil[op](n, 'yyyy-MM-dd HH:mm:ss', base)).toBe(expected)
  })

  it('leaves the base date untouched', () => {
    // The setters change a Date in place, so the arithmetic has to run on a copy. If it moved this
    // one, the month index would be 2 (March), not 0.
    const base = new Date(2024, 0, 31)
    dateUtil.AddMonth(1, null, base)
    expect(base.getMonth()).toBe(0)
  })
})
