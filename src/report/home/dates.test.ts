/*
 * Pins the date texts of the home screen to fixed moments. Those moments are built from local date
 * parts and passed in as the current time, so the results depend neither on the day of the run nor
 * on a particular time zone.
 */
import { describe, expect, it } from 'vitest'
import { anotherTime, dayCell, doHandleMonth, getDay, getWeek, todayText, yearMonthText } from './dates'

// Wednesday 5 June 2024, 10:00 local time
const JUNE_5 = new Date(2024, 5, 5, 10, 0, 0).getTime()

describe('date texts of the home screen', () => {
  it.each([
    [7, '07'],
    [12, '12'],
    ['3', '03'],
    [0, '00'],
  ])('doHandleMonth(%s) is %s', (v, text) => {
    expect(doHandleMonth(v)).toBe(text)
  })

  it.each([
    [0, '2024-06-05'],
    [-6, '2024-05-30'],
    [-5, '2024-05-31'],
    [1, '2024-06-06'],
  ])('getDay(%i) on 5 June 2024 is %s', (n, text) => {
    expect(getDay(n, JUNE_5)).toBe(text)
  })

  it('getDay crosses the year boundary', () => {
    // Months count from zero, so this is 00:30 on 1 January 2025, and 24 hours less lands on the
    // previous day, month and year.
    expect(getDay(-1, new Date(2025, 0, 1, 0, 30).getTime())).toBe('2024-12-31')
  })

  it.each([
    ['2024-06-09 08:00:00', '星期日'],
    ['2024-06-05', '星期三'],
    ['2024-05-30', '星期四'],
    ['2024-06-08 23:59:59', '星期六'],
  ])('getWeek(%s) is %s', (text, week) => {
    expect(getWeek(text)).toBe(week)
  })

  it('today and the month line keep their blanks as laid down', () => {
    expect(todayText('2024-06-05')).toBe('2024年 06月 05日')
    expect(yearMonthText('2024-06-05')).toBe('2024年06月')
  })

  it('strip cells carry the day of the month and one weekday character', () => {
    // The weekday is '星期三' with its first two characters cut off, leaving '三'.
    expect(dayCell(0, JUNE_5)).toEqual({ date: '05', week: '三', healthy: '' })
    expect(dayCell(-6, JUNE_5)).toEqual({ date: '30', week: '四', healthy: '' })
  })

  it('anotherTime is month, day and weekday of the recording', () => {
    expect(anotherTime('2024-06-05 14:30:00')).toBe('06月05日 星期三')
  })
})
