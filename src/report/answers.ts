// What the report pages read of the analysis server's answers.
import { isCode } from '../platform'
import type { ResultRecord } from './levels'

/** An answer that succeeded: its code 0, as a number or as text. */
export const isOk = (answer: any): boolean => answer != null && isCode(answer.code, 0)

/** The result records of an answer's list: only a list holds any, and only its records count. */
export function resultRecords(list: unknown): ResultRecord[] {
  if (!Array.isArray(list)) return []
  return list.filter((r: unknown): r is ResultRecord => r !== null && typeof r === 'object')
}
