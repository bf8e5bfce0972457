/*
 * Checks how level and state codes become the texts, colours, pictures and links of the report
 * pages. The first group covers the home screen's level table, the second the status of a result
 * record with its failure reason and report link. The last feeds the same values to three readers,
 * so that one of them cannot start accepting a spelling the others refuse.
 */
import { describe, expect, it } from 'vitest'
import {
  levelKey,
  levelLook,
  resultStatus,
  showsFailureReason,
  showsReportLink,
  type ResultRecord,
} from './levels'
import { verdict } from './detail/rules'

describe('level table', () => {
  it.each([
    [0, '健康', '#19be6b', 'health.png', 'green.png', 'bigHealth.png', '#19be6e'],
    ['0', '健康', '#19be6b', 'health.png', 'green.png', 'bigHealth.png', '#19be6e'],
    [1, '需关注', '#ff9900', 'normal.png', 'orange.png', 'bigNormal.png', '#ff9900'],
    ['2', '重点关注', '#ed4014', 'serious.png', 'red.png', 'bigSerious.png', '#ed4014'],
  ])('level %j: %s', (level, text, cardColor, card, mark, big, tag) => {
    const look = levelLook(level)
    // Level 0 has two greens, '#19be6b' on the card and '#19be6e' on the tag, so both colours are
    // compared.
    expect(look).toMatchObject({ text, cardColor, tagColor: tag })
    expect(look.cardImage).toBe('./static/img/' + card)
    expect(look.bigImage).toBe('./static/img/' + big)
    expect(look.mark).toEqual({ image: './static/img/' + mark })
  })

  it.each([
    [3, 'dash'],
    ['3', 'dash'],
    ['', 'dash'],
    [undefined, 'dash'],
    [null, 'dash'],
    [4, null],
    ['x', null],
    ['03', null],
  ])('level %j is 未检测 in grey with mark %j', (level, mark) => {
    // 3 and the unset values get the dash; '03' is not read as 3, so it falls to 'other', which
    // has the same look but no mark.
    const look = levelLook(level)
    expect(look).toMatchObject({ text: '未检测', cardColor: '#999', tagColor: '#999' })
    expect(look.cardImage).toBe('./static/img/null.png')
    expect(look.bigImage).toBe('./static/img/bigNull.png')
    expect(look.mark).toBe(mark)
  })

  it('0 is a level, not "no level"', () => {
    // A plain truthiness test would take 0 for unset and give 'none'.
    expect(levelKey(0)).toBe('0')
  })
})

describe('result status', () => {
  const rec = (fields: Partial<ResultRecord>): ResultRecord => ({
    createTime: '2024-06-05 10:00:00',
    ...fields,
  })

  it.each([
    [{ result: 5, healthy: 2 }, '重点关注', '#ed4014', false, true],
    [{ result: '5', healthy: '1' }, '需关注', '#ff9900', false, true],
    [{ result: 5, healthy: 0 }, '健康', '#19be6e', false, true],
    [{ result: 5, healthy: 3, isLowVideoQuality: 2 }, '视频质量差', '#ed4014', true, false],
    [{ result: 5, healthy: '3', isLowVideoQuality: '2' }, '视频质量差', '#ed4014', true, false],
    [{ result: 5, healthy: 3, isLowVideoQuality: 1 }, '正在分析中', '#486ad4', false, false],
    [{ result: 5 }, '正在分析中', '#486ad4', false, true],
    [{ result: 4, healthy: 0 }, '分析失败', '#ed4014', false, false],
    [{ result: 3 }, '正在分析中', '#486ad4', false, false],
    [{ result: 6 }, '正在上传中', '#486ad4', false, false],
    [{ result: 7 }, '上传失败', '#ed4014', false, false],
    [{ result: '8' }, '用户已取消', '#ed4014', false, false],
  ])('%j shows %s', (fields, text, color, reason, link) => {
    const record = rec(fields)
    // A level of 0, 1 or 2 is decided before video quality. With healthy 3, isLowVideoQuality 2
    // gives '视频质量差', while 1 falls through to '正在分析中'.
    expect(resultStatus(record)).toEqual({ text, color })
    expect(showsFailureReason(record)).toBe(reason)
    expect(showsReportLink(record)).toBe(link)
  })

  it.each([{ result: 9 }, {}, { result: null as unknown as number }])(
    '%j shows no status and no link',
    (fields) => {
      const record = rec(fields)
      // 9 has no row in the status table, so the lookup ends in null, not undefined.
      expect(resultStatus(record)).toBeNull()
      expect(showsReportLink(record)).toBe(false)
    },
  )
})

describe('one reading of a level on every screen', () => {
  // today's card, the status of a finished result in the lists, and the report's verdict
  it.each([
    [0, '健康'],
    ['0', '健康'],
    [1, '需关注'],
    ['1', '需关注'],
    ['2', '重点关注'],
    [' 1', null],
    ['1 ', null],
    ['01', null],
    ['1.0', null],
    ['+1', null],
    ['', null],
    [null, null],
    ['x', null],
  ])('%j reads as %j', (value, text) => {
    expect(levelLook(value).text).toBe(text ?? '未检测')
    // healthy is read only when result is 5, hence the fixed 5. A refused value has a different
    // fallback on each screen: '未检测', '正在分析中' or an empty text.
    expect(resultStatus({ createTime: '', result: 5, healthy: value })?.text).toBe(text ?? '正在分析中')
    expect(verdict(value).text).toBe(text ?? '')
  })
})
