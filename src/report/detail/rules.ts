// What the detail view shows for the values of a report: verdict, badge, photo and row looks.
import { codeValue } from '../../platform'
import { colors, levelTexts } from '../levels'
import type { ComprehensiveRow, GroupEntry } from './model'

export const GOOD = colors.good
export const ATTENTION = colors.attention

interface Verdict {
  text: string
  color: string
}

/** The report detail's verdict table: levels 0 to 2 (the level is read as every screen reads it). */
const detailVerdicts: readonly Verdict[] = [
  { text: levelTexts[0], color: colors.goodTag },
  { text: levelTexts[1], color: colors.attention },
  { text: levelTexts[2], color: colors.alarm },
]

/** The verdict of a diagnosis; no text (an empty line) for any other value, the default 100 included. */
export function verdict(diagnosis: unknown): Verdict {
  const level = codeValue(diagnosis)
  return (level !== undefined && detailVerdicts[level]) || { text: '', color: '' }
}

export function badgeColor(videoQuality: unknown): string {
  return videoQuality === '优' ? colors.goodTag : colors.alarm
}

/** The photo, or the default head for an empty or missing address. */
export function photo(picUrl: unknown, defaultImg: string): string {
  return typeof picUrl === 'string' && picUrl !== '' ? picUrl : defaultImg
}

export function contentText(content: unknown): string {
  return typeof content === 'string' && content !== '' ? content : '正常'
}

// Range ends and values are compared as numbers (a value is a two-decimal text); they are no levels.
function num(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/** Where a value lies against its range; both ends count as within, and so does a value that is missing. */
export function rangeSide(m: unknown, bMin: unknown, bMax: unknown): 'below' | 'within' | 'above' {
  const value = num(m)
  if (value < num(bMin)) return 'below'
  if (value > num(bMax)) return 'above'
  return 'within'
}

export type FactorGroup = 'negative' | 'positive' | 'physiology'

export interface RowLook {
  color: string
  picture: string
}

const lowIsGoodLook = {
  below: { color: GOOD, picture: './static/img/ddown.svg' },
  above: { color: ATTENTION, picture: './static/img/uup.svg' },
}
const highIsGoodLook = {
  below: { color: ATTENTION, picture: './static/img/ddown2.svg' },
  above: { color: GOOD, picture: './static/img/uup2.svg' },
}

/** Colour and arrow of a factor row outside its range; null within it (no colour, no picture). */
export function factorLook(group: FactorGroup, entry: GroupEntry): RowLook | null {
  const e = entry as GroupEntry & { BMin?: unknown; BMax?: unknown }
  const side = rangeSide(e.M, e.BMin, e.BMax)
  if (side === 'within') return null
  const highGood = group === 'positive' || (group === 'physiology' && e.title === '幸福')
  return (highGood ? highIsGoodLook : lowIsGoodLook)[side]
}

const overLimit: Record<string, string> = {
  消极质: '消极情绪较多，会影响到心理健康。',
  活跃质: '心理状态活跃，能量高。',
}

/** The text line of a comprehensive row; a row without a value or limit (the defaults) has none. */
export function comprehensiveText(row: ComprehensiveRow): string {
  const m = num(row.M)
  if (row.Max === undefined || Number.isNaN(m)) return ''
  if (m <= row.Max) return '正常范围'
  return overLimit[row.title] ?? '心理状态稳定，攻击性低。'
}
