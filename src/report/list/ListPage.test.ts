import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const calls: string[] = []
const platform = vi.hoisted(() => ({
  session: { set: vi.fn(), get: vi.fn(), remove: vi.fn() },
  signedPost: vi.fn(),
}))

vi.mock('../../platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform')>()),
  session: platform.session,
  signedPost: platform.signedPost,
}))
vi.mock('../settings', () => ({ serveUrl: 'https://analysis.example' }))

import ListPage from './ListPage.vue'

const LAUNCH =
  '/report/index.html?organizationCode=ORG1&name=%E6%9D%8E%E5%9B%9B&token=tok&phone=139&photoPath=' +
  '&company=C1&apiKey=a2V5&studentId=S2#/page/home'
const LIST_URL = 'https://analysis.example/dms/sentimentAnalysis/result/page'

type Answer = Record<string, unknown>
type Reply = Answer | Error | Promise<Answer>
/** answers of the list requests, in the order they are asked for; a page of `total` otherwise */
let replies: Reply[]
let sentPages: number[]

function record(n: number, fields: Record<string, unknown> = {}) {
  return {
    id: String(n),
    result: 5,
    healthy: 0,
    createTime: `2024-06-05 10:${String(60 - n).padStart(2, '0')}:00`,
    updateTime: `2024-06-05 11:00:00`,
    ...fields,
  }
}

/** The answer for one page of `total` results, ten to a page. */
function page(current: number, total: number): Answer {
  const from = (current - 1) * 10 + 1
  const count = Math.max(0, Math.min(10, total - from + 1))
  return { code: 0, data: { records: Array.from({ length: count }, (_, i) => record(from + i)), total } }
}

// The geometry the bottom test reads: the window's height and offset, and the page, as high as its
// cards and at least the window.
const view = { height: 800, scrollY: 0, perCard: 200 }
const pageHeight = () => Math.max(view.height, document.querySelectorAll('.listCard').length * view.perCard)

function mountList(): VueWrapper<any> {
  const wrapper = mount(ListPage, { attachTo: document.body })
  const el = wrapper.vm.$refs.firstPage as HTMLElement
  el.getBoundingClientRect = () => ({ height: pageHeight() }) as DOMRect
  return wrapper
}

function scrollTo(y: number) {
  view.scrollY = y
  window.dispatchEvent(new Event('scroll'))
}
const scrollToBottom = () => scrollTo(pageHeight() - view.height)

let wrapper: VueWrapper<any> | undefined
const cardIds = () => wrapper!.vm.listData.map((r: any) => Number(r.id))

