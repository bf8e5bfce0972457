import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { reportDetailMixin } from './mixin'
import { createReportData } from './model'
import { signedGet } from '../../platform'

vi.mock('../../platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform')>()),
  signedGet: vi.fn(),
}))

// One fake chart per container, recording what is done to it.
const { calls, charts, setOptions } = vi.hoisted(() => ({
  calls: [] as string[],
  charts: new Map<HTMLElement, { id: string; clear: () => void; setOption: (o: unknown) => void }>(),
  setOptions: new Map<string, unknown>(),
}))
const { loadCharts } = vi.hoisted(() => ({ loadCharts: vi.fn() }))
vi.mock('./loadCharts', () => ({ loadCharts }))
// each warm-up drawing notes how many charts had been drawn by then
const warmed: string[] = []
const chartCode = {
  warmUps: [0, 1, 2].map((k) => () => {
    warmed.push(`warm ${k} after ${calls.filter((c) => c.startsWith('set')).length} sets`)
  }),
  chartOf(el: HTMLElement) {
    let chart = charts.get(el)
    if (!chart) {
      const id = el.id
      chart = {
        id,
        clear: () => calls.push(`clear ${id}`),
        setOption: (o: unknown) => {
          calls.push(`set ${id}`)
          setOptions.set(id, o)
        },
      }
      charts.set(el, chart)
    }
    return chart
  },
}

const ids = ['main4', 'main5', 'main', 'main6', 'main1', 'main2', 'main3']
// slot order of the chart instances
const slots = ['main', 'main1', 'main2', 'main3', 'main4', 'main5', 'main6']
const clears = slots.map((id) => `clear ${id}`)

const Page = defineComponent({
  mixins: [reportDetailMixin],
  data() {
    return { shown: false, serveUrl: 'http://srv', url: { report: '/ecs/ecsEmotionDataResult/eventId/' } }
  },
  template: `<div><div v-show="shown">${ids.map((id) => `<div id="${id}"></div>`).join('')}</div></div>`,
})

const json = JSON.stringify
const record = (changes: Record<string, unknown> = {}) => ({
  personName: '张三',
  createTime: '2024-06-05 14:30:00',
  picUrl: '',
  diagnosis: 0,
  content: '',
  fpxMax: 10,
  principalComponentAnalysis: json({ negativeQuality: 1, stableQuality: 2, activeQuality: 3 }),
  fhInfoJson: json({ M: 1, S: 2 }),
  ftTablaJson: json({ I1: { min: 0, avg: 0, max: 0 }, E1: { min: 0, avg: 0, max: 0 } }),
  mjson: json([{ title: '压力', M: 30, BMin: 20, BMax: 40, Vi: 0.1, viAverage: 0.2, result: '' }]),
  averagePercent: json({ negative: 1, physiological: 1, positive: 1 }),
  viPercentage: json({ negative: 1, physiological: 1, positive: 1 }),
  fhJson: json([{ h: 1 }]),
  ftJson: json([{ E1: 1, I1: 1 }]),
  healthExplain: json([0.5]),
  ...changes,
})

type Answer = { resolve: (v: unknown) => void; reject: (e: unknown) => void }
let answers: Answer[]
let w: VueWrapper<any>
let scrolls: number

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  answers = []
  calls.length = 0
  warmed.length = 0
  charts.clear()
  setOptions.clear()
  scrolls = 0
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {
    scrolls++
  })
  loadCharts.mockReset()
  loadCharts.mockResolvedValue(chartCode)
  vi.mocked(signedGet).mockReset()
  vi.mocked(signedGet).mockImplementation(
    () => new Promise((resolve, reject) => answers.push({ resolve, reject })),
  )
  w = mount(Page, { attachTo: document.body })
})

afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

async function open(id: string) {
  w.vm.getReport(id)
  await vi.advanceTimersByTimeAsync(0)
}

async function answer(body: unknown, k = answers.length - 1) {
  answers[k].resolve(body)
  await vi.advanceTimersByTimeAsync(0)
}

