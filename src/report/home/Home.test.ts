import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'

const calls: string[] = []
const platform = vi.hoisted(() => ({
  session: { set: vi.fn(), get: vi.fn(), remove: vi.fn() },
  signedGet: vi.fn(),
  signedPost: vi.fn(),
}))

vi.mock('../../platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform')>()),
  session: platform.session,
  signedGet: platform.signedGet,
  signedPost: platform.signedPost,
}))
vi.mock('../settings', () => ({ serveUrl: 'https://analysis.example' }))
// the chart code is a script of the built page; here it never arrives
const { loadCharts } = vi.hoisted(() => ({ loadCharts: vi.fn() }))
vi.mock('../detail/loadCharts', () => ({ loadCharts }))
// the article texts are a script of the built page too; here they come at once unless a test says
const { loadArticles } = vi.hoisted(() => ({ loadArticles: vi.fn() }))
vi.mock('./loadArticles', () => ({ loadArticles }))
import { articleBodies } from './articleTexts'

import Home from './Home.vue'
import { globalMixin } from '../../shell/mixin'

// Wednesday 5 June 2024
const NOW = new Date(2024, 5, 5, 10, 0, 0)
const LAUNCH =
  '/app/index.html?organizationCode=ORG1&name=%E5%BC%A0%E4%B8%89&token=tok&phone=13800000000&photoPath=' +
  '&company=C1&apiKey=a2V5&studentId=S1#/page/home'

type Answer = Record<string, unknown>
let trendAnswer: Promise<Answer>
let listAnswers: (Promise<Answer> | (() => Promise<Answer>))[]
let sentBodies: string[]

function record(fields: Record<string, unknown>) {
  return { id: '1', result: 5, healthy: 0, createTime: '2024-06-05 09:00:00', ...fields }
}

// as in the built page, the shell's global mixin gives the page its screen size
function mountHome(): VueWrapper<any> {
  return mount(Home, {
    attachTo: document.body,
    global: { mixins: [globalMixin], stubs: { transition: false } },
  })
}

let wrapper: VueWrapper<any> | undefined

