/*
 * Mounts the detail component on a model from createReportData and reads the rendered DOM: texts,
 * inline colours, picture sources and emitted events. Nothing is fetched or filled here; each case
 * sets the model fields it needs, already in the form the component receives them, such as
 * measured values as text with two decimals. The first group shares one mounted component and only
 * reads it, while the other cases mount their own through view, so a change in one cannot reach
 * another.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ReportDetail from './ReportDetail.vue'
import { createReportData, type ComprehensiveRow, type FactorRecord, type ReportData } from './model'

const HEAD = './static/img/head2.png'

/**
 * The change runs before mounting, so the first render already shows it and no case has to wait
 * for an update. The fixed screenWidth replaces the component's own value, which makes the 375px
 * chart width checked below independent of the test environment.
 */
function view(change: (d: ReportData) => void = () => {}) {
  const reportData = createReportData()
  change(reportData)
  return mount(ReportDetail, { props: { reportData, defaultImg: HEAD }, data: () => ({ screenWidth: 375 }) })
}

/** Inline colour of an element as the DOM reports it ('' when none). */
const colourOf = (el: Element | undefined) =>
  ((el as HTMLElement | undefined)?.style.color ?? '').toLowerCase()

/**
 * M is text because the row prints it as it stands, while the limits are numbers, so a case also
 * covers comparing the two. The result contains the title, which ties the text shown to this
 * factor.
 */
const factor = (title: string, M: string, BMin: number, BMax: number): FactorRecord => ({
  title,
  M,
  BMin,
  BMax,
  Vi: 0.2,
  viAverage: 0.2,
  result: `${title}的解读`,
})

describe('ReportDetail before a report arrives', () => {
  const w = view()

  // An empty videoQulity is not 优, so the badge is red although it has no text. Empty content
  // falls back to 正常.
  it('shows the empty banner, the default photo, no verdict and an empty red badge', () => {
    expect(w.find('.reportName').text()).toBe('')
    expect(w.find('.reportTime').text()).toBe('')
    expect(w.find('.reportImg2').attributes('src')).toBe(HEAD)
    expect(w.find('.type').text()).toBe('')
    expect(w.find('.video').text()).toBe('')
    expect(colourOf(w.find('.video').element)).toBe('#ed4014')
    expect(w.find('.contentText').text()).toBe('正常')
  })

  it('shows the twelve factor titles with the range text and no values', () => {
    const rows = w.findAll('.negativeFactorRow, .positiveFactorRow, .physiologyFactorRow')
    // The title element also holds the range text, so the part before the range label is the title
    // alone.
    expect(rows.map((r) => r.find('.factorTitle').text().split('正常值范围')[0])).toEqual([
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
    ])
    // Both limits print as nothing, which leaves the blank after the colon and the one before the
    // dash side by side. The trailing blank is trimmed by text().
    expect(rows[0].find('.normalReach').text()).toBe('正常值范围：  -')
    expect(rows.every((r) => r.find('.factorValue').text() === '' && !r.find('img').exists())).toBe(true)
  })

  it('shows the comprehensive titles with an empty text line', () => {
    const rows = w.findAll('.comprehensiveRow')
    expect(rows.map((r) => r.find('.factorTitle').text())).toEqual(['消极质', '活跃质', '稳定质'])
    expect(rows.map((r) => r.find('.normalReach2').text())).toEqual(['', '', ''])
  })

  it('holds the seven chart containers in screen order, each as wide as the screen', () => {
    // The ids come in document order, which is not their numeric order: main stands third, between
    // main5 and main6.
    const ids = w.findAll('[id^=main]').map((c) => c.attributes('id'))
    expect(ids).toEqual(['main4', 'main5', 'main', 'main6', 'main1', 'main2', 'main3'])
    const main6 = w.find('#main6').element as HTMLElement
    expect([main6.style.width, main6.style.height]).toEqual(['375px', '35rem'])
  })

  it('builds the interaction line from the labels', () => {
    expect(w.find('.interactionLine').text()).toBe(
      '交互因子包含攻击和焦虑的交互作用，攻击和抑制的交互作用，攻击和平衡的交互作用，焦虑和抑制的交互作用，' +
        '平衡和抑制的交互作用，抑制和抑郁的交互作用，能量和抑制的交互作用，焦虑和能量的交互作用，' +
        '攻击和抑郁的交互作用以及焦虑和平衡的交互作用。',
    )
  })
})

