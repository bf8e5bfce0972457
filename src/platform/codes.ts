// Result codes arrive as numbers or as the texts of their digits; both forms are the same code.

/** The code is the number n, or a text that reads as n. */
export function isCode(value: unknown, n: number): boolean {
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
