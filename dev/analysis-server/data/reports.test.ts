/*
 * Runs the sample report records through the detail view's real fillReport, so a change to either
 * side that breaks their agreement shows here. Each fill gets a fresh option set, which fillReport
 * writes chart data into while it returns the page data, or null for a record it cannot use.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reportDetails } from './reports.mjs'
import { fillReport } from '../../../src/report/detail/fill'
import { createOptions } from '../../../src/report/detail/options'
import { createReportData } from '../../../src/report/detail/model'

const records = reportDetails as Record<string, Record<string, unknown>>

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('stand-in report records', () => {
  it('has the eight records the result list links to, and two more for the tests to answer with', () => {
    // Integer-like keys come out in ascending order, so this checks which ids exist, not their
    // order in the source.
    expect(Object.keys(records)).toEqual([
      '1001',
      '1002',
      '1003',
      '1004',
      '1005',
      '1006',
      '1007',
      '1008',
      '1009',
      '1010',
    ])
  })

  it.each(['1001', '1002', '1003', '1004', '1005', '1006', '1009', '1010'])('%s can be used', (id) => {
    expect(fillReport(records[id], createOptions())).not.toBeNull()
  })

  // In 1007 the ftTablaJson text is cut off in the middle; in 1008 it is null.
  it.each(['1007', '1008'])('%s is broken and fills nothing', (id) => {
    expect(fillReport(records[id], createOptions())).toBeNull()
  })

  it('1001 is full: twelve factors, 18 contributions, every chart with data', () => {
    const o = createOptions()
    const data = fillReport(records['1001'], o)!
    expect(o.option.yAxis.data).toHaveLength(12)
    expect(o.option6.yAxis.data).toHaveLength(18)
    expect(o.option4.xAxis.data.length).toBeGreaterThan(10)
    expect(o.option5.xAxis.data.length).toBeGreaterThan(20)
    expect(data.picUrl).not.toBe('')
  })

  it('each special record carries its case', () => {
    const fill = (id: string) => {
      const o = createOptions()
      return { data: fillReport(records[id], o)!, o }
    }
    expect(fill('1002').data.emotionList).toEqual(createReportData().emotionList)
    expect(fill('1003').data.fhInfoJson).toEqual({ M: '', S: '' })
    expect(fill('1004').o.option6.series[0].data).toEqual([])
    // Eleven entries, two of them under other titles, leave nine bars.
    expect(fill('1005').o.option.yAxis.data).toHaveLength(9)
    const ends = fill('1006').data.emotionList
    // The order is negative, active, stable, unlike the record's own, and 7 becomes 7.00.
    expect(ends.comprehensive.map((r) => r.M)).toEqual(['15.00', '10.01', '7.00'])
    const oneMissing = fill('1009')
    // The factor without M stays in its place, as empty text in the list and as a null bar in the
    // chart.
    expect(oneMissing.data.emotionList.negative.map((e) => e.M)).toEqual(['32.51', '58.37', '', '30.06'])
    expect(oneMissing.o.option.series[0].data.filter((bar) => bar.value === null)).toHaveLength(1)
    expect(fill('1010').data.picUrl).toBe('./missing-photo.png')
  })
})
