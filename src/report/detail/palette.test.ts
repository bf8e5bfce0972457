// A legend names the colours its chart draws in: changing a series colour must change its legend too.
import { describe, expect, it } from 'vitest'
import { barColor, createOptions, fillContribution } from './options'
import { chartSections } from './sections'

const legendColours = (kind: keyof typeof chartSections) => chartSections[kind].legend.map((l) => l.color)

describe('the legends beside the charts', () => {
  // Created in the describe body because the it.each table reads its series during collection,
  // before hooks run.
  const o = createOptions()

  it.each([
    ['情绪-能量变化图', 'energy', o.option5.series],
    ['心理状态变异系数', 'variation', o.option1.series],
  ] as const)('of %s show the colours of its two lines', (_, kind, series) => {
    // Order counts: legend entry k must equal both colours of series k.
    expect(series.map((s) => [s.itemStyle.color, s.lineStyle.color])).toEqual(
      legendColours(kind).map((c) => [c, c]),
    )
  })

  it('of 心理状态表 show the colours of a factor bar in and out of its range', () => {
    // Against the range 20 to 50, 30 is within; 60 is above, and 压力 is not in highIsGood, so it
    // gets the attention colour.
    expect(legendColours('state')).toEqual([barColor('压力', 30, 20, 50), barColor('压力', 60, 20, 50)])
  })

  it('of 综合评定因子贡献图 show the colour of the health-direction bars', () => {
    // -0.5 is not positive, so it becomes a healthBar bar of length 0.5.
    fillContribution(o, [-0.5], ['压力'])
    expect(o.option6.series[0].data[0].itemStyle.color).toBe(legendColours('contribution')[0])
  })
})
