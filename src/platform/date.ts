// Date formatting by a small pattern language, and date arithmetic on top of it (local time).

declare global {
  interface Date {
    /** The pattern with this date's fields put in (see formatDate). */
    Format(pattern?: string | null): string
  }
}

const DEFAULT_PATTERN = 'yyyy-MM-dd'

/**
 * Fills the first run of each letter: y (last k digits of the year), M, d, H, m, s, q (one letter: no
 * padding; two or more: two digits), then the first S alone (milliseconds). Other characters stay.
 */
export function formatDate(date: Date, pattern?: string | null): string {
  let out = pattern ?? DEFAULT_PATTERN
  const year = /y+/.exec(out)
  if (year) {
    const digits = String(date.getFullYear()).padStart(4, '0')
    out = out.replace(year[0], digits.slice(-Math.min(year[0].length, 4)))
  }
  const fields: [string, number][] = [
    ['M', date.getMonth() + 1],
    ['d', date.getDate()],
    ['H', date.getHours()],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
    ['q', Math.floor(date.getMonth() / 3) + 1],
  ]
  for (const [letter, value] of fields) {
    const run = new RegExp(`${letter}+`).exec(out)
    if (run) out = out.replace(run[0], run[0].length === 1 ? String(value) : String(value).padStart(2, '0'))
  }
  return out.replace('S', String(date.getMilliseconds()))
}

// Every date value offers Format.
Date.prototype.Format = function (this: Date, pattern?: string | null) {
  return formatDate(this, pattern)
}

const LOCAL_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** The base date of an Add operation: a date, ms since the epoch or a date text; now when it has no value. */
function baseDate(base?: Date | number | string | null): Date {
  if (base instanceof Date) return Number.isNaN(base.getTime()) ? new Date() : new Date(base.getTime())
  if (typeof base === 'number' && base !== 0 && Number.isFinite(base)) return new Date(base)
  if (typeof base === 'string' && base.trim() !== '') {
    const m = LOCAL_TEXT.exec(base.trim())
    // A plain date text counts in local time (the Date parser would take it as UTC).
    const date = m
      ? new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
      : new Date(base)
    if (!Number.isNaN(date.getTime())) return date
  }
  return new Date()
}

type Base = Date | number | string | null
type Move = (date: Date, n: number) => void

function adder(move: Move) {
  return (n: number, pattern?: string | null, base?: Base): string => {
    const date = baseDate(base)
    move(date, Math.trunc(Number(n) || 0))
    return formatDate(date, pattern)
  }
}

export const dateUtil = {
  Now: (pattern?: string | null): string => formatDate(new Date(), pattern),
  AddDay: adder((d, n) => d.setDate(d.getDate() + n)),
  AddMonth: adder((d, n) => d.setMonth(d.getMonth() + n)),
  AddYear: adder((d, n) => d.setFullYear(d.getFullYear() + n)),
  AddHour: adder((d, n) => d.setHours(d.getHours() + n)),
  AddMinute: adder((d, n) => d.setMinutes(d.getMinutes() + n)),
  AddSecond: adder((d, n) => d.setSeconds(d.getSeconds() + n)),
}

/** The same record under its second name. */
export const DateUtil = dateUtil
