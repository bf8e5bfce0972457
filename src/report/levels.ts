// How result levels and processing states look on the report pages: the home screen's level table, the
// result status table of both result lists, and the colours and texts the report detail shares with them.
// Levels and states are read by the platform layer's one reading of codes.
import { codeValue, isCode } from '../platform'

const IMG = './static/img/'

/** The status colours, one copy each. Good has two greens; each table names the one its screen shows. */
export const colors = {
  good: '#19be6b',
  /** the green of the level tag, the list status, the report's verdict and its quality badge */
  goodTag: '#19be6e',
  attention: '#ff9900',
  /** close attention, and failures */
  alarm: '#ed4014',
  noResult: '#999',
  inProgress: '#486ad4',
} as const

/** The texts of the levels 0, 1 and 2. */
export const levelTexts = ['健康', '需关注', '重点关注'] as const
const UNCHECKED_TEXT = '未检测'

export type LevelKey = '0' | '1' | '2' | '3' | 'none' | 'other'

export interface LevelLook {
  text: string
  cardColor: string
  cardImage: string
  bigImage: string
  tagColor: string
  /** mark in the seven-day strip: a picture, the grey dash, or nothing */
  mark: { image: string } | 'dash' | null
}

const UNCHECKED = {
  text: UNCHECKED_TEXT,
  cardColor: colors.noResult,
  cardImage: IMG + 'null.png',
  bigImage: IMG + 'bigNull.png',
  tagColor: colors.noResult,
}

/** The home screen's level table: today's card, the seven-day strip and the today result screen. */
export const homeLevelLooks: Record<LevelKey, LevelLook> = {
  '0': {
    text: levelTexts[0],
    cardColor: colors.good,
    cardImage: IMG + 'health.png',
    bigImage: IMG + 'bigHealth.png',
    tagColor: colors.goodTag,
    mark: { image: IMG + 'green.png' },
  },
  '1': {
    text: levelTexts[1],
    cardColor: colors.attention,
    cardImage: IMG + 'normal.png',
    bigImage: IMG + 'bigNormal.png',
    tagColor: colors.attention,
    mark: { image: IMG + 'orange.png' },
  },
  '2': {
    text: levelTexts[2],
    cardColor: colors.alarm,
    cardImage: IMG + 'serious.png',
    bigImage: IMG + 'bigSerious.png',
    tagColor: colors.alarm,
    mark: { image: IMG + 'red.png' },
  },
  '3': { ...UNCHECKED, mark: 'dash' },
  none: { ...UNCHECKED, mark: 'dash' },
  other: { ...UNCHECKED, mark: null },
}

/** Unset, null and "" are "no level yet". */
export function hasLevel(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

export function levelKey(value: unknown): LevelKey {
  if (!hasLevel(value)) return 'none'
  const level = codeValue(value)
  return level === 0 || level === 1 || level === 2 || level === 3 ? (String(level) as LevelKey) : 'other'
}

export function levelLook(value: unknown): LevelLook {
  return homeLevelLooks[levelKey(value)]
}

/** The fields of an analysis result record that the list reads. */
export interface ResultRecord {
  id?: string | number
  createTime: string
  updateTime?: string
  result?: number | string
  healthy?: number | string | null
  isLowVideoQuality?: number | string
  lowQualityResult?: string
  name?: string
  picUrl?: string
  anotherTime?: string
  [field: string]: unknown
}

export interface StatusLook {
  text: string
  color: string
}

const ANALYSING: StatusLook = { text: '正在分析中', color: colors.inProgress }

/** The result status table of both result lists, by `result`, for all but a finished result (5). */
const listStatusLooks: Record<number, StatusLook> = {
  4: { text: '分析失败', color: colors.alarm },
  3: ANALYSING,
  6: { text: '正在上传中', color: colors.inProgress },
  7: { text: '上传失败', color: colors.alarm },
  8: { text: '用户已取消', color: colors.alarm },
}

/** Status shown after "分析结果：", or null when the state has none. */
export function resultStatus(record: ResultRecord): StatusLook | null {
  const result = codeValue(record.result)
  if (result === 5) {
    const key = levelKey(record.healthy)
    // a finished result with a level shows it as the today result screen's tag does
    if (key === '0' || key === '1' || key === '2') {
      const { text, tagColor } = homeLevelLooks[key]
      return { text, color: tagColor }
    }
    if (lowQuality(record)) return { text: '视频质量差', color: colors.alarm }
    return ANALYSING
  }
  return (result !== undefined && listStatusLooks[result]) || null
}

function lowQuality(record: ResultRecord): boolean {
  return isCode(record.result, 5) && isCode(record.healthy, 3) && isCode(record.isLowVideoQuality, 2)
}

/** The "失败原因：" line shows for a finished result that failed on the video's quality. */
export function showsFailureReason(record: ResultRecord): boolean {
  return lowQuality(record)
}

/** The "查看详细报告" link shows for a finished result with a usable level. */
export function showsReportLink(record: ResultRecord): boolean {
  return isCode(record.result, 5) && !isCode(record.healthy, 3)
}