describe('opening a report', () => {
  it('shows the view at once, then loads the record with the signed GET', async () => {
    w.vm.getReport('1001')
    expect(w.vm.shown).toBe(true)
    expect(scrolls).toBe(1)
    expect(signedGet).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(0)
    expect(signedGet).toHaveBeenCalledWith(
      'http://srv/ecs/ecsEmotionDataResult/eventId/1001',
      {},
      { eventId: '1001' },
    )
    expect(w.vm.reportData).toEqual(createReportData())
  })

  it('keeps an odd id inside its one path segment, and signs it as it is', async () => {
    await open('../../user/1?x=1#y')
    expect(signedGet).toHaveBeenCalledWith(
      'http://srv/ecs/ecsEmotionDataResult/eventId/..%2F..%2Fuser%2F1%3Fx%3D1%23y',
      {},
      { eventId: '../../user/1?x=1#y' },
    )
  })

  it.each([0, '0'])('fills on resultCode %j and draws the seven charts 500 ms later', async (resultCode) => {
    await open('1001')
    await answer({ resultCode, resultData: record() })
    expect(w.vm.reportData.name).toBe('张三')
    expect(w.vm.option.yAxis.data).toEqual(['压力'])
    await vi.advanceTimersByTimeAsync(499)
    expect(calls).toEqual(clears)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toEqual([...clears, ...clears, ...slots.map((id) => `set ${id}`)])
    expect(setOptions.get('main')).toStrictEqual(w.vm.$data.option)
    expect(setOptions.get('main6')).toStrictEqual(w.vm.$data.option6)
  })

  it.each([
    ['a failing result code', { resultCode: 1, resultMessage: '报告不存在' }],
    ['a record that cannot be used', { resultCode: 0, resultData: record({ ftTablaJson: null }) }],
    ['a text answer', 'oops'],
    ['no answer body', null],
  ])('after %s keeps the defaults and draws nothing', async (_, body) => {
    await open('1007')
    await answer(body)
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.vm.reportData).toEqual(createReportData())
    expect(calls.filter((c) => c.startsWith('set'))).toEqual([])
    expect(w.vm.shown).toBe(true)
  })

  it('does nothing further when the request fails', async () => {
    await open('1001')
    answers[0].reject(new Error('Network Error'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.vm.reportData).toEqual(createReportData())
    expect(calls).toEqual(clears)
  })

  it('clears what the last report drew as soon as the next one opens, before its answer', async () => {
    await open('1001')
    await answer({ resultCode: 0, resultData: record() })
    await vi.advanceTimersByTimeAsync(500)
    w.vm.backHome()
    calls.length = 0
    await open('1002')
    expect(calls).toEqual(clears)
    expect(signedGet).toHaveBeenCalledTimes(2)
  })

  it('shows the texts without charts when the chart code does not load, and tries again next time', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    loadCharts.mockRejectedValue(new Error('the chart code ./assets/charts.js did not load'))
    await open('1001')
    await answer({ resultCode: 0, resultData: record() })
    await vi.advanceTimersByTimeAsync(500)
    expect(w.vm.reportData.name).toBe('张三')
    expect(calls).toEqual([])
    expect(warn).toHaveBeenCalledWith('the chart code ./assets/charts.js did not load')
    w.vm.backHome()
    loadCharts.mockResolvedValue(chartCode)
    await open('1001')
    await answer({ resultCode: 0, resultData: record() })
    await vi.advanceTimersByTimeAsync(500)
    expect(calls.filter((c) => c.startsWith('set'))).toHaveLength(7)
  })

  it('empties the chart data before each load', async () => {
    await open('1001')
    await answer({ resultCode: 0, resultData: record() })
    w.vm.backHome()
    expect(w.vm.option.yAxis.data).toEqual(['压力'])
    await open('1002')
    expect(w.vm.option.yAxis.data).toEqual([])
    expect(w.vm.option6.series[0].data).toEqual([])
  })

  it('keeps one chart per container across openings', async () => {
    await open('1001')
    await answer({ resultCode: 0, resultData: record() })
    await vi.advanceTimersByTimeAsync(500)
    const first = [...w.vm.mycharts]
    w.vm.backHome()
    await open('1002')
    await answer({ resultCode: 0, resultData: record() })
    await vi.advanceTimersByTimeAsync(500)
    expect(first.every((c: unknown) => c !== null)).toBe(true)
    expect(w.vm.mycharts).toEqual(first)
    expect(charts.size).toBe(7)
  })
})

