// Date texts of the home screen, all in the device's local time.

const WEEK_CHARS = '日一二三四五六'
const DAY_MS = 86_400_000

/** Day cell of the seven-day strip. */
export interface DayCell {
  date: string
  week: string
  healthy: string | number
}

/** v as text, with a "0" in front when it has one digit. */
export function doHandleMonth(v: number | string): string {
  const text = String(v)
  return text.length === 1 ? '0' + text : text
}

/** The local date n days from now as "yyyy-MM-dd". */
export function getDay(n: number, now: number = Date.now()): string {
  const d = new Date(now + n * DAY_MS)
  return [d.getFullYear(), doHandleMonth(d.getMonth() + 1), doHandleMonth(d.getDate())].join('-')
}

/** The "yyyy-MM-dd" part of a "yyyy-MM-dd HH:mm:ss" text (all of it when it has no blank). */
export function datePart(text: string): string {
  return String(text).split(' ')[0]
}

/** "星期" and the weekday character of a "yyyy-MM-dd[ ...]" text. */
export function getWeek(text: string): string {
  const [year, month, day] = datePart(text).split('-').map(Number)
  return '星期' + WEEK_CHARS.charAt(new Date(year, month - 1, day).getDay())
}

/** "2024年 06月 05日" from "2024-06-05". */
export function todayText(day: string): string {
  const [year, month, date] = day.split('-')
  return `${year}年 ${month}月 ${date}日`
}

/** "2024年06月" from "2024-06-05". */
export function yearMonthText(day: string): string {
  const [year, month] = day.split('-')
  return `${year}年${month}月`
}

/** The strip cell of the day n days from now, with no level yet. */
export function dayCell(n: number, now: number = Date.now()): DayCell {
  const day = getDay(n, now)
  return { date: day.split('-')[2], week: getWeek(day).slice(2), healthy: '' }
}

/** "06月05日 星期三" from a "yyyy-MM-dd HH:mm:ss" text. */
export function anotherTime(createTime: string): string {
  const [, month, date] = datePart(createTime).split('-')
  return `${month}月${date}日 ${getWeek(createTime)}`
}
