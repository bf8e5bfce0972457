// The seven chart option records of the detail view and the steps that fill their data lists.
// Plain data: no chart code is loaded here.
import { fixed } from './fixed'
import { chartColors as c } from './palette'

/** Factors for which a value above the range is good. */
export const highIsGood: ReadonlySet<string> = new Set(['幸福', '自我调节', '活力', '自信', '平衡'])
/** Factors for which a value below the range is good. */
export const lowIsGood: ReadonlySet<string> = new Set([
  '抑郁',
  '神经质',
  '抑制',
  '可疑',
  '焦虑',
  '压力',
  '攻击性',
])
/** Titles the server may send that take no place in the two factor charts. */
export const notCharted: ReadonlySet<string> = new Set(['外向性', '稳定性'])

export interface BarItem {
  /** null: no bar (a factor without a number) */
  value: number | string | null
  itemStyle: { color: string }
  label?: { show: boolean; position: 'inside' | 'right'; color: string; formatter: string }
}

export interface Slice {
  name: string
  value: unknown
  itemStyle: { color: string }
}

export const ringSlices = [
  { name: '消极情绪', word: '消极', color: c.attention, key: 'negative' },
  { name: '生理情绪', word: '生理', color: c.blue, key: 'physiological' },
  { name: '积极情绪', word: '积极', color: c.good, key: 'positive' },
] as const

const sliceWord: Record<string, string> = Object.fromEntries(ringSlices.map((s) => [s.name, s.word]))

