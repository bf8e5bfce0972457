// The fixed parts of the report sections of one chart: headline, legend, chart container and evaluation lines.
import { chartColors as c } from './palette'

export interface LegendItem {
  color: string
  text: string
}

export interface ChartSectionLook {
  title: string
  legend: LegendItem[]
  /** id of the container the chart is drawn in */
  chartId: string
  /** in rem */
  chartHeight: number
  /** the lines under "评价标准" */
  lines: string[]
}

export type ChartSectionKind = 'mood' | 'energy' | 'state' | 'contribution' | 'variation'

export const chartSections: Record<ChartSectionKind, ChartSectionLook> = {
  mood: {
    title: '心态分布',
    legend: [],
    chartId: 'main4',
    chartHeight: 15,
    lines: [
      '若直方图中间高，两边低，表明被试心态处于较好的平衡状态。',
      '若左边高，可能表明被试活动水平低，可能会受到抑郁影响。',
      '若右边高，表明被试活动水平高，可能会受到焦虑影响。',
      '若两级分布，表明被试心理状态可能存在严重不平衡，需要进一步观察。',
    ],
  },
  energy: {
    title: '情绪-能量变化图',
    legend: [
      { color: c.orange, text: '能量变化量（E）' },
      { color: c.blue, text: '情绪变化量（I）' },
    ],
    chartId: 'main5',
    chartHeight: 15,
    lines: [
      '此图以时间为横轴，能量消耗（kcal/min）和情绪变化量（%）为纵轴',
      '分析此图需要判断能量消耗和情绪变化随时间变化的总体趋势。',
      '情绪变化增加且能量消耗下降，说明情绪乐观积极。',
      '情绪变化增加且能量消耗增加，说明情绪兴奋激动。',
      '情绪变化下降且能量消耗增加，说明情绪低落，可能陷入焦虑和压力状态。',
      '情绪变化下降且能量消耗下降，说明情绪低落，可能陷入抑郁状态。',
    ],
  },
  state: {
    title: '心理状态表',
    legend: [
      // the colours of the factor rows below the chart
      { color: c.good, text: '正常测量范围' },
      { color: c.attention, text: '异常测量范围' },
    ],
    chartId: 'main',
    chartHeight: 15,
    lines: [
      '消极情绪越少，表示心理生理状态越好；积极情绪较多，并不一定表示心理生理状态良好；生理情绪对心理生理状态的影响是双向的。',
      '消极质、活跃质和稳定质是通过主成分分析得到的三个维度。',
      '消极质大于15，表示消极情绪较多，会影响到心理健康。',
      '活跃质大于10，表示心理状态活跃，能量高。',
      '稳定质大于7，表示心理状态稳定，攻击性低。',
    ],
  },
  contribution: {
    title: '综合评定因子贡献图',
    legend: [
      { color: c.healthBar, text: '健康方向因子' },
      { color: c.orange, text: '需关注方向因子' },
    ],
    chartId: 'main6',
    chartHeight: 35,
    // the section adds a last line built from the contribution labels
    lines: [
      '图内共有影响算法判断的8个普通因子和10个交互因子。',
      '普通因子包含攻击性，压力，焦虑，平衡，自信，能量，抑制，抑郁。',
    ],
  },
  variation: {
    title: '心理状态变异系数',
    legend: [
      { color: c.orange, text: '十二项变异系数数组值' },
      { color: c.blue, text: '十二项变异系数标准平均值' },
    ],
    chartId: 'main1',
    chartHeight: 15,
    lines: [
      '仔细观察该图,若两条折线趋势大致重合，说明情绪状态较稳定。',
      '若两条折线趋势有多处不重合，且折线大幅偏离标准曲线，说明情绪状态不稳定，需要进一步的观察和分析。',
    ],
  },
}

/** The legend of the 三大情感 section, whose two rings share it. */
export const groupsLegend: LegendItem[] = [
  { color: c.orange, text: '消极情绪（攻击性、压力、焦虑、可疑）' },
  { color: c.good, text: '积极情绪（平衡、自信、活力、自我调节）' },
  { color: c.blue, text: '生理情绪（抑制、神经质、抑郁、幸福）' },
]
