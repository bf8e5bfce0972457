// Levels, result statuses and result codes arrive as numbers or as the texts of their decimal digits;
// both forms are the same value. This is the one reading of them for the pages and the user module.

const DIGITS = /^(0|[1-9][0-9]*)$/

/**
 * The number a level, status or code stands for: a number as it is, or a text of decimal digits and
 * nothing more ("7"; not " 7", "07", "7.0", "+7" or ""). Undefined for anything else.
 */
export function codeValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && DIGITS.test(value)) return Number(value)
  return undefined
}

/** The value is the number n, or the text of n's digits. */
export function isCode(value: unknown, n: number): boolean {
  return codeValue(value) === n
}

// The request client's own reading: it compares an answer's codes by their number value, so a text
// with blanks around the number counts, and an empty or blank text counts as 0.

/** The code is the number n, or a text whose number value is n. */
export function equalsByNumber(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === n
  return false
}

/** Success code: the number 0, false, or a text whose number value is 0 (also an empty or blank text). */
export function countsAsZero(value: unknown): boolean {
  if (value === false) return true
  if (typeof value === 'number') return value === 0
  if (typeof value === 'string') return Number(value) === 0
  return false
}