// Tooltip boxes are HTML; every text put into one is escaped first.
export function escapeHtml(text: unknown): string {
  return String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

interface AxisParam {
  name?: string
  seriesName?: string
  value?: unknown
  data?: unknown
  dataIndex?: number
}

const first = (params: unknown): AxisParam => (Array.isArray(params) ? params[0] : params) ?? {}

function itemValue(p: AxisParam): unknown {
  const data = p.data as { value?: unknown } | null | undefined
  return data !== null && typeof data === 'object' && 'value' in data ? data.value : p.value
}

/** Tooltip of 心理状态表: the factor and its value; there is no range to show. */
export function factorTooltip(params: unknown): string {
  const p = first(params)
  return `${escapeHtml(p.name ?? '')}<br/>${escapeHtml(p.seriesName ?? '')} : ${escapeHtml(itemValue(p) ?? '')}`
}

/** Tooltip of the contribution chart: the label and the signed contribution. */
export function contributionTooltip(params: unknown): string {
  const p = first(params)
  const data = p.data as BarItem | undefined
  const value = data?.itemStyle?.color === c.healthBar ? negate(Number(data.value)) : itemValue(p)
  return `${escapeHtml(p.name ?? '')}<br/>${escapeHtml(value ?? '')}`
}

/** Tooltip of a ring slice: its name, value and share. */
export function ringTooltip(p: { name?: string; value?: unknown; percent?: number }): string {
  return `${escapeHtml(p.name ?? '')}: ${escapeHtml(p.value ?? '')} (${escapeHtml(p.percent ?? '')}%)`
}

export function ringLabel(p: { name?: string; percent?: number }): string {
  return ['', sliceWord[p.name ?? ''] ?? '', '情绪', '', String(p.percent ?? '')].join('\n')
}

export function verticalLabel(value: unknown): string {
  return Array.from(String(value)).join('\n')
}

// -0 would print as "0" anyway, but keeps comparisons and labels plain.
function negate(n: number): number {
  return n === 0 ? 0 : -n
}

function ring() {
  return {
    tooltip: { trigger: 'item' as const, formatter: ringTooltip },
    series: [
      {
        type: 'pie' as const,
        radius: ['50%', '75%'],
        label: { formatter: ringLabel },
        emphasis: { itemStyle: { shadowBlur: 10, shadowOffsetX: 0, shadowColor: 'rgba(0, 0, 0, 0.5)' } },
        data: [] as Slice[],
      },
    ],
  }
}

// Axis labels inside the plot area: ECharts 6's form of the deprecated grid.containLabel.
const labelsInside = { outerBoundsMode: 'same' as const, outerBoundsContain: 'axisLabel' as const }

/** The seven option records with their fixed look and empty data lists. */
export function createOptions() {
  return {
    // 心理状态表
    option: {
      tooltip: {
        trigger: 'axis' as const,
        axisPointer: { type: 'shadow' as const },
        formatter: factorTooltip,
      },
      grid: { left: '3%', right: '8%', bottom: '2%', top: '5%', ...labelsInside },
      xAxis: { type: 'value' as const },
      yAxis: { type: 'category' as const, splitLine: { show: false }, data: [] as string[] },
      series: [
        {
          name: '测试值',
          type: 'bar' as const,
          stack: '123',
          barWidth: 6,
          label: { show: true, position: 'right' as const, color: '#000' },
          data: [] as BarItem[],
        },
      ],
    },
    // 心理状态变异系数
    option1: {
      tooltip: { trigger: 'axis' as const },
      grid: { top: '1%', left: '3%', right: '4%', bottom: '3%', ...labelsInside },
      xAxis: {
        type: 'category' as const,
        boundaryGap: false,
        axisLabel: { interval: 0, formatter: verticalLabel },
        axisLine: { show: false },
        axisTick: { show: false },
        splitLine: { show: true },
        data: [] as string[],
      },
      yAxis: { type: 'value' as const, axisLabel: { show: false }, splitLine: { show: false } },
      series: [
        {
          name: '十二项变异系数数组值',
          type: 'line' as const,
          itemStyle: { color: c.orange },
          lineStyle: { color: c.orange },
          data: [] as (string | null)[],
        },
        {
          name: '十二项变异系数标准平均值',
          type: 'line' as const,
          itemStyle: { color: c.blue },
          lineStyle: { color: c.blue },
          data: [] as (string | null)[],
        },
      ],
    },
    // 三大情感占比
    option2: ring(),
    // 三大情感变异系数占比
    option3: ring(),
    // 心态分布
    option4: {
      tooltip: { trigger: 'axis' as const, showContent: false, axisPointer: { type: 'cross' as const } },
      grid: { top: 10, bottom: 20, left: 10, ...labelsInside },
      xAxis: {
        type: 'category' as const,
        axisLine: { onZero: false },
        axisTick: { alignWithLabel: true },
        data: [] as string[],
      },
      yAxis: { type: 'value' as const },
      series: [{ type: 'line' as const, smooth: true, data: [] as unknown[] }],
    },
    // 情绪-能量变化图
    option5: {
      grid: { show: true, left: 50, top: 50, bottom: 50, right: 70 },
      xAxis: { type: 'category' as const, name: '时间(s)', data: [] as (number | string)[] },
      yAxis: [
        {
          type: 'value' as const,
          name: '能量变化量（kcal/min）',
          nameTextStyle: { padding: [0, 0, 0, 50] },
          splitNumber: 6,
        },
        { type: 'value' as const, name: '情绪变化量（%）', splitNumber: 6 },
      ],
      series: [
        {
          name: '能量',
          type: 'line' as const,
          smooth: true,
          showSymbol: false,
          yAxisIndex: 0,
          itemStyle: { color: c.orange },
          lineStyle: { color: c.orange },
          data: [] as (number | null)[],
        },
        {
          name: '情绪',
          type: 'line' as const,
          smooth: true,
          showSymbol: false,
          yAxisIndex: 1,
          itemStyle: { color: c.blue },
          lineStyle: { color: c.blue },
          data: [] as (number | null)[],
        },
      ],
    },
    // 综合评定因子贡献图
    option6: {
      tooltip: {
        trigger: 'axis' as const,
        axisPointer: { type: 'shadow' as const },
        formatter: contributionTooltip,
      },
      grid: { left: '3%', right: '8%', bottom: '1%', top: '0%', ...labelsInside },
      xAxis: { type: 'value' as const, axisLabel: { show: false } },
      yAxis: {
        type: 'category' as const,
        axisLabel: { show: false },
        axisTick: { show: false },
        axisLine: { show: false },
        splitLine: { show: false },
        data: [] as string[],
      },
      series: [{ name: '值', type: 'bar' as const, barWidth: 15, data: [] as BarItem[] }],
    },
  }
}

export type ChartOptions = ReturnType<typeof createOptions>
export type OptionName = keyof ChartOptions
/** Slot k of the chart instances renders option record k into its container. */
export const optionNames: readonly OptionName[] = [
  'option',
  'option1',
  'option2',
  'option3',
  'option4',
  'option5',
  'option6',
]
export const containerIds = ['main', 'main1', 'main2', 'main3', 'main4', 'main5', 'main6'] as const

/** Empties every data list of the seven records before a load. */
export function emptyOptionData(o: ChartOptions): void {
  o.option.yAxis.data = []
  o.option.series[0].data = []
  o.option1.xAxis.data = []
  o.option1.series[0].data = []
  o.option1.series[1].data = []
  o.option2.series[0].data = []
  o.option3.series[0].data = []
  o.option4.xAxis.data = []
  o.option4.series[0].data = []
  o.option5.xAxis.data = []
  o.option5.series[0].data = []
  o.option5.series[1].data = []
  o.option6.yAxis.data = []
  o.option6.series[0].data = []
}

/** Bar colour of 心理状态表: green marks the good side of the range, and a value within it. */
export function barColor(title: string, m: number, bMin: number, bMax: number): string {
  if (m > bMax) return highIsGood.has(title) ? c.good : c.attention
  if (m < bMin) return lowIsGood.has(title) ? c.good : c.attention
  return c.good
}

/** A factor as the charts take it; NaN stands for a value without a number. */
export interface ChartFactor {
  title: string
  m: number
  bMin: number
  bMax: number
  vi: number
  viAverage: number
}

/** Two decimals, or null (an empty place of the chart) for a value without a number. */
const twoOrEmpty = (n: number): string | null => (Number.isNaN(n) ? null : fixed(n, 2))

/** Puts one factor at the front of the two factor charts (so the list's last factor ends at position 0). */
export function addFactorEntry(o: ChartOptions, f: ChartFactor): void {
  if (notCharted.has(f.title)) return
  o.option.yAxis.data.unshift(f.title)
  o.option1.xAxis.data.unshift(f.title)
  o.option.series[0].data.unshift({
    value: twoOrEmpty(f.m),
    itemStyle: { color: barColor(f.title, f.m, f.bMin, f.bMax) },
  })
  o.option1.series[0].data.unshift(twoOrEmpty(f.vi))
  o.option1.series[1].data.unshift(twoOrEmpty(f.viAverage))
}

export type GroupWeights = Record<'negative' | 'physiological' | 'positive', unknown>

export function setRings(o: ChartOptions, averagePercent: GroupWeights, viPercentage: GroupWeights): void {
  const slices = (w: GroupWeights): Slice[] =>
    ringSlices.map((s) => ({ name: s.name, value: w[s.key], itemStyle: { color: s.color } }))
  o.option2.series[0].data = slices(averagePercent)
  o.option3.series[0].data = slices(viPercentage)
}

/** 心态分布: n points spread over 0..5 with the step rounded to two decimals first. */
export function fillMoodLine(o: ChartOptions, points: readonly { h: unknown }[]): void {
  const n = points.length
  if (n === 0) return
  const step = Number(fixed(5 / n, 2))
  o.option4.xAxis.data = points.map((_, m) => fixed(step * m, 2))
  o.option4.series[0].data = points.map((p) => p.h)
}

/**
 * 情绪-能量变化图: samples at equal steps over fpxMax seconds; energy ×10 (kcal/min), emotion ×100 (%).
 * NaN stands for a value without a number: a sample's gap in its line, or time labels left empty.
 */
export function fillEnergyLines(
  o: ChartOptions,
  samples: readonly { E1: number; I1: number }[],
  fpxMax: number,
): void {
  const n = samples.length
  if (n === 0) return
  const step = fpxMax / n
  const scaled = (factor: number, v: number) => (Number.isNaN(v) ? null : factor * v)
  o.option5.xAxis.data = samples.map((_, i) => (Number.isNaN(step) ? '' : step * i))
  o.option5.series[0].data = samples.map((s) => scaled(10, s.E1))
  o.option5.series[1].data = samples.map((s) => scaled(100, s.I1))
}

export interface Contribution {
  name: string
  value: string
}

export const newSort = (a: { value: unknown }, b: { value: unknown }): number =>
  Number(a.value) - Number(b.value)
export const newSort2 = (a: { value: unknown }, b: { value: unknown }): number =>
  Number(b.value) - Number(a.value)

function blueBar(pair: Contribution): BarItem {
  const length = negate(Number(pair.value))
  const inside = length >= 1
  return {
    value: length,
    itemStyle: { color: c.healthBar },
    label: {
      show: true,
      position: inside ? 'inside' : 'right',
      color: inside ? '#fff' : c.healthBar,
      formatter: length === 0 ? '' : `${pair.name} ${negate(length)}`,
    },
  }
}

function orangeBar(pair: Contribution): BarItem {
  const inside = Number(pair.value) >= 1
  return {
    value: pair.value,
    itemStyle: { color: c.attentionBar },
    label: {
      show: true,
      position: inside ? 'inside' : 'right',
      color: inside ? '#fff' : c.attentionBar,
      formatter: `${pair.name} ${pair.value}`,
    },
  }
}

/**
 * 综合评定因子贡献图: positive contributions as orange bars (longest at the bottom of the orange run),
 * the others as blue bars of the negated value (longest at the very top). Both sorts are stable.
 */
export function fillContribution(o: ChartOptions, values: readonly number[], names: readonly string[]): void {
  // A value past the last label has nothing to name it and is left out.
  const allData: Contribution[] = values
    .slice(0, names.length)
    .map((v, i) => ({ name: names[i], value: fixed(v, 4) }))
  console.log('allData', allData)
  const positive = allData.filter((p) => Number(p.value) > 0).sort(newSort2)
  const nonPositive = allData.filter((p) => !(Number(p.value) > 0)).sort(newSort)
  console.log('positiveNum', positive)
  console.log('negativeNum', nonPositive)
  const categories: string[] = []
  const bars: BarItem[] = []
  for (const pair of nonPositive) {
    categories.unshift(pair.name)
    bars.unshift(blueBar(pair))
  }
  for (const pair of positive) {
    categories.unshift(pair.name)
    bars.unshift(orangeBar(pair))
  }
  o.option6.yAxis.data = categories
  o.option6.series[0].data = bars
}
