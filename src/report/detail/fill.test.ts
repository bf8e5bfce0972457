/*
 * Passes server-like records to fillReport and checks its two results: the model it returns for
 * the view, and the chart data it writes into the options object handed in. A record with a broken
 * structure gives null and leaves the options as they were, while a single value without a number
 * only leaves its own cell, bar or point empty. The record helper builds one usable record, and
 * each case changes a field or two of it. The formatters and colour rules the charts use are also
 * called directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fillReport } from './fill'
import { createReportData } from './model'
import {
  barColor,
  contributionTooltip,
  createOptions,
  emptyOptionData,
  factorTooltip,
  ringLabel,
  ringTooltip,
  verticalLabel,
  type ChartOptions,
} from './options'

/**
 * The place in this list decides the group: 0 to 3 are negative, 4 to 7 positive, 8 to 11
 * physiology. Expected positions below are counted from it.
 */
const titles = [
  '攻击性',
  '压力',
  '焦虑',
  '可疑',
  '平衡',
  '自信',
  '活力',
  '自我调节',
  '抑制',
  '神经质',
  '抑郁',
  '幸福',
]

/**
 * Wider than a clean factor, so that cases can send values as text.
 */
interface Factor {
  title: string
  M: number | string
  BMin: number
  BMax: number
  Vi: number | string
  viAverage: number | string
  result: string
}

/**
 * Values grow with the place, so an entry put in the wrong position shows up: place 0 has M 30 and
 * Vi 0.10, place 11 has M 41 and viAverage 0.31. All of them lie within 20 to 50. The changes are
 * spread last and win.
 */
const factor = (title: string, i: number, changes: Partial<Factor> = {}): Factor => ({
  title,
  M: 30 + i,
  BMin: 20,
  BMax: 50,
  Vi: 0.1 + i / 100,
  viAverage: 0.2 + i / 100,
  result: `${title}正常`,
  ...changes,
})

/**
 * Makes new objects at each call, so a case may replace entries without touching the next one.
 */
const twelve = (): Factor[] => titles.map((t, i) => factor(t, i))

/**
 * The nested parts are JSON text, as fillReport expects them. A change given as undefined leaves
 * the key present with that value, so cases that need the field to be absent delete it afterwards.
 */
function record(
  changes: Record<string, unknown> = {},
  factors: unknown[] = twelve(),
): Record<string, unknown> {
  return {
    personName: '李四',
    createTime: '2024-06-05 14:30:00',
    picUrl: 'http://x/p.png',
    diagnosis: 1,
    content: '整体良好',
    fpxMax: 60,
    principalComponentAnalysis: JSON.stringify({
      negativeQuality: 16.2345,
      stableQuality: 7,
      activeQuality: 0.125,
    }),
    fhInfoJson: JSON.stringify({ M: 8.456, S: 0.125 }),
    ftTablaJson: JSON.stringify({
      I1: { min: 0.0123, avg: 0.05, max: 0.12 },
      E1: { min: 0.8, avg: '1.234', max: 2 },
    }),
    mjson: JSON.stringify(factors),
    averagePercent: JSON.stringify({ negative: 0.28, physiological: 0.24, positive: 0.48 }),
    viPercentage: JSON.stringify({ negative: 0.35, physiological: 0.3, positive: 0.35 }),
    fhJson: JSON.stringify([{ h: 3 }, { h: 9 }, { h: 4 }]),
    ftJson: JSON.stringify([
      { E1: 1.2, I1: 0.05 },
      { E1: 1.5, I1: '0.07' },
    ]),
    healthExplain: JSON.stringify([0, 0.5, -1.2, 2]),
    ...changes,
  }
}

