// The report model of the detail view: its defaults, the factor groups and the contribution labels.

/** A place of a factor group before a report fills it: a title and no value. */
export interface DefaultEntry {
  title: string
  M: string
}

/** One measured factor as the analysis server reports it; `M` is the two-decimal text once filled. */
export interface FactorRecord {
  title: string
  M: string
  BMin: number | string
  BMax: number | string
  Vi: number | string
  viAverage: number | string
  result?: string
  [field: string]: unknown
}

export type GroupEntry = DefaultEntry | FactorRecord

/** A row of the 综合数值 box; the default rows carry no limit. */
export interface ComprehensiveRow {
  title: string
  M: string
  Max?: number
}

export interface EmotionList {
  negative: GroupEntry[]
  positive: GroupEntry[]
  physiology: GroupEntry[]
  comprehensive: ComprehensiveRow[]
}

export interface RangeCells {
  avg: number | string
  min: number | string
  max: number | string
}

export interface ReportData {
  videoQulity: string
  name: string
  createTime: string
  picUrl: string
  diagnosis: unknown
  content: string
  range: { I1: RangeCells; E1: RangeCells }
  fhInfoJson: { M: string; S: string }
  emotionList: EmotionList
}

export const negativeTitles = ['攻击性', '压力', '焦虑', '可疑'] as const
export const positiveTitles = ['平衡', '自信', '活力', '自我调节'] as const
export const physiologyTitles = ['抑制', '神经质', '抑郁', '幸福'] as const
export const comprehensiveTitles = ['消极质', '活跃质', '稳定质'] as const

/** Labels of the 18 contribution values, in the order the server sends them. */
export const healthName: readonly string[] = [
  '攻击性',
  '压力',
  '焦虑',
  '平衡',
  '自信',
  '能量',
  '抑制',
  '抑郁',
  '攻击-焦虑',
  '攻击-抑制',
  '攻击-平衡',
  '焦虑-抑制',
  '平衡-抑制',
  '抑制-抑郁',
  '能量-抑制',
  '焦虑-能量',
  '攻击-抑郁',
  '焦虑-平衡',
]

const defaults = (titles: readonly string[]): DefaultEntry[] => titles.map((title) => ({ title, M: '' }))

export function createEmotionList(): EmotionList {
  return {
    negative: defaults(negativeTitles),
    positive: defaults(positiveTitles),
    physiology: defaults(physiologyTitles),
    comprehensive: defaults(comprehensiveTitles),
  }
}

/** A fresh report model with the defaults shown before a report arrives and after going back. */
export function createReportData(): ReportData {
  return {
    videoQulity: '',
    name: '',
    createTime: '',
    picUrl: '',
    diagnosis: 100,
    content: '',
    range: { I1: { avg: 0, min: 0, max: 0 }, E1: { avg: 0, min: 0, max: 0 } },
    fhInfoJson: { M: '', S: '' },
    emotionList: createEmotionList(),
  }
}

/** The "交互因子包含…" sentence, built from the interaction labels (those with a "-"). */
export function interactionLine(names: readonly string[]): string {
  const parts = names.filter((n) => n.includes('-')).map((n) => `${n.split('-').join('和')}的交互作用`)
  if (parts.length === 0) return '交互因子包含。'
  if (parts.length === 1) return `交互因子包含${parts[0]}。`
  return `交互因子包含${parts.slice(0, -1).join('，')}以及${parts[parts.length - 1]}。`
}