beforeEach(() => {
  vi.clearAllMocks()
  loadCharts.mockReturnValue(new Promise(() => {}))
  loadArticles.mockResolvedValue(articleBodies)
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  window.history.replaceState(null, '', LAUNCH)
  calls.length = 0
  sentBodies = []
  trendAnswer = Promise.resolve({ code: 0, data: [] })
  listAnswers = []
  platform.session.set.mockImplementation((key: string) => calls.push('set ' + key))
  platform.signedGet.mockImplementation((url: string, query: unknown) => {
    calls.push('get ' + url + ' ' + JSON.stringify(query))
    return trendAnswer
  })
  platform.signedPost.mockImplementation((url: string, body: unknown) => {
    calls.push('post ' + url)
    sentBodies.push(JSON.stringify(body))
    const next = listAnswers.shift()
    if (typeof next === 'function') return next()
    return next ?? Promise.resolve({ code: 0, data: { records: [], total: 0 } })
  })
  document.documentElement.style.fontSize = '16px'
  document.body.innerHTML = '<div class="loader-box"></div>'
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('launch', () => {
  it('stores the four session keys in order, for seven days, before any request', async () => {
    wrapper = mountHome()
    await flushPromises()
    expect(calls.slice(0, 4)).toEqual([
      'set Access-Token',
      'set Api-Key',
      'set ACCESS_COMPANY',
      'set USER_INFO',
    ])
    expect(calls[4]).toMatch(/^get /)
    expect(calls[5]).toBe('post https://analysis.example/dms/sentimentAnalysis/result/page')
    const userData = {
      organizationCode: 'ORG1',
      name: '张三',
      token: 'tok',
      phone: '13800000000',
      photoPath: '',
      company: 'C1',
      apiKey: 'a2V5',
      studentId: 'S1',
    }
    expect(platform.session.set.mock.calls).toEqual([
      ['Access-Token', 'tok', 604800000],
      ['Api-Key', 'a2V5', 604800000],
      ['ACCESS_COMPANY', 'C1', 604800000],
      ['USER_INFO', userData, 604800000],
    ])
    expect(Object.keys(platform.session.set.mock.calls[3][1])).toEqual(Object.keys(userData))
    expect(wrapper.vm.phone).toBe('13800000000')
  })

  it('stores empty texts when launched without parameters', () => {
    window.history.replaceState(null, '', '/app/index.html#/page/home')
    wrapper = mountHome()
    const stored = platform.session.set.mock.calls
    expect(stored.slice(0, 3).map((c) => c[1])).toEqual(['', '', ''])
    expect(Object.values(stored[3][1])).toEqual(['', '', '', '', '', '', '', ''])
  })

  it('prepares the date texts and the strip cells', () => {
    wrapper = mountHome()
    const vm = wrapper.vm
    expect(vm.today).toBe('2024年 06月 05日')
    expect(vm.nowYearMouth).toBe('2024年06月')
    expect(vm.wtoday).toEqual({ date: '05', week: '三', healthy: '' })
    expect(vm.wdateList.map((c: any) => c.date + c.week)).toEqual([
      '30四',
      '31五',
      '01六',
      '02日',
      '03一',
      '04二',
    ])
    expect(wrapper.find('.monthLine').text()).toBe('2024年06月')
  })

  it('sizes the picker from the root font size and hides the loading screen as it mounts', () => {
    document.documentElement.style.fontSize = '15.36px'
    wrapper = mountHome()
    expect(wrapper.vm.slotHeight).toBeCloseTo(30.72)
    expect(document.querySelector<HTMLElement>('.loader-box')!.style.display).toBe('none')
  })
})

describe('seven-day strip and today card', () => {
  it('sends the trend query in its field order', () => {
    wrapper = mountHome()
    expect(platform.signedGet).toHaveBeenCalledTimes(1)
    const [url, query] = platform.signedGet.mock.calls[0]
    expect(url).toBe('https://analysis.example/dms/sentimentAnalysis/appTrend')
    expect(Object.entries(query)).toEqual([
      ['personId', 'S1'],
      ['name', '张三'],
      ['type', 1],
      ['endTime', '2024-06-05 23:59:59'],
      ['startTime', '2024-05-30 00:00:00'],
    ])
  })

  const marks = (w: VueWrapper<any>) =>
    w.findAll('.calendarCol').map((col) => {
      const img = col.find('.markImg')
      if (img.exists()) return (img.attributes('src') ?? '').replace('./static/img/', '')
      return col.find('.markDash').exists() ? '-' : ''
    })

  it.each([
    ['an empty list', { code: 0, data: [] }, ['-', '-', '-', '-', '-', '-', '-'], '未检测'],
    [
      'a failing code',
      { code: 500, data: [{ date: '2024-06-05', healthy: 0 }] },
      ['-', '-', '-', '-', '-', '-', '-'],
      '未检测',
    ],
    [
      'a full week',
      {
        code: 0,
        data: [
          { date: '2024-05-30', healthy: 0 },
          { date: '2024-05-31', healthy: '1' },
          { date: '2024-06-01', healthy: 2 },
          { date: '2024-06-02', healthy: 3 },
          { date: '2024-06-03', healthy: 7 },
          { date: '2024-06-04', healthy: 1 },
          { date: '2024-06-04', healthy: 2 },
          { date: '2024-05-28', healthy: 0 },
          { date: '2024-06-05', healthy: 1 },
        ],
      },
      ['green.png', 'orange.png', 'red.png', '-', '', 'red.png', 'orange.png'],
      '需关注',
    ],
    [
      'today only, level 0',
      { code: '0', data: [{ date: '2024-06-05', healthy: 0 }] },
      ['-', '-', '-', '-', '-', '-', 'green.png'],
      '健康',
    ],
  ])('shows %s', async (_label, answer, expected, todayText) => {
    trendAnswer = Promise.resolve(answer)
    wrapper = mountHome()
    await flushPromises()
    expect(marks(wrapper)).toEqual(expected)
    expect(wrapper.find('.cardLevel').text()).toBe(todayText)
  })

  it('colours today card by the level', async () => {
    trendAnswer = Promise.resolve({ code: 0, data: [{ date: '2024-06-05', healthy: '1' }] })
    wrapper = mountHome()
    await flushPromises()
    expect(wrapper.find('.cardLevel').attributes('style')).toContain('color: #ff9900')
    expect(wrapper.find('.cardImg').attributes('src')).toBe('./static/img/normal.png')
    expect(wrapper.find('.lastOne .markImg').attributes('src')).toBe('./static/img/orange.png')
  })

  it('keeps the strip when the trend request fails', async () => {
    trendAnswer = Promise.reject(new Error('offline'))
    wrapper = mountHome()
    await flushPromises()
    expect(wrapper.vm.healthy).toBeUndefined()
    expect(wrapper.findAll('.markDash')).toHaveLength(7)
  })
})

describe('result list', () => {
  it('sends the list query record with its fields in order', () => {
    wrapper = mountHome()
    const body = JSON.parse(sentBodies[0])
    expect(Object.keys(body.sentimentAnalysisVO)).toEqual([
      'paging',
      'personId',
      'name',
      'isDelete',
      'startTime',
      'endTime',
      'sortVoList',
    ])
    expect(body.sentimentAnalysisVO).toMatchObject({
      paging: false,
      personId: 'S1',
      name: '张三',
      isDelete: 0,
      startTime: '2024-05-30 00:00:00',
      endTime: '2024-06-05 23:59:59',
      sortVoList: [{ sort: 'DESC', column: 'create_time' }],
    })
  })

  it('shows the records with their date line, status, reason and link', async () => {
    listAnswers = [
      Promise.resolve({
        code: 0,
        data: {
          records: [
            record({ id: 'a', healthy: 2, createTime: '2024-06-05 14:30:00' }),
            record({ id: 'b', healthy: 3, isLowVideoQuality: 2, lowQualityResult: '光线太暗' }),
            record({ id: 'c', result: 9, createTime: '2024-06-02 08:00:00' }),
          ],
          total: 3,
        },
      }),
    ]
    wrapper = mountHome()
    await flushPromises()
    const items = wrapper.findAll('.listBox')
    expect(items.map((i) => i.find('.anotherTime').text())).toEqual([
      '06月05日 星期三',
      '06月05日 星期三',
      '06月02日 星期日',
    ])
    expect(items[0].find('.statusText').text()).toBe('重点关注')
    expect(items[0].find('.statusText').attributes('style')).toContain('color: #ed4014')
    expect(items[0].find('.detailR').exists()).toBe(true)
    expect(items[1].find('.statusText').text()).toBe('视频质量差')
    expect(items[1].find('.lowQ').text()).toBe('光线太暗')
    expect(items[1].find('.detailR').exists()).toBe(false)
    expect(items[2].find('.listCard3').text()).toMatch(/^分析结果：\s*2024-06-02 08:00:00$/)
    expect(wrapper.find('.nullData').exists()).toBe(false)

    await items[0].find('.detailR').trigger('click')
    expect(wrapper.vm.shown).toBe(true)
    expect(wrapper.find('.home').isVisible()).toBe(false)
  })

  it.each([
    [
      'the first record of today that has a usable level',
      [
        record({ healthy: 3, name: 'skip', picUrl: 'p0' }),
        record({ healthy: 1, name: '李四', picUrl: 'p1' }),
        record({ healthy: 0, name: 'later', picUrl: 'p2' }),
      ],
      '李四',
      'p1',
    ],
    [
      'nothing when no record is of today',
      [record({ createTime: '2024-06-04 09:00:00', name: 'old', picUrl: 'p' })],
      '',
      './static/img/head2.png',
    ],
  ])('takes name and avatar from %s', async (_label, records, name, avatar) => {
    listAnswers = [Promise.resolve({ code: 0, data: { records } })]
    wrapper = mountHome()
    await flushPromises()
    expect(wrapper.vm.name).toBe(name)
    expect(wrapper.vm.avatarUrl).toBe(avatar)
  })

  it.each([
    ['a failing code', () => Promise.resolve({ code: 1, msg: 'x' })],
    ['a rejected request', () => Promise.reject(new Error('timeout'))],
  ])('keeps the list as it was on %s', async (_label, answer) => {
    listAnswers = [Promise.resolve({ code: 0, data: { records: [record({})] } }), answer]
    wrapper = mountHome()
    await flushPromises()
    wrapper.vm.confirmSelect()
    await flushPromises()
    expect(wrapper.findAll('.listBox')).toHaveLength(1)
  })

  it('shows the empty-list picture for an empty answer', async () => {
    wrapper = mountHome()
    await flushPromises()
    expect(wrapper.find('.nullData').attributes('src')).toBe('./static/img/nullData.png')
  })

  it('applies only the answer of the latest list load', async () => {
    let answerFirst!: (a: Answer) => void
    let answerSecond!: (a: Answer) => void
    listAnswers = [new Promise((r) => (answerFirst = r)), new Promise((r) => (answerSecond = r))]
    wrapper = mountHome()
    wrapper.vm.onValuesChange(null, [{ value: '1', type: '需关注' }])
    wrapper.vm.confirmSelect()
    answerSecond({ code: 0, data: { records: [record({ id: 'new', healthy: 1 })] } })
    await flushPromises()
    answerFirst({ code: 0, data: { records: [record({ id: 'old1' }), record({ id: 'old2' })] } })
    await flushPromises()
    expect(wrapper.vm.listData.map((r: any) => r.id)).toEqual(['new'])
  })
})

describe('result-type filter', () => {
  const vo = (i: number) => JSON.parse(sentBodies[i]).sentimentAnalysisVO

  it('opens the popup from the filter control', async () => {
    wrapper = mountHome()
    await wrapper.find('.pickerDiv').trigger('click')
    expect(wrapper.vm.popupVisible).toBe(true)
    expect(document.body.textContent).toContain('请选择结果类型')
  })

  it('sends healthy "1" for 需关注 and drops it again for 全部', async () => {
    wrapper = mountHome()
    wrapper.vm.getpopupVisible()
    wrapper.vm.onValuesChange(null, [{ value: '1', type: '需关注' }])
    wrapper.vm.confirmSelect()
    await nextTick()
    expect(wrapper.vm.popupVisible).toBe(false)
    expect(wrapper.find('.pickerDiv').text()).toBe('需关注')
    expect(vo(1).healthy).toBe('1')

    wrapper.vm.onValuesChange(null, [{ value: '', type: '全部' }])
    wrapper.vm.confirmSelect()
    await nextTick()
    expect(wrapper.find('.pickerDiv').text()).toBe('结果类型')
    expect(vo(2)).not.toHaveProperty('healthy')
  })

  it('applies 全部 when confirmed before the wheel has reported anything', () => {
    wrapper = mountHome()
    wrapper.vm.confirmSelect()
    expect(wrapper.vm.msgText).toBe('结果类型')
    expect(vo(1)).not.toHaveProperty('healthy')
    expect(platform.signedPost).toHaveBeenCalledTimes(2)
  })

  it('keeps the filter when the popup is cancelled', async () => {
    wrapper = mountHome()
    wrapper.vm.getpopupVisible()
    await nextTick()
    wrapper.vm.onValuesChange(null, [{ value: '2', type: '重点关注' }])
    const cancel = document.querySelector<HTMLElement>('.usi-btn-cancel')!
    cancel.click()
    await nextTick()
    expect(wrapper.vm.popupVisible).toBe(false)
    expect(wrapper.vm.msgText).toBe('结果类型')
    expect(wrapper.vm.selectVal).toEqual({ val: '2', name: '重点关注' })
    expect(platform.signedPost).toHaveBeenCalledTimes(1)
  })
})

describe('page blocks', () => {
  const visible = (w: VueWrapper<any>) =>
    ['.home', '.pageResult', '.page1', '.page2', '.page3', '.pageReport'].filter(
      (s) => w.find(s).exists() && w.find(s).isVisible(),
    )

  it('keeps the today result screen shut while no level has arrived', async () => {
    wrapper = mountHome()
    await flushPromises()
    await wrapper.find('.cardRight').trigger('click')
    expect(visible(wrapper)).toEqual(['.home'])
  })

  it.each([0, '1', 2, 3, 9])(
    'opens the today result screen for level %j and returns with back("Result")',
    async (level) => {
      trendAnswer = Promise.resolve({ code: 0, data: [{ date: '2024-06-05', healthy: level }] })
      const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
      wrapper = mountHome()
      await flushPromises()
      await wrapper.find('.cardRight').trigger('click')
      expect(visible(wrapper)).toEqual(['.pageResult'])
      expect(scroll).toHaveBeenLastCalledWith(0, 0)
      await wrapper.find('.arrow2').trigger('click')
      expect(visible(wrapper)).toEqual(['.home'])
    },
  )

  it('shows level, date, name and phone on the today result screen', async () => {
    trendAnswer = Promise.resolve({ code: 0, data: [{ date: '2024-06-05', healthy: 2 }] })
    listAnswers = [
      Promise.resolve({
        code: 0,
        data: { records: [record({ healthy: 2, name: '王五', picUrl: 'x.png' })] },
      }),
    ]
    wrapper = mountHome()
    await flushPromises()
    const screen = wrapper.find('.pageResult')
    expect(screen.find('.bigDate').text()).toBe('2024年 06月 05日')
    expect(screen.find('.bigImg').attributes('src')).toBe('./static/img/bigSerious.png')
    expect(screen.find('.tagBox').text()).toBe('重点关注')
    expect(screen.find('.tagBox').attributes('style')).toContain('color: #ed4014')
    expect(screen.find('.userName').text()).toBe('王五')
    expect(screen.find('.userPhone').text()).toBe('13800000000')
  })

  it('sizes the banner, the card and the today result screen by the screen measured at creation', async () => {
    const root = document.documentElement
    const size = (width: number, height: number) => {
      Object.defineProperty(root, 'clientWidth', { configurable: true, value: width })
      Object.defineProperty(root, 'clientHeight', { configurable: true, value: height })
    }
    size(375, 600)
    try {
      wrapper = mountHome()
      size(414, 896)
      await flushPromises()
      expect(wrapper.find('.swipeBox').attributes('style')).toContain('height: 150px')
      expect(wrapper.find('.card').attributes('style')).toContain('height: 67.5px')
      expect(wrapper.find('.pageResult').attributes('style')).toContain('height: 585px')
      expect(wrapper.find('.resultCard').attributes('style')).toContain('height: 487.5px')
    } finally {
      delete (root as { clientWidth?: number }).clientWidth
      delete (root as { clientHeight?: number }).clientHeight
    }
  })

  it('opens the article of the slide on show and closes it again', async () => {
    wrapper = mountHome()
    await wrapper.find('.swipeTap').trigger('click')
    expect(visible(wrapper)).toEqual(['.page1'])
    await wrapper.find('.page1 .backArea').trigger('click')
    expect(visible(wrapper)).toEqual(['.home'])
    wrapper.vm.handleChange(2)
    await wrapper.find('.swipeTap').trigger('click')
    expect(visible(wrapper)).toEqual(['.page3'])
    expect(wrapper.find('.page3 .titleText').text()).toBe('心理科普|心理学小知识')
  })
})

describe('texts from outside', () => {
  it('shows a launch name and a failure reason as text', async () => {
    const evil = '<img src=x onerror="window.__evil=1">'
    window.history.replaceState(null, '', '/app/index.html?name=' + encodeURIComponent(evil))
    listAnswers = [
      Promise.resolve({
        code: 0,
        data: { records: [record({ healthy: 3, isLowVideoQuality: 2, lowQualityResult: evil })] },
      }),
    ]
    wrapper = mountHome()
    await flushPromises()
    expect(wrapper.find('.lowQ').text()).toBe(evil)
    expect(wrapper.find('.lowQ img').exists()).toBe(false)
    expect(platform.signedGet.mock.calls[0][1].name).toBe(evil)
  })
})

describe('avatar fallback', () => {
  it('takes the default head once and leaves a failing default alone', async () => {
    wrapper = mountHome()
    const img = wrapper.find('.imgDiv img')
    const el = img.element as HTMLImageElement
    el.setAttribute('src', 'https://broken.example/a.png')
    await img.trigger('error')
    expect(el.getAttribute('src')).toBe('./static/img/head2.png')
    el.setAttribute('src', './static/img/head2.png')
    const set = vi.spyOn(el, 'src', 'set')
    await img.trigger('error')
    expect(set).not.toHaveBeenCalled()
  })
})

describe('comparators of the page', () => {
  it.each([
    [1, 2, -1],
    [5, 3, 2],
  ])('newSort(%i, %i) orders ascending, newSort2 descending', (a, b, diff) => {
    wrapper = mountHome()
    expect(wrapper.vm.newSort({ value: a }, { value: b })).toBe(diff)
    expect(wrapper.vm.newSort2({ value: a }, { value: b })).toBe(-diff)
  })
})

describe('article views', () => {
  const pictures = (w: VueWrapper<any>) =>
    // no picture element (a view not yet opened), or one without an address, loads nothing
    ['.page1', '.page2', '.page3'].map(
      (s) => w.element.querySelector(`${s} .articleImg`)?.getAttribute('src') ?? '',
    )
  const visible = (w: VueWrapper<any>) =>
    ['.home', '.page1', '.page2', '.page3'].filter((s) => w.find(s).isVisible())

  it('gives a view its picture when first opened and keeps it, without a request', async () => {
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
    wrapper = mountHome()
    await flushPromises()
    expect(pictures(wrapper)).toEqual(['', '', ''])
    const sent = platform.signedGet.mock.calls.length + platform.signedPost.mock.calls.length

    wrapper.vm.handleChange(1)
    await wrapper.find('.swipeTap').trigger('click')
    await flushPromises()
    expect(visible(wrapper)).toEqual(['.page2'])
    expect(pictures(wrapper)).toEqual(['', './static/img/banner/banner2_1.jpg', ''])
    expect(scroll).toHaveBeenLastCalledWith(0, 0)

    scroll.mockClear()
    await wrapper.find('.page2 .arrow5').trigger('click')
    expect(visible(wrapper)).toEqual(['.home'])
    expect(scroll.mock.calls).toEqual([[0, 0]])
    expect(pictures(wrapper)[1]).toBe('./static/img/banner/banner2_1.jpg')

    wrapper.vm.showPage(3)
    wrapper.vm.back(3)
    wrapper.vm.showPage(1)
    await flushPromises()
    expect(visible(wrapper)).toEqual(['.page1'])
    expect(pictures(wrapper)).toEqual([
      './static/img/banner/banner1.png',
      './static/img/banner/banner2_1.jpg',
      './static/img/banner/banner9_1.jpg',
    ])
    expect(platform.signedGet.mock.calls.length + platform.signedPost.mock.calls.length).toBe(sent)
  })

  it('shows no article text before its view is opened', async () => {
    wrapper = mountHome()
    await flushPromises()
    for (const s of ['.page1', '.page2', '.page3']) expect(wrapper.find(`${s} .text`).text()).toBe('')
  })

  it('shows each opened article under its title, its picture among the text', async () => {
    vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
    wrapper = mountHome()
    for (const n of [1, 2, 3]) {
      wrapper.vm.showPage(n)
      wrapper.vm.back(n)
    }
    await flushPromises()
    const titles = ['.page1', '.page2', '.page3'].map((s) => wrapper!.find(`${s} .titleText`).text())
    expect(titles).toEqual(['心理分析APP介绍', '心理科普|心理健康篇', '心理科普|心理学小知识'])
    for (const s of ['.page1', '.page2', '.page3']) {
      expect(wrapper.findAll(`${s} .articleImg`)).toHaveLength(1)
      expect(wrapper.find(`${s} .text`).text().length).toBeGreaterThan(300)
    }
    // the picture follows the introduction's first paragraph
    expect(wrapper.find('.page1 .text').element.children[1].classList.contains('articleImg')).toBe(true)
  })
})

describe('article texts that do not load', () => {
  const failure = () => Promise.reject(new Error('the article texts ./assets/articles.js did not load'))
  let warn: ReturnType<typeof vi.spyOn>

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    vi.setSystemTime(NOW)
    vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    loadArticles.mockImplementation(failure)
  })

  /** Mounts the page, lets its idle load fail, then opens the first article, whose own load fails too. */
  async function openWhileFailing(): Promise<VueWrapper<any>> {
    const w = mountHome()
    await vi.advanceTimersByTimeAsync(100)
    expect(loadArticles).toHaveBeenCalledTimes(1)
    w.vm.showPage(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(loadArticles).toHaveBeenCalledTimes(2)
    expect(w.find('.page1 .text').text()).toBe('')
    return w
  }

  /** As openWhileFailing, then lets the tries fail until they stop: the idle load, the opening and three more. */
  async function stoppedWhileOpen(): Promise<VueWrapper<any>> {
    const w = await openWhileFailing()
    await vi.advanceTimersByTimeAsync(3_600_000)
    expect(loadArticles).toHaveBeenCalledTimes(5)
    return w
  }

  it('are asked for again while a view is open, and show in it without closing it', async () => {
    wrapper = await openWhileFailing()
    await vi.advanceTimersByTimeAsync(1999)
    expect(loadArticles).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(loadArticles).toHaveBeenCalledTimes(3)
    loadArticles.mockResolvedValue(articleBodies)
    await vi.advanceTimersByTimeAsync(4000)
    expect(loadArticles).toHaveBeenCalledTimes(4)
    expect(wrapper.find('.page1').isVisible()).toBe(true)
    expect(wrapper.find('.page1 .text').text()).toContain('澄栎心理分析平台')
    expect(warn.mock.calls).toEqual([['the article texts ./assets/articles.js did not load']])
    await vi.advanceTimersByTimeAsync(60_000)
    expect(loadArticles).toHaveBeenCalledTimes(4)
  })

  it('are asked for no more after five failures in a row, until a view is next opened', async () => {
    // the idle load and the opening, then three tries at 2, 4 and 8 s
    wrapper = await stoppedWhileOpen()

    wrapper.vm.back(1)
    wrapper.vm.showPage(2)
    await vi.advanceTimersByTimeAsync(0)
    expect(loadArticles).toHaveBeenCalledTimes(6)
    await vi.advanceTimersByTimeAsync(1000)
    expect(loadArticles).toHaveBeenCalledTimes(7)
    loadArticles.mockResolvedValue(articleBodies)
    await vi.advanceTimersByTimeAsync(2000)
    expect(loadArticles).toHaveBeenCalledTimes(8)
    expect(wrapper.find('.page2 .text').text().length).toBeGreaterThan(300)
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['again while their view is open', () => {}, 6],
    ['nothing with no view open: the next opening asks', (w: VueWrapper<any>) => w.vm.back(1), 5],
    [
      'nothing once the page is unmounted',
      (w: VueWrapper<any>) => {
        w.unmount()
        wrapper = undefined
      },
      5,
    ],
  ])('after five failures in a row, the connection coming back asks for them %s', async (_, act, calls) => {
    wrapper = await stoppedWhileOpen()
    loadArticles.mockResolvedValue(articleBodies)
    const page = wrapper
    act(page)
    window.dispatchEvent(new Event('online'))
    await vi.advanceTimersByTimeAsync(0)
    expect(loadArticles).toHaveBeenCalledTimes(calls)
    if (calls === 6) expect(page.find('.page1 .text').text()).toContain('澄栎心理分析平台')
  })

  it('are asked at no other time when the connection comes back before the tries have stopped', async () => {
    wrapper = await openWhileFailing()
    window.dispatchEvent(new Event('online'))
    await vi.advanceTimersByTimeAsync(1999)
    expect(loadArticles).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(loadArticles).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['its view is closed', false],
    ['the page is unmounted', true],
  ])('are asked for no more once %s', async (_, unmount) => {
    wrapper = await openWhileFailing()
    if (unmount) {
      wrapper.unmount()
      wrapper = undefined
    } else wrapper.vm.back(1)
    await vi.advanceTimersByTimeAsync(120_000)
    expect(loadArticles).toHaveBeenCalledTimes(2)
  })
})

describe('the report detail view', () => {
  it('is made at the first opening only, and kept from then on', async () => {
    listAnswers = [Promise.resolve({ code: 0, data: { records: [record({ id: '7', healthy: 1 })] } })]
    vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
    wrapper = mountHome()
    await flushPromises()
    expect(wrapper.find('.pageReport').exists()).toBe(false)
    expect(document.getElementById('main6')).toBeNull()
    expect(document.querySelector('img[src*="reBdg"]')).toBeNull()

    await wrapper.find('.detailR').trigger('click')
    const view = wrapper.find('.pageReport').element
    expect(wrapper.find('.pageReport').isVisible()).toBe(true)
    expect(document.getElementById('main6')).not.toBeNull()

    await wrapper.find('.pageReport .backArea').trigger('click')
    expect(wrapper.find('.pageReport').element).toBe(view)
    expect(wrapper.find('.pageReport').isVisible()).toBe(false)
    await wrapper.find('.detailR').trigger('click')
    expect(wrapper.find('.pageReport').element).toBe(view)
    expect(wrapper.find('.pageReport').isVisible()).toBe(true)
  })
})

describe('the chart code', () => {
  it.each([
    ['shows a report link', record({ id: '7', healthy: 1 }), 1],
    ['shows no report link', record({ id: '8', result: 3 }), 0],
  ])('is fetched once the list is shown and the page is idle, when the list %s', async (_, row, loads) => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'requestAnimationFrame'] })
    vi.setSystemTime(NOW)
    listAnswers = [Promise.resolve({ code: 0, data: { records: [row] } })]
    wrapper = mountHome()
    await flushPromises()
    expect(loadCharts).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(loadCharts).toHaveBeenCalledTimes(loads)
  })
})