let options: ChartOptions
beforeEach(() => {
  // fillReport writes into the options in place, so each test needs its own; otherwise lists
  // filled by one would still be there in the next.
  options = createOptions()
  // fillReport logs three lists on success. The spy keeps them out of the test output and lets
  // cases read the calls.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * A function, because options is replaced before each test and a value taken once would point at
 * an old object.
 */
const bars = () => options.option.series[0].data

describe('factor charts', () => {
  it('puts twelve factors in list order from the top of 心理状态表 and from the right of 变异系数', () => {
    fillReport(record(), options)
    // category axes run from position 0: bottom of option, left of option1
    const reversed = [...titles].reverse()
    expect(options.option.yAxis.data).toEqual(reversed)
    expect(options.option1.xAxis.data).toEqual(reversed)
    expect(bars().map((b) => b.value)).toEqual(titles.map((_, i) => `${30 + i}.00`).reverse())
    // Vi of the first factor, 0.1, ends at the last position, and viAverage of the last factor,
    // 0.2 + 0.11, at position 0.
    expect(options.option1.series[0].data[11]).toBe('0.10')
    expect(options.option1.series[1].data[0]).toBe('0.31')
  })

  // The title decides which side is orange: above the maximum for 压力, below the minimum for 幸福,
  // either side for a name the rule does not know, such as 外倾. The limits themselves count as
  // within the range. NaN fails every comparison and so ends at green, the colour of bars within
  // the range too, whereas the view's rows show no colour there.
  it.each([
    // title, M, BMin, BMax, colour
    ['压力', 50.01, 20, 50, '#ff9900'],
    ['自信', 50.01, 20, 50, '#19be6b'],
    ['压力', 50, 20, 50, '#19be6b'],
    ['自信', 20, 20, 50, '#19be6b'],
    ['压力', 19.99, 20, 50, '#19be6b'],
    ['幸福', 19.99, 20, 50, '#ff9900'],
    ['外倾', 60, 20, 50, '#ff9900'],
    ['外倾', 10, 20, 50, '#ff9900'],
    ['外倾', 30, 20, 50, '#19be6b'],
    ['压力', NaN, 20, 50, '#19be6b'],
  ])('%s with %s in %s..%s gets a %s bar', (title, m, bMin, bMax, colour) => {
    expect(barColor(title, m, bMin, bMax)).toBe(colour)
  })

  it('colours by the number a text value starts with, before it is rounded for the bar', () => {
    // 50.004 is above 50, so the bar is orange, although its text rounds to 50.00, which on its
    // own would be within the range.
    fillReport(record({}, [factor('压力', 0, { M: '50.004kg' })]), options)
    expect(bars()).toEqual([{ value: '50.00', itemStyle: { color: '#ff9900' } }])
  })

  it('leaves 外向性 and 稳定性 out of both charts but keeps their places in the groups', () => {
    const factors = twelve()
    // Place 5 is the second of the positive group and place 11 the last of physiology. Groups are
    // cut by place, so dropping these factors from the list itself would shift the ones after them
    // into wrong rows.
    factors[5] = factor('外向性', 5)
    factors[11] = factor('稳定性', 11)
    const data = fillReport(record({}, factors), options)!
    expect(options.option.yAxis.data).not.toContain('外向性')
    expect(options.option1.xAxis.data).not.toContain('稳定性')
    expect(options.option.yAxis.data).toHaveLength(10)
    expect(options.option1.series[0].data).toHaveLength(10)
    expect(data.emotionList.positive.map((e) => e.title)).toEqual(['平衡', '外向性', '活力', '自我调节'])
    expect(data.emotionList.physiology[3].title).toBe('稳定性')
  })
})

describe('report model', () => {
  it('fills texts, ranges, frequency cells and comprehensive rows with two decimals', () => {
    // I1 is multiplied by 100 and E1 by 10 before rounding: 0.0123 gives 1.23, and the text 1.234
    // gives 12.34. The record has no videoQulity; the 优 comes from the fill.
    const data = fillReport(record(), options)!
    expect(data).toMatchObject({
      videoQulity: '优',
      name: '李四',
      createTime: '2024-06-05 14:30:00',
      picUrl: 'http://x/p.png',
      diagnosis: 1,
      content: '整体良好',
      range: {
        I1: { min: '1.23', avg: '5.00', max: '12.00' },
        E1: { min: '8.00', avg: '12.34', max: '20.00' },
      },
      fhInfoJson: { M: '8.46', S: '0.13' },
    })
    // The rows come as negative, active, stable, which is not the key order of the record.
    expect(data.emotionList.comprehensive).toEqual([
      { title: '消极质', M: '16.23', Max: 15 },
      { title: '活跃质', M: '0.13', Max: 10 },
      { title: '稳定质', M: '7.00', Max: 7 },
    ])
    // Only M turns into text; the limits, Vi and the result pass through as they came.
    expect(data.emotionList.negative[1]).toEqual({ ...factor('压力', 1), M: '31.00' })
  })

  it('keeps the default places a short factor list leaves open', () => {
    // Five factors fill the four negative places and the first positive one.
    const data = fillReport(record({}, twelve().slice(0, 5)), options)!
    const defaults = createReportData().emotionList
    expect(data.emotionList.negative.map((e) => e.M)).toEqual(['30.00', '31.00', '32.00', '33.00'])
    expect(data.emotionList.positive).toEqual([
      { ...factor('平衡', 4), M: '34.00' },
      ...defaults.positive.slice(1),
    ])
    expect(data.emotionList.physiology).toEqual(defaults.physiology)
  })

  it('with an empty factor list keeps the default groups and leaves rings and factor charts empty', () => {
    // The weights are still in the record, but without factors the rings stay empty too.
    const data = fillReport(record({ mjson: '[]' }), options)!
    expect(data.emotionList).toEqual(createReportData().emotionList)
    expect(options.option2.series[0].data).toEqual([])
    expect(options.option3.series[0].data).toEqual([])
    expect(options.option.yAxis.data).toEqual([])
    expect(options.option1.xAxis.data).toEqual([])
    // the rest is filled as usual
    expect(data.name).toBe('李四')
    expect(options.option4.xAxis.data).toHaveLength(3)
    expect(options.option6.yAxis.data).toHaveLength(4)
  })

  // Unlike most JSON fields, fhInfoJson may be null, either as a field or as JSON text, without
  // making the record unusable.
  it.each([
    ['a null field', null],
    ['a JSON null', 'null'],
  ])('leaves the frequency cells empty for %s fhInfoJson', (_, fhInfoJson) => {
    const data = fillReport(record({ fhInfoJson }), options)!
    expect(data.fhInfoJson).toEqual({ M: '', S: '' })
    expect(data.range.I1.avg).toBe('5.00')
  })

  it('gives text fields that are missing or null as empty texts', () => {
    // Covers three forms of a missing text: null, a key holding undefined, and no key at all.
    const r = record({ content: null, personName: undefined })
    delete r.picUrl
    const data = fillReport(r, options)!
    expect([data.content, data.name, data.picUrl]).toEqual(['', '', ''])
  })
})

describe('rings, 心态分布 and 情绪-能量变化图', () => {
  it('makes three slices per ring from the weights as given', () => {
    fillReport(record(), options)
    expect(options.option2.series[0].data).toEqual([
      { name: '消极情绪', value: 0.28, itemStyle: { color: '#ff9900' } },
      { name: '生理情绪', value: 0.24, itemStyle: { color: '#1890ff' } },
      { name: '积极情绪', value: 0.48, itemStyle: { color: '#19be6b' } },
    ])
    // The first ring takes averagePercent and the second viPercentage, both in the order negative,
    // physiological, positive.
    expect(options.option3.series[0].data.map((s) => s.value)).toEqual([0.35, 0.3, 0.35])
    // The name is broken into two lines of two characters, with the share below it.
    expect(ringLabel({ name: '生理情绪', percent: 24 })).toBe('\n生理\n情绪\n\n24')
  })

  it('spreads three points by the rounded step 1.67', () => {
    fillReport(record(), options)
    // The step is 5 / 3 rounded to 1.67 first and multiplied afterwards, so the third label is
    // 3.34 and not 3.33.
    expect(options.option4.xAxis.data).toEqual(['0.00', '1.67', '3.34'])
    expect(options.option4.series[0].data).toEqual([3, 9, 4])
  })

  it('leaves 心态分布 without categories for no points', () => {
    fillReport(record({ fhJson: '[]' }), options)
    expect(options.option4.xAxis.data).toEqual([])
  })

  it('times the samples by fpxMax / n and scales energy by 10 and emotion by 100', () => {
    fillReport(
      record({
        fpxMax: '45',
        ftJson: JSON.stringify([
          { E1: 1.2, I1: 0.05 },
          { E1: 1.5, I1: '0.07' },
          { E1: 1, I1: 0 },
        ]),
      }),
      options,
    )
    // With 45 and three samples the step is 15, so the labels start at 0 and the last, 30, stays
    // below fpxMax. The text '45' counts as a number.
    expect(options.option5.xAxis.data).toEqual([0, 15, 30])
    expect(options.option5.series[0].data).toEqual([12, 15, 10])
    // The product is not rounded: 0.07 * 100 gives 7.000000000000001 in floating point, and the
    // chart data keeps it.
    expect(options.option5.series[1].data).toEqual([5, 7.000000000000001, 0])
  })

  it('leaves 情绪-能量变化图 empty without samples, whatever fpxMax is', () => {
    // A null fpxMax must not make the record unusable when there is no sample to time.
    expect(fillReport(record({ ftJson: '[]', fpxMax: null }), options)).not.toBeNull()
    expect(options.option5.xAxis.data).toEqual([])
  })
})

describe('contribution bars', () => {
  // From top to bottom come the values of zero or less, lowest first, then the positive ones,
  // highest first. The former are drawn by their size, so -1.2 becomes a bar of 1.2 and only its
  // label and colour tell the sign. The longer bars carry a white label inside, the shorter ones a
  // label on the right in their own colour, and zero has an empty label.
  it('orders, colours and labels the four-value example', () => {
    fillReport(record(), options)
    // position 0 is the bottom: top to bottom 焦虑, 攻击性, 平衡, 压力
    expect([...options.option6.yAxis.data].reverse()).toEqual(['焦虑', '攻击性', '平衡', '压力'])
    expect([...options.option6.series[0].data].reverse()).toEqual([
      {
        value: 1.2,
        itemStyle: { color: '#808fe3' },
        label: { show: true, position: 'inside', color: '#fff', formatter: '焦虑 -1.2' },
      },
      {
        value: 0,
        itemStyle: { color: '#808fe3' },
        label: { show: true, position: 'right', color: '#808fe3', formatter: '' },
      },
      {
        value: '2.0000',
        itemStyle: { color: '#ffb340' },
        label: { show: true, position: 'inside', color: '#fff', formatter: '平衡 2.0000' },
      },
      {
        value: '0.5000',
        itemStyle: { color: '#ffb340' },
        label: { show: true, position: 'right', color: '#ffb340', formatter: '压力 0.5000' },
      },
    ])
  })

  it('writes allData, positiveNum and negativeNum to the console', () => {
    fillReport(record(), options)
    const log = vi.mocked(console.log).mock.calls
    expect(log.map((c) => c[0])).toEqual(['allData', 'positiveNum', 'negativeNum'])
    // The fourth label is 平衡, not 可疑: contributions have a label order of their own, different
    // from the factor list above.
    expect(log[0][1]).toEqual([
      { name: '攻击性', value: '0.0000' },
      { name: '压力', value: '0.5000' },
      { name: '焦虑', value: '-1.2000' },
      { name: '平衡', value: '2.0000' },
    ])
    expect(log[1][1]).toEqual([
      { name: '平衡', value: '2.0000' },
      { name: '压力', value: '0.5000' },
    ])
    // Zero goes with the negative values, and its lowest-first order puts it last.
    expect(log[2][1]).toEqual([
      { name: '焦虑', value: '-1.2000' },
      { name: '攻击性', value: '0.0000' },
    ])
  })

  it.each([
    ['all positive', [0.3, 1, 0.2], ['#ffb340']],
    ['all zero or negative', [0, -0.3, -2], ['#808fe3']],
  ])('%s gives bars of one colour', (_, values, colours) => {
    fillReport(record({ healthExplain: JSON.stringify(values) }), options)
    // The set reduces the bars to their distinct colours, so one entry means that they all agree.
    expect([...new Set(options.option6.series[0].data.map((b) => b.itemStyle.color))]).toEqual(colours)
  })

  it('keeps equal values in label order (stable sorts)', () => {
    fillReport(record({ healthExplain: JSON.stringify([0.5, 0.5, -1, -1, 0.5]) }), options)
    // 攻击性, 压力 and 自信 share 0.5, and 焦虑 and 平衡 share -1; within each tie the label order remains.
    expect([...options.option6.yAxis.data].reverse()).toEqual(['焦虑', '平衡', '攻击性', '压力', '自信'])
  })

  it.each([
    ['absent', undefined],
    ['null', null],
    ['JSON null', 'null'],
  ])('draws no bars when healthExplain is %s', (_, healthExplain) => {
    const r = record({ healthExplain })
    if (healthExplain === undefined) delete r.healthExplain
    expect(fillReport(r, options)).not.toBeNull()
    expect(options.option6.yAxis.data).toEqual([])
    expect(options.option6.series[0].data).toEqual([])
  })

  it('leaves out values past the eighteenth label', () => {
    // There are eighteen labels, so values 19 and 20 would be bars without a name and are dropped.
    const values = Array.from({ length: 20 }, (_, i) => i + 1)
    fillReport(record({ healthExplain: JSON.stringify(values) }), options)
    expect(options.option6.yAxis.data).toHaveLength(18)
  })
})

describe('records that cannot be used', () => {
  // Each entry spoils one field of an otherwise usable record. These are faults of structure, or
  // of a value the fill insists on as a number, and one is enough to refuse the whole record.
  const broken: [string, Record<string, unknown>][] = [
    ['a JSON field that is not JSON', { ftTablaJson: '{"I1": {' }],
    ['a JSON field missing', { fhJson: undefined }],
    ['a JSON field that is not text', { mjson: [] }],
    ['a null field the fill reads', { ftTablaJson: null }],
    ['a JSON null the fill reads', { mjson: 'null' }],
    ['null weights where there are factors', { viPercentage: 'null' }],
    ['no principal components where there are factors', { principalComponentAnalysis: '[]' }],
    [
      'a principal component as text',
      {
        principalComponentAnalysis: JSON.stringify({
          negativeQuality: '1',
          stableQuality: 1,
          activeQuality: 1,
        }),
      },
    ],
    ['a frequency value as text', { fhInfoJson: JSON.stringify({ M: '8.4', S: 0.3 }) }],
    ['healthExplain that is not a list', { healthExplain: '{"a":1}' }],
    ['healthExplain with a text', { healthExplain: '[1, "2"]' }],
    ['healthExplain that is not JSON', { healthExplain: '[1, 2' }],
  ]

  it.each(broken)('%s fills nothing', (_, changes) => {
    const r = record(changes)
    for (const [k, v] of Object.entries(changes)) if (v === undefined) delete r[k]
    // The marks go into the first and the last chart, so clearing or writing either before the
    // checks are done would show in the comparison. All checks therefore have to come before the
    // first write to options.
    options.option.yAxis.data.push('kept')
    options.option6.yAxis.data.push('kept')
    const before = JSON.stringify(options)
    expect(fillReport(r, options)).toBeNull()
    expect(JSON.stringify(options)).toBe(before)
    // The logging too belongs after the checks.
    expect(console.log).not.toHaveBeenCalled()
  })

  // The empty list is an object to typeof, but has none of the fields the fill reads.
  it.each([null, 'text', 42, []])('a record of %j fills nothing', (r) => {
    expect(fillReport(r, options)).toBeNull()
  })
})

describe('values that are missing or have no number', () => {
  // Fills a record that has gaps and insists that it is still accepted: the result is not null and
  // the name is there. Each case then checks only the gap itself.
  const filled = (changes: Record<string, unknown>, factors?: unknown[]) => {
    const r = record(changes, factors)
    for (const [k, v] of Object.entries(changes)) if (v === undefined) delete r[k]
    const data = fillReport(r, options)
    expect(data).not.toBeNull()
    // the rest of the record is there
    expect(data!.name).toBe('李四')
    return data!
  }

  it('a factor value without a number leaves its row value and its bar empty', () => {
    const factors: unknown[] = twelve()
    factors[1] = { ...factor('压力', 1, { M: 'high' }), Vi: null }
    const data = filled({}, factors)
    expect(data.emotionList.negative[1]).toMatchObject({ title: '压力', M: '', result: '压力正常' })
    expect(data.emotionList.negative[2].M).toBe('32.00')
    // the list's last factor is at position 0, so 压力 is at 10
    expect(options.option.yAxis.data[10]).toBe('压力')
    // The missing value is null rather than 0, so the bar is absent while 压力 keeps its place on
    // the axis and its neighbours do not move.
    expect(bars()[10]).toEqual({ value: null, itemStyle: { color: '#19be6b' } })
    expect(bars()[9].value).toBe('32.00')
    expect(options.option1.series[0].data[10]).toBeNull()
    expect(options.option1.series[1].data[10]).toBe('0.21')
  })

  it('a factor without a title is named by its place; an entry that is no record keeps its default', () => {
    const factors: unknown[] = twelve()
    // JSON text drops a key whose value is undefined, so the title is absent from what fillReport
    // parses.
    factors[2] = { ...factor('焦虑', 2), title: undefined }
    factors[3] = null
    const data = filled({}, factors)
    expect(data.emotionList.negative[2]).toMatchObject({ title: '焦虑', M: '32.00' })
    expect(data.emotionList.negative[3]).toEqual(createReportData().emotionList.negative[3])
    // Place 3 lands at position 8 (11 - 3) and place 2 at position 9. The null entry still takes
    // up its position under the default title, with an empty bar.
    expect(options.option.yAxis.data.slice(8, 10)).toEqual(['可疑', '焦虑'])
    expect(bars()[8].value).toBeNull()
  })

  it('a factor without a range end shows no colour and keeps its value', () => {
    const data = filled({}, [{ ...factor('压力', 0, { M: 60 }), BMax: null }])
    expect(data.emotionList.negative[0]).toMatchObject({ M: '60.00', BMax: null })
    // Null counts as 0 in a JavaScript comparison, so 60 > null is true and a bare check against
    // the maximum would turn this bar orange. The missing end has to be noticed first.
    expect(bars()).toEqual([{ value: '60.00', itemStyle: { color: '#19be6b' } }])
  })

  it('a factor list that is not a list leaves the default groups', () => {
    // An object in place of the list is treated like an empty list, whereas the JSON null among
    // the broken records refuses everything.
    const data = filled({ mjson: '{}' })
    expect(data.emotionList).toEqual(createReportData().emotionList)
    expect(options.option.yAxis.data).toEqual([])
    expect(options.option4.xAxis.data).toHaveLength(3)
  })

  it.each([
    ['null', { I1: null, E1: { min: 1, avg: 1, max: 1 } }],
    ['no record', { I1: 5, E1: { min: 1, avg: 1, max: 1 } }],
    ['a text', { I1: { min: 'x', avg: 'x', max: 'x' }, E1: { min: 1, avg: 1, max: 1 } }],
  ])('range cells of %s keep their 0', (_, ftTabla) => {
    const data = filled({ ftTablaJson: JSON.stringify(ftTabla) })
    expect(data.range).toEqual({
      I1: { min: 0, avg: 0, max: 0 },
      E1: { min: '10.00', avg: '10.00', max: '10.00' },
    })
  })

  it('a curve point without a number is a gap; the others stay as they come', () => {
    filled({ fhJson: JSON.stringify([{ h: 3 }, 7, { h: 'x' }, { h: '4' }]) })
    // Four points give a step of 5 / 4 = 1.25. Points without a number keep their label, so the
    // later ones stay at their own positions.
    expect(options.option4.xAxis.data).toEqual(['0.00', '1.25', '2.50', '3.75'])
    expect(options.option4.series[0].data).toEqual([3, null, null, '4'])
  })

  it('a sample value without a number is a gap in its own line only', () => {
    // Two samples over 20 give the labels 0 and 10. The second has no E1, yet its I1 is still
    // drawn as 25.
    filled({ fpxMax: 20, ftJson: JSON.stringify([{ E1: 1, I1: 0.5 }, { I1: 0.25 }]) })
    expect(options.option5.xAxis.data).toEqual([0, 10])
    expect(options.option5.series[0].data).toEqual([10, null])
    expect(options.option5.series[1].data).toEqual([50, 25])
  })

  it('samples without fpxMax are drawn without time labels', () => {
    filled({ fpxMax: undefined })
    // One empty label per sample keeps the number of categories equal to the number of points.
    expect(options.option5.xAxis.data).toEqual(['', ''])
    expect(options.option5.series[0].data).toEqual([12, 15])
  })

  it('a group weight without a number leaves its slice empty', () => {
    filled({ averagePercent: JSON.stringify({ negative: 1, positive: '2' }) })
    // The physiological weight is absent and becomes null, but the slice stays, so the order and
    // the colours of the three do not change. A weight given as text passes through unconverted.
    expect(options.option2.series[0].data.map((slice) => slice.value)).toEqual([1, null, '2'])
    expect(options.option3.series[0].data.map((slice) => slice.value)).toEqual([0.35, 0.3, 0.35])
  })
})

describe('option records', () => {
  it('empties every data list before a load', () => {
    fillReport(record(), options)
    emptyOptionData(options)
    // The list is written out by hand, so a data list added to a chart has to be added here to be
    // covered.
    const lists = [
      options.option.yAxis.data,
      options.option.series[0].data,
      options.option1.xAxis.data,
      options.option1.series[0].data,
      options.option1.series[1].data,
      options.option2.series[0].data,
      options.option3.series[0].data,
      options.option4.xAxis.data,
      options.option4.series[0].data,
      options.option5.xAxis.data,
      options.option5.series[0].data,
      options.option5.series[1].data,
      options.option6.yAxis.data,
      options.option6.series[0].data,
    ]
    expect(lists.every((l) => l.length === 0)).toBe(true)
    // Emptying touches the data only; axis names and the other settings must survive for the next
    // load.
    expect(options.option5.yAxis[0].name).toBe('能量变化量（kcal/min）')
  })

  it('gives each page its own records', () => {
    const other = createOptions()
    fillReport(record(), options)
    // The data arrays must be created anew by each createOptions call; a shared array would show
    // one page's report on another.
    expect(other.option.yAxis.data).toEqual([])
  })

  // ECharts puts a formatter's string into the tooltip as HTML, so angle brackets in a name are
  // written as character references. Only the br between the lines is meant as markup.
  it.each([
    [[{ name: '压力', seriesName: '测试值', data: { value: '58.37' } }], '压力<br/>测试值 : 58.37'],
    [
      [{ name: '<b>x</b>', seriesName: '测试值', data: { value: '1.00' } }],
      '&#60;b&#62;x&#60;/b&#62;<br/>测试值 : 1.00',
    ],
  ])('the 心理状态表 tooltip shows title and value, as text', (params, text) => {
    expect(factorTooltip(params)).toBe(text)
  })

  // The bar holds the size without its sign, so the tooltip takes the minus from the bar's colour.
  // Zero has the same colour but must read 0, not -0.
  it.each([
    [{ value: 1.2, itemStyle: { color: '#808fe3' } }, '焦虑<br/>-1.2'],
    [{ value: 0, itemStyle: { color: '#808fe3' } }, '焦虑<br/>0'],
    [{ value: '0.5000', itemStyle: { color: '#ffb340' } }, '焦虑<br/>0.5000'],
  ])('the contribution tooltip shows the signed contribution of %j', (data, text) => {
    expect(contributionTooltip([{ name: '焦虑', data }])).toBe(text)
  })

  it('the ring tooltip shows name, value and share, as text', () => {
    // The value is escaped like the name, since weights may arrive as text.
    expect(ringTooltip({ name: '消极情绪', value: '0.28<i>', percent: 28 })).toBe(
      '消极情绪: 0.28&#60;i&#62; (28%)',
    )
  })

  it('writes 心理状态变异系数 labels one character per line', () => {
    expect(verticalLabel('自我调节')).toBe('自\n我\n调\n节')
  })
})
