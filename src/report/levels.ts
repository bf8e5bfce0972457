// How a result level and a processing state are shown. A level arrives as a number or as its
// decimal text; both forms mean the same level.

const IMG = './static/img/'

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
  text: '未检测',
  cardColor: '#999',
  cardImage: IMG + 'null.png',
  bigImage: IMG + 'bigNull.png',
  tagColor: '#999',
}

export const levelLooks: Record<LevelKey, LevelLook> = {
  '0': {
    text: '健康',
    cardColor: '#19be6b',
    cardImage: IMG + 'health.png',
    bigImage: IMG + 'bigHealth.png',
    tagColor: '#19be6e',
    mark: { image: IMG + 'green.png' },
  },
  '1': {
    text: '需关注',
    cardColor: '#ff9900',
    cardImage: IMG + 'normal.png',
    bigImage: IMG + 'bigNormal.png',
    tagColor: '#ff9900',
    mark: { image: IMG + 'orange.png' },
  },
  '2': {
    text: '重点关注',
    cardColor: '#ed4014',
    cardImage: IMG + 'serious.png',
    bigImage: IMG + 'bigSerious.png',
    tagColor: '#ed4014',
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
  const text = String(value)
  return text === '0' || text === '1' || text === '2' || text === '3' ? text : 'other'
}

export function levelLook(value: unknown): LevelLook {
  return levelLooks[levelKey(value)]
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

const is = (value: unknown, wanted: number) => hasLevel(value) && String(value) === String(wanted)

const ANALYSING = { text: '正在分析中', color: '#486ad4' }

/** Status shown after "分析结果：", or null when the state has none. */
export function resultStatus(record: ResultRecord): StatusLook | null {
  const { result, healthy } = record
  if (is(result, 5)) {
    const key = levelKey(healthy)
    // a finished result with a level shows it as the today result screen's tag does
    if (key === '0' || key === '1' || key === '2') {
      const { text, tagColor } = levelLooks[key]
      return { text, color: tagColor }
    }
    if (lowQuality(record)) return { text: '视频质量差', color: '#ed4014' }
    return ANALYSING
  }
  if (is(result, 4)) return { text: '分析失败', color: '#ed4014' }
  if (is(result, 3)) return ANALYSING
  if (is(result, 6)) return { text: '正在上传中', color: '#486ad4' }
  if (is(result, 7)) return { text: '上传失败', color: '#ed4014' }
  if (is(result, 8)) return { text: '用户已取消', color: '#ed4014' }
  return null
}

function lowQuality(record: ResultRecord): boolean {
  return is(record.result, 5) && is(record.healthy, 3) && is(record.isLowVideoQuality, 2)
}

/** The "失败原因：" line shows for a finished result that failed on the video's quality. */
export function showsFailureReason(record: ResultRecord): boolean {
  return lowQuality(record)
}

/** The "查看详细报告" link shows for a finished result with a usable level. */
export function showsReportLink(record: ResultRecord): boolean {
  return is(record.result, 5) && !is(record.healthy, 3)
}