beforeEach(() => {
  vi.clearAllMocks()
  window.history.replaceState(null, '', LAUNCH)
  calls.length = 0
  replies = []
  sentPages = []
  Object.assign(view, { height: 800, scrollY: 0, perCard: 200 })
  Object.defineProperty(document.documentElement, 'clientHeight', {
    configurable: true,
    get: () => view.height,
  })
  Object.defineProperty(window, 'scrollY', { configurable: true, get: () => view.scrollY })
  platform.session.set.mockImplementation((key: string) => calls.push('set ' + key))
  platform.signedPost.mockImplementation((url: string, body: any) => {
    const current = body.sentimentAnalysisVO.current
    calls.push(`post ${url} ${JSON.stringify(body)}`)
    sentPages.push(current)
    const reply = replies.length ? replies.shift()! : page(current, 25)
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)
  })
  document.body.innerHTML = '<div class="loader-box"></div>'
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('launch', () => {
  it('keeps the session like the report page, then asks for the first page in the field order', async () => {
    wrapper = mountList()
    await flushPromises()
    expect(calls.slice(0, 4)).toEqual([
      'set Access-Token',
      'set Api-Key',
      'set ACCESS_COMPANY',
      'set USER_INFO',
    ])
    expect(platform.session.set.mock.calls.map((c) => c[2])).toEqual([
      604800000, 604800000, 604800000, 604800000,
    ])
    expect(platform.session.set.mock.calls[3][1]).toMatchObject({
      studentId: 'S2',
      name: '李四',
      token: 'tok',
    })
    expect(calls[4]).toBe(
      `post ${LIST_URL} ` +
        JSON.stringify({
          sentimentAnalysisVO: {
            current: 1,
            personId: 'S2',
            name: '李四',
            isDelete: 0,
            sortVoList: [{ sort: 'DESC', column: 'create_time' }],
          },
        }),
    )
    // no time range and no result type, ever
    expect(Object.keys(wrapper.vm.param.sentimentAnalysisVO)).not.toContain('paging')
    expect(document.querySelector<HTMLElement>('.loader-box')!.style.display).toBe('none')
  })

  it('removes its scroll handler when it is unmounted', async () => {
    const removed = vi.spyOn(window, 'removeEventListener')
    wrapper = mountList()
    await flushPromises()
    const handler = wrapper.vm.onScroll
    wrapper.unmount()
    wrapper = undefined
    expect(removed).toHaveBeenCalledWith('scroll', handler)
    scrollToBottom()
    await flushPromises()
    expect(sentPages).toEqual([1])
  })
})

describe('listeners', () => {
  it('removes every listener it added when it is unmounted', async () => {
    const listeners = (target: EventTarget, method: 'addEventListener' | 'removeEventListener') => {
      const spy = vi.spyOn(target, method)
      return () => spy.mock.calls.map(([type, fn]) => [target === window ? 'window' : 'document', type, fn])
    }
    const added = [listeners(window, 'addEventListener'), listeners(document, 'addEventListener')]
    wrapper = mountList()
    await flushPromises()
    const mine = added.flatMap((calls) => calls())
    const removed = [listeners(window, 'removeEventListener'), listeners(document, 'removeEventListener')]
    wrapper.unmount()
    wrapper = undefined
    expect(mine.map(([, type]) => type)).toEqual(
      expect.arrayContaining(['scroll', 'touchstart', 'wheel', 'online', 'visibilitychange']),
    )
    expect(removed.flatMap((calls) => calls())).toEqual(expect.arrayContaining(mine))
  })
})

describe('cards', () => {
  it('shows each record with its status and times, the failure reason as text, and no link', async () => {
    const evil = '<img src=x onerror="window.__evil=1">'
    replies = [
      {
        code: 0,
        data: {
          records: [
            record(1, { result: 4, healthy: 3 }),
            record(2, { healthy: 3, isLowVideoQuality: 2, lowQualityResult: evil }),
            record(3, { result: '5', healthy: '1' }),
            record(4, { result: 9 }),
          ],
          total: 4,
        },
      },
    ]
    wrapper = mountList()
    await flushPromises()
    const cards = wrapper.findAll('.listCard')
    expect(cards.map((c) => c.find('.cardTitle').text())).toEqual(Array(4).fill('分析报告已完成'))
    expect(cards.map((c) => c.find('.statusText').exists() && c.find('.statusText').text())).toEqual([
      '分析失败',
      '视频质量差',
      '需关注',
      false,
    ])
    expect(cards[0].find('.statusText').attributes('style')).toContain('color: #ed4014')
    expect(cards[0].text()).toContain('录像时间：2024-06-05 10:59:00')
    expect(cards[0].text()).toContain('分析时间：2024-06-05 11:00:00')
    expect(cards[1].find('.reasonText').text()).toBe(evil)
    expect(wrapper.findAll('.reasonRow')).toHaveLength(1)
    expect(wrapper.find('.listCard img').exists()).toBe(false)
    expect(wrapper.find('a').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('查看详细报告')
  })

  it.each([
    ['an empty answer', { code: 0, data: { records: [], total: 0 } }],
    ['a failing code', { code: 500, msg: '服务繁忙' }],
    ['a failed request', new Error('offline')],
  ])('shows the empty-list picture and loads nothing on scrolling after %s', async (_label, reply) => {
    replies = [reply]
    wrapper = mountList()
    await flushPromises()
    expect(wrapper.find('.nullData').attributes('src')).toBe('./static/img/nullData.png')
    scrollTo(0)
    await flushPromises()
    expect(sentPages).toEqual([1])
  })
})

describe('paging on scroll', () => {
  it('loads pages 2 and 3 at the bottom, newest first, and nothing more once all are shown', async () => {
    wrapper = mountList()
    await flushPromises()
    expect(cardIds()).toHaveLength(10)
    scrollTo(1000)
    await flushPromises()
    expect(sentPages).toEqual([1])
    for (const pages of [
      [1, 2],
      [1, 2, 3],
    ]) {
      scrollToBottom()
      await flushPromises()
      expect(sentPages).toEqual(pages)
    }
    expect(cardIds()).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    expect(wrapper.findAll('.listCard')).toHaveLength(25)
    scrollToBottom()
    await flushPromises()
    expect(sentPages).toEqual([1, 2, 3])
  })

  it('counts the bottom as reached one pixel short, not two', async () => {
    wrapper = mountList()
    await flushPromises()
    scrollTo(pageHeight() - view.height - 1.5)
    await flushPromises()
    expect(sentPages).toEqual([1])
    scrollTo(pageHeight() - view.height - 0.6)
    await flushPromises()
    expect(sentPages).toEqual([1, 2])
  })

  it('asks for one page at a time while scroll events keep coming', async () => {
    let answer!: (a: Answer) => void
    replies = [page(1, 25), new Promise((r) => (answer = r))]
    wrapper = mountList()
    await flushPromises()
    for (let i = 0; i < 10; i++) scrollToBottom()
    await flushPromises()
    expect(sentPages).toEqual([1, 2])
    answer(page(2, 25))
    await flushPromises()
    expect(cardIds()).toHaveLength(20)
    scrollToBottom()
    await flushPromises()
    expect(sentPages).toEqual([1, 2, 3])
  })

  it.each([
    ['a failing code', { code: 500, msg: '服务繁忙' }],
    ['a failed request', new Error('timeout')],
  ])('asks for a further page again after %s', async (_label, failure) => {
    replies = [page(1, 25), failure]
    wrapper = mountList()
    await flushPromises()
    scrollToBottom()
    await flushPromises()
    expect(cardIds()).toHaveLength(10)
    scrollToBottom()
    await flushPromises()
    scrollToBottom()
    await flushPromises()
    expect(sentPages).toEqual([1, 2, 2, 3])
    expect(cardIds()).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
  })

  it('keeps loading without a scroll while a short page leaves the bottom in view', async () => {
    // five records to a page on a tall screen: the bottom stays in view until the fourth page is in
    replies = [1, 2, 3, 4].map((n) => ({
      code: 0,
      data: { records: [1, 2, 3, 4, 5].map((k) => record((n - 1) * 5 + k)), total: 40 },
    }))
    view.perCard = 45
    wrapper = mountList()
    await flushPromises()
    expect(sentPages).toEqual([1, 2, 3, 4])
    expect(cardIds()).toHaveLength(20)
    expect(view.scrollY).toBe(0)
  })

  it('stops when a page brings no records, even at the bottom', async () => {
    replies = [page(1, 25), { code: 0, data: { records: [], total: 25 } }]
    view.perCard = 10
    wrapper = mountList()
    await flushPromises()
    expect(sentPages).toEqual([1, 2])
    expect(cardIds()).toHaveLength(10)
  })

  it.each([
    ['a count given as text', { records: [record(1)], total: '25' }, 1, 25],
    ['a count that is not a number', { records: [record(1)], total: 'many' }, 1, 0],
    ['a count padded with blanks, not the text of its digits', { records: [record(1)], total: ' 25' }, 1, 0],
    ['no count', { records: [record(1)] }, 1, 0],
    ['records that are not a list', { records: { 0: record(1) }, total: 25 }, 0, 25],
    ['a list with holes', { records: [null, record(1), 'x'], total: 25 }, 1, 25],
    ['no data', undefined, 0, 0],
  ])('reads %s defensively', async (_label, data, shown, total) => {
    replies = [{ code: 0, data } as Answer]
    // one card already fills the window, so no further page follows on its own
    view.perCard = 1000
    wrapper = mountList()
    await flushPromises()
    expect(wrapper.vm.listData).toHaveLength(shown)
    expect(wrapper.vm.total).toBe(total)
  })

  it('follows the last count: one that shrinks ends the loading early', async () => {
    replies = [page(1, 25), { ...page(2, 25), data: { ...(page(2, 25).data as object), total: 20 } }]
    wrapper = mountList()
    await flushPromises()
    scrollToBottom()
    await flushPromises()
    scrollToBottom()
    await flushPromises()
    expect(sentPages).toEqual([1, 2])
    expect(wrapper.vm.total).toBe(20)
  })
})

describe('a further page that fails', () => {
  const FAIL: Record<string, Reply> = { code: { code: 500, msg: '服务繁忙' }, request: new Error('timeout') }
  let sentAt: number[]

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    sentAt = []
    const send = platform.signedPost.getMockImplementation()!
    platform.signedPost.mockImplementation((url: string, body: any) => {
      sentAt.push(Date.now())
      return send(url, body)
    })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  /** Mounts the list on a screen taller than all its cards, and lets a minute pass. */
  async function tallScreen(): Promise<number[]> {
    view.perCard = 10
    const start = Date.now()
    wrapper = mountList()
    await vi.advanceTimersByTimeAsync(60_000)
    return sentAt.map((t) => t - start)
  }

  it.each([
    [
      'twice in a row waits longer the second time',
      [page(1, 25), FAIL.code, FAIL.request, page(2, 25), page(3, 25)],
      [1, 2, 2, 2, 3],
      [0, 0, 1000, 3000, 3000],
    ],
    [
      'again after a success waits the first pause again',
      [page(1, 25), FAIL.request, page(2, 25), FAIL.code, page(3, 25)],
      [1, 2, 2, 3, 3],
      [0, 0, 1000, 1000, 2000],
    ],
  ])('is asked for again without a scroll while the bottom is in view: %s', async (_, answers, pages, at) => {
    replies = answers
    expect(await tallScreen()).toEqual(at)
    expect(sentPages).toEqual(pages)
    expect(cardIds()).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    expect(view.scrollY).toBe(0)
  })

  it('is asked for no more after five failures in a row, until a scroll at the bottom asks at once', async () => {
    const failures = Array.from({ length: 5 }, (_, i) => (i % 2 ? FAIL.code : FAIL.request))
    replies = [page(1, 25), ...failures, ...failures]
    expect(await tallScreen()).toEqual([0, 0, 1000, 3000, 7000, 15_000])
    await vi.advanceTimersByTimeAsync(3_600_000)
    expect(sentPages).toEqual([1, 2, 2, 2, 2, 2])

    // the count starts again: the next five are asked with the same pauses
    const scrolledAt = Date.now()
    sentAt.length = 0
    scrollToBottom()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sentAt.map((t) => t - scrolledAt)).toEqual([0, 1000, 3000, 7000, 15_000])

    scrollToBottom()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sentPages.slice(11)).toEqual([2, 3])
    expect(cardIds()).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
  })

  describe('on a screen it does not fill, after the tries have stopped', () => {
    const FIVE = Array.from({ length: 5 }, (_, i) => (i % 2 ? FAIL.code : FAIL.request))
    let visibility: DocumentVisibilityState
    beforeEach(() => {
      visibility = 'visible'
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
    })
    afterEach(() => {
      delete (document as any).visibilityState
    })

    const WAKES: [string, () => void][] = [
      ['a touch', () => window.dispatchEvent(new TouchEvent('touchstart', { bubbles: true }))],
      [
        'a press of a pointer',
        () => document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })),
      ],
      [
        'a wheel turn',
        () => document.body.dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY: 100 })),
      ],
      ['the connection coming back', () => window.dispatchEvent(new Event('online'))],
      [
        'the page shown again',
        () => {
          visibility = 'hidden'
          document.dispatchEvent(new Event('visibilitychange'))
          visibility = 'visible'
          document.dispatchEvent(new Event('visibilitychange'))
        },
      ],
    ]

    /** Mounts the list on a screen taller than its cards and lets page 2 fail until the tries stop. */
    async function stopped(...after: Reply[]) {
      replies = [page(1, 25), ...FIVE, ...after]
      expect(await tallScreen()).toEqual([0, 0, 1000, 3000, 7000, 15_000])
      await vi.advanceTimersByTimeAsync(3_600_000)
      expect(sentPages).toEqual([1, 2, 2, 2, 2, 2])
      sentAt.length = 0
      return Date.now()
    }

    it.each(WAKES)('%s asks at once and starts the count again', async (_, wake) => {
      const wokenAt = await stopped(FAIL.code)
      wake()
      await vi.advanceTimersByTimeAsync(60_000)
      // the failure after the wake is tried again after the first pause; then page 3 follows
      expect(sentAt.map((t) => t - wokenAt)).toEqual([0, 1000, 1000])
      expect(sentPages.slice(6)).toEqual([2, 2, 3])
      expect(cardIds()).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    })

    it('asks for one page at a time however many wakes come', async () => {
      let answer!: (a: Answer) => void
      await stopped(new Promise((r) => (answer = r)))
      for (const [, wake] of [...WAKES, ...WAKES]) wake()
      await vi.advanceTimersByTimeAsync(0)
      expect(sentPages.slice(6)).toEqual([2])
      answer(page(2, 25))
      await vi.advanceTimersByTimeAsync(0)
      expect(sentPages.slice(6)).toEqual([2, 3])
    })

    it.each([
      [
        'the page is hidden',
        () => {
          visibility = 'hidden'
          document.dispatchEvent(new Event('visibilitychange'))
        },
      ],
      [
        'the page is unmounted',
        () => {
          wrapper!.unmount()
          wrapper = undefined
          for (const [, wake] of WAKES) wake()
        },
      ],
    ])('asks nothing when %s', async (_, act) => {
      await stopped()
      act()
      await vi.advanceTimersByTimeAsync(60_000)
      expect(sentPages).toHaveLength(6)
    })
  })

  it('is asked for at no other time by a wake before the tries have stopped', async () => {
    replies = [page(1, 25), FAIL.code, FAIL.request, page(2, 25), page(3, 25)]
    view.perCard = 10
    const start = Date.now()
    wrapper = mountList()
    await vi.advanceTimersByTimeAsync(500)
    window.dispatchEvent(new Event('online'))
    document.body.dispatchEvent(new WheelEvent('wheel', { bubbles: true }))
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sentAt.map((t) => t - start)).toEqual([0, 0, 1000, 3000, 3000])
  })

  it('is asked for by a wheel turn or touch only with the bottom in view', async () => {
    replies = [page(1, 25), ...Array.from({ length: 5 }, () => FAIL.code)]
    wrapper = mountList()
    await vi.advanceTimersByTimeAsync(0)
    scrollToBottom()
    await vi.advanceTimersByTimeAsync(3_600_000)
    expect(sentPages).toEqual([1, 2, 2, 2, 2, 2])
    scrollTo(100)
    document.body.dispatchEvent(new WheelEvent('wheel', { bubbles: true }))
    window.dispatchEvent(new TouchEvent('touchstart'))
    window.dispatchEvent(new Event('online'))
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sentPages).toHaveLength(6)
    view.scrollY = pageHeight() - view.height
    document.body.dispatchEvent(new WheelEvent('wheel', { bubbles: true }))
    await vi.advanceTimersByTimeAsync(0)
    expect(sentPages).toEqual([1, 2, 2, 2, 2, 2, 2])
    expect(cardIds()).toHaveLength(20)
  })

  it('is asked for again by a scroll once the user has left the bottom', async () => {
    replies = [page(1, 25), FAIL.code]
    wrapper = mountList()
    await vi.advanceTimersByTimeAsync(0)
    scrollToBottom()
    await vi.advanceTimersByTimeAsync(0)
    scrollTo(100)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sentPages).toEqual([1, 2])
    scrollToBottom()
    await vi.advanceTimersByTimeAsync(0)
    expect(sentPages).toEqual([1, 2, 2])
    expect(cardIds()).toHaveLength(20)
  })

  it.each([
    ['while its pause runs', false],
    ['while its request is out', true],
  ])('is asked for no more once the page is unmounted %s', async (_, pending) => {
    let fail!: () => void
    replies = [
      page(1, 25),
      pending ? new Promise((_r, reject) => (fail = () => reject(FAIL.request))) : FAIL.code,
    ]
    view.perCard = 10
    wrapper = mountList()
    await vi.advanceTimersByTimeAsync(0)
    expect(sentPages).toEqual([1, 2])
    wrapper.unmount()
    wrapper = undefined
    if (pending) fail()
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sentPages).toEqual([1, 2])
  })
})