describe('warming the chart code', () => {
  const beforeAnyDraw = ['warm 0 after 0 sets', 'warm 1 after 0 sets', 'warm 2 after 0 sets']

  it('draws aside once, from the first opening, one drawing at a time, before the charts', async () => {
    await open('1001')
    expect(warmed).toEqual([])
    await vi.advanceTimersByTimeAsync(20)
    expect(warmed).toEqual(beforeAnyDraw.slice(0, 1))
    await answer({ resultCode: 0, resultData: record() })
    await vi.advanceTimersByTimeAsync(500)
    expect(warmed).toEqual(beforeAnyDraw)
    expect(calls.filter((c) => c.startsWith('set'))).toHaveLength(7)

    w.vm.backHome()
    await open('1002')
    await answer({ resultCode: 0, resultData: record() })
    await vi.advanceTimersByTimeAsync(1000)
    expect(warmed).toEqual(beforeAnyDraw)
  })

  it('from the home list on: loads the chart code and draws aside while idle, ahead of any opening', async () => {
    w.vm.prefetchCharts()
    w.vm.prefetchCharts()
    expect(loadCharts).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(loadCharts).toHaveBeenCalledTimes(1)
    expect(warmed).toEqual(beforeAnyDraw)
    await open('1001')
    await answer({ resultCode: 0, resultData: record() })
    await vi.advanceTimersByTimeAsync(500)
    expect(calls.filter((c) => c.startsWith('set'))).toHaveLength(7)
    expect(warmed).toEqual(beforeAnyDraw)
  })

  it('draws nothing aside once the charts are drawn', async () => {
    let arrive: (code: typeof chartCode) => void = () => {}
    loadCharts.mockReturnValue(new Promise((resolve) => (arrive = resolve)))
    await open('1001')
    await answer({ resultCode: 0, resultData: record() })
    await vi.advanceTimersByTimeAsync(500)
    // the chart code comes after the 500 ms: the charts are drawn at once, nothing aside after them
    arrive(chartCode)
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls.filter((c) => c.startsWith('set'))).toHaveLength(7)
    expect(warmed).toEqual([])
  })

  it('tries again at the next opening when the chart code did not load', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    loadCharts.mockRejectedValue(new Error('the chart code did not load'))
    await open('1001')
    await vi.advanceTimersByTimeAsync(100)
    expect(warmed).toEqual([])
    w.vm.backHome()
    loadCharts.mockResolvedValue(chartCode)
    await open('1002')
    await vi.advanceTimersByTimeAsync(100)
    expect(warmed).toEqual(beforeAnyDraw)
  })
  it.each([
    ['at idle, before any opening', false],
    ['while an opening waits for it too', true],
  ])('writes one console line when the chart code fails to load %s', async (_, opening) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    let fail: (error: Error) => void = () => {}
    // one load for every caller, as the page's loader gives
    loadCharts.mockReturnValue(new Promise((_resolve, reject) => (fail = reject)))
    w.vm.prefetchCharts()
    await vi.advanceTimersByTimeAsync(100)
    if (opening) {
      await open('1001')
      await answer({ resultCode: 0, resultData: record() })
      await vi.advanceTimersByTimeAsync(500)
    }
    fail(new Error('the chart code ./c.js did not load'))
    await vi.advanceTimersByTimeAsync(0)
    expect(warn.mock.calls).toEqual([['the chart code ./c.js did not load']])
  })
})

describe('answers that come too late', () => {
  it('drops an answer that arrives after going back', async () => {
    await open('1001')
    w.vm.backHome()
    await answer({ resultCode: 0, resultData: record() })
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.vm.reportData).toEqual(createReportData())
    expect(calls.filter((c) => c.startsWith('set'))).toEqual([])
  })

  it('drops the answer of an earlier opening', async () => {
    await open('1001')
    w.vm.backHome()
    await open('1002')
    await answer({ resultCode: 0, resultData: record({ personName: '第二个' }) }, 1)
    await answer({ resultCode: 0, resultData: record({ personName: '第一个' }) }, 0)
    expect(w.vm.reportData.name).toBe('第二个')
  })

  it('draws nothing when the user goes back within the 500 ms', async () => {
    await open('1001')
    await answer({ resultCode: 0, resultData: record() })
    w.vm.backHome()
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls).toEqual(clears)
  })
})

describe('going back', () => {
  it('hides the view, resets the model and scrolls to the top', async () => {
    await open('1001')
    await answer({ resultCode: 0, resultData: record() })
    const filled = w.vm.reportData
    w.vm.backHome()
    expect(w.vm.shown).toBe(false)
    expect(w.vm.reportData).toEqual(createReportData())
    expect(w.vm.reportData).not.toBe(filled)
    expect(scrolls).toBe(2)
  })
})