describe('ReportDetail with a report', () => {
  // The text '1' counts as the number 1, and codes outside 0 to 2 show neither text nor colour.
  // The verdict's green is #19be6e, while the factor rows further down use #19be6b, so the two
  // must not be merged into one constant.
  it.each([
    [0, '健康', '#19be6e'],
    [1, '需关注', '#ff9900'],
    [2, '重点关注', '#ed4014'],
    ['1', '需关注', '#ff9900'],
    [3, '', ''],
    [100, '', ''],
  ])('diagnosis %j shows the verdict %j', (diagnosis, text, colour) => {
    const w = view((d) => (d.diagnosis = diagnosis))
    expect(w.find('.type').text()).toBe(text)
    expect(colourOf(w.find('.type').element)).toBe(colour)
  })

  it('shows a green badge for 优', () => {
    const w = view((d) => (d.videoQulity = '优'))
    expect(w.find('.video').text()).toBe('优')
    expect(colourOf(w.find('.video').element)).toBe('#19be6e')
  })

  it.each([
    ['', '正常'],
    [null, '正常'],
    ['情绪平稳', '情绪平稳'],
    ['<b>粗</b>', '<b>粗</b>'],
  ])('content %j shows %j as text', (content, text) => {
    // The cast lets null through, which the declared type forbids. Content with tags has to come
    // out as literal characters, so no b element may exist: the text is interpolated, not set as
    // HTML.
    const w = view((d) => (d.content = content as string))
    expect(w.find('.contentText').text()).toBe(text)
    expect(w.find('.contentText b').exists()).toBe(false)
  })

  it.each([
    ['', HEAD],
    [null, HEAD],
    [undefined, HEAD],
    ['http://x/p.png', 'http://x/p.png'],
  ])('picUrl %j shows %s', (picUrl, src) => {
    const w = view((d) => (d.picUrl = picUrl as string))
    expect(w.find('.reportImg2').attributes('src')).toBe(src)
  })

  it('shows a long name whole on its one line (cut by the style, not the text)', () => {
    const w = view((d) => (d.name = '欧阳王小明明明明明明明明'))
    expect(w.find('.reportName').text()).toBe('欧阳王小明明明明明明明明')
  })

  // the group in emotionList, its first factor, the expected colour and picture (none within the range)
  it.each([
    ['negative', factor('压力', '40.01', 20, 40), '#ff9900', 'uup.svg'],
    ['negative', factor('压力', '19.99', 20, 40), '#19be6b', 'ddown.svg'],
    ['negative', factor('压力', '40.00', 20, 40), '', ''],
    ['negative', factor('压力', '20.00', 20, 40), '', ''],
    ['positive', factor('自信', '49.99', 50, 100), '#ff9900', 'ddown2.svg'],
    ['positive', factor('自信', '100.01', 50, 100), '#19be6b', 'uup2.svg'],
    ['positive', factor('自信', '50.00', 50, 100), '', ''],
    ['physiology', factor('抑郁', '40.01', 10, 40), '#ff9900', 'uup.svg'],
    ['physiology', factor('抑郁', '9.99', 10, 40), '#19be6b', 'ddown.svg'],
    ['physiology', factor('幸福', '80.01', 40, 80), '#19be6b', 'uup2.svg'],
    ['physiology', factor('幸福', '39.99', 40, 80), '#ff9900', 'ddown2.svg'],
    ['physiology', factor('幸福', '80.00', 40, 80), '', ''],
  ] as const)('a %s row of %o shows %j %j', (group, f, colour, picture) => {
    // Only the group's first factor is replaced, and find returns the first matching row, so the
    // two meet. Limits belong to the range: 40.00 with 20 to 40 gets no colour, 40.01 does. The
    // title matters as well as the group, since 抑郁 and 幸福 are both in physiology but turn orange
    // on opposite sides: 抑郁 above its maximum, 幸福 below its minimum.
    const w = view((d) => (d.emotionList[group][0] = f))
    const row = w.find(`.${group}FactorRow`)
    expect(row.find('.factorTitle').text()).toBe(`${f.title}正常值范围： ${f.BMin} - ${f.BMax}`)
    expect(row.find('.normalReach2').text()).toBe(f.result)
    expect(row.find('.factorValue').text()).toBe(f.M)
    expect(colourOf(row.find('.factorValue').element)).toBe(colour)
    expect(colourOf(row.find('.normalReach2').element)).toBe(colour)
    const img = row.find('.arrowBox img')
    // Within the range there is no img element at all, which the empty string stands for; an img
    // with an empty src would fail here too only through its missing picture path, so exists() is
    // asked first.
    expect(img.exists() ? img.attributes('src') : '').toBe(picture ? `./static/img/${picture}` : '')
  })

  it.each([
    ['消极质', '15.00', 15, '正常范围'],
    ['消极质', '15.01', 15, '消极情绪较多，会影响到心理健康。'],
    ['活跃质', '10.01', 10, '心理状态活跃，能量高。'],
    ['活跃质', '10.00', 10, '正常范围'],
    ['稳定质', '7.01', 7, '心理状态稳定，攻击性低。'],
    ['稳定质', '7.00', 7, '正常范围'],
    ['其他', '9.00', 7, '心理状态稳定，攻击性低。'],
  ])('comprehensive %s %s (limit %s) reads %s', (title, M, Max, text) => {
    // The reading changes only above the limit: 15.00 against 15 is still 正常范围, 15.01 is not. A
    // title that is none of the three, such as 其他, gets the 稳定质 text. These rows never take a
    // colour or an arrow in the cases here.
    const row: ComprehensiveRow = { title, M, Max }
    const w = view((d) => (d.emotionList.comprehensive = [row]))
    const shown = w.find('.comprehensiveRow')
    expect(shown.find('.normalReach2').text()).toBe(text)
    expect(shown.find('.factorValue').text()).toBe(M)
    expect(colourOf(shown.find('.factorValue').element)).toBe('')
    expect(shown.find('img').exists()).toBe(false)
  })

  it('shows the range tables and frequency cells of the model', () => {
    const w = view((d) => {
      // Only E1 is set, so the second table shows that I1 keeps its default zeros.
      d.range.E1 = { min: '8.12', avg: '12.34', max: '20.05' }
      d.fhInfoJson = { M: '8.46', S: '0.32' }
    })
    expect(w.findAll('.reportTable3')[0].text()).toBe('能量变化量（E）最小值8.12平均值12.34最大值20.05')
    expect(w.findAll('.reportTable3')[1].text()).toBe('情感变化量（I）最小值0平均值0最大值0')
    // The two frequency cells stand next to each other with no blank between, so 8.46 and 0.32
    // read as one string.
    expect(w.find('.fhRow').text()).toBe('8.460.32')
  })
})

describe('ReportDetail back controls', () => {
  it.each(['.arrow5', '.backArea'])('%s asks to go back', async (selector) => {
    const w = view()
    await w.find(selector).trigger('click')
    // The count also rules out one click being reported twice.
    expect(w.emitted('back')).toHaveLength(1)
  })
})

describe('ReportDetail photo', () => {
  it('shows the default picture in place of a photo that fails to load, and the next photo again', async () => {
    const w = view((d) => (d.picUrl = 'http://x/dead.png'))
    // The image is looked up again at each call, so a check sees the current element after a
    // re-render.
    const img = () => w.find('.reportImg2')
    expect(img().attributes('src')).toBe('http://x/dead.png')
    // The error event is fired by hand, because the test DOM does not load pictures.
    await img().trigger('error')
    expect(img().attributes('src')).toBe(HEAD)
    // the default failing too changes nothing more
    await img().trigger('error')
    expect(img().attributes('src')).toBe(HEAD)
    // A new model object with another picUrl must end the fallback; if the failure were remembered
    // for good, every later report would show the default picture.
    await w.setProps({ reportData: { ...createReportData(), picUrl: 'http://x/live.png' } })
    expect(img().attributes('src')).toBe('http://x/live.png')
  })
})
