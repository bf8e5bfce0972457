// The report detail of the app build against the analysis stand-in: opening a result from the list,
// the defaults, the filled view with its seven charts, the records with one case each, broken records,
// going back, the chart tooltips, a chart script that stalls.
import { describe, expect, it } from 'vitest'
import type { BrowserContextOptions, Page, Route } from 'playwright-core'
import { appUrl, control, launch, reportPages, requests, SHOTS } from './report-pages'
import { reportDetails } from '../dev/analysis-server/data/reports.mjs'
import { CHARTS, chartsSettled, DRAWN_HELPER } from '../scripts/chart-canvas.mjs'
import { SCRIPT_TIME_LIMIT_MS } from '../src/report/lazyScript'

/**
 * The trailing slash matters: cutting this prefix off a path leaves the bare record id, and with a
 * star behind it the same text matches every report request but no list request.
 */
const REPORT = '/ecs/ecsEmotionDataResult/eventId/'

// Counts the report answers the page has received, and tells which chart containers hold a canvas
// with anything drawn on it.
const PAGE_HELPERS = `(() => {
  window.__reports = 0
  // a report answer counts once its body has been read, or once it has failed
  const fetch0 = window.fetch
  window.fetch = function (input, init) {
    const sent = fetch0.call(this, input, init)
    if (!String(input).includes('${REPORT}')) return sent
    return sent.then(
      (response) => {
        const text = response.text.bind(response)
        response.text = () => text().finally(() => { window.__reports++ })
        return response
      },
      (error) => {
        window.__reports++
        throw error
      },
    )
  }
  ${DRAWN_HELPER}
  // how many pixels of the container's canvas have exactly each of these colours ('#rrggbb')
  window.__pixels = (id, colours) => {
    const counts = colours.map(() => 0)
    const canvas = document.querySelector('#' + id + ' canvas')
    if (!canvas) return Object.fromEntries(colours.map((c) => [c, 0]))
    const data = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data
    const wanted = colours.map((c) => [1, 3, 5].map((k) => parseInt(c.slice(k, k + 2), 16)))
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] !== 255) continue
      wanted.forEach(([r, g, b], k) => {
        if (data[i] === r && data[i + 1] === g && data[i + 2] === b) counts[k]++
      })
    }
    return Object.fromEntries(colours.map((c, k) => [c, counts[k]]))
  }
})()`

const reportRequests = () => requests().then((all) => all.filter((r) => r.path.startsWith(REPORT)))

/** Delays the next report answer so that the defaults can be seen. */
const delayReport = (delayMs: number) =>
  control('/__test/override', { path: REPORT + '*', delayMs, times: 1 })

/** Answers the next report request with this record. */
const answerReport = (resultData: object) =>
  control('/__test/override', { path: REPORT + '*', body: { resultCode: 0, resultData }, times: 1 })

const pages = reportPages()
/**
 * Looks the page up at each call instead of holding on to it, because every test opens one of its
 * own. A test has to open a page first.
 */
const opened = () => pages.current()

/**
 * The helpers are added before goto, so fetch is already wrapped when the app's own scripts run;
 * added later, an answer could pass uncounted. The wait for the first list entry makes sure linkOf
 * has something to tap. An override for a report may be set before this call, as loading the list
 * does not use it up.
 */
async function openHome(options?: BrowserContextOptions): Promise<Page> {
  const { page } = await pages.open(options)
  await page.addInitScript(PAGE_HELPERS)
  await page.goto(appUrl((await launch()).query))
  await page.locator('.listBox').first().waitFor()
  return page
}

// The list is newest first; its report links belong to 1001..1008 in that order.
const linkOf = (page: Page, id: string) => page.locator('.detailR').nth(Number(id) - 1001)

/**
 * The count runs from the page load and is not reset between openings, so a test that opens a
 * second report waits for 2, not for 1.
 */
const reportsAnswered = (page: Page, n: number) =>
  page.waitForFunction((count) => (window as any).__reports >= count, n)

/** Which of the seven containers hold a canvas with anything drawn on it. */
const drawnCharts = (page: Page): Promise<string[]> =>
  page.evaluate((ids) => (window as any).__drawn(ids), CHARTS)

/**
 * The helper gives back those ids of the list that hold a drawing, so equal lengths mean all of
 * them do. A record that leaves some charts empty needs a shorter list here, or the wait would run
 * into its timeout.
 */
const allDrawn = (page: Page, ids: readonly string[] = CHARTS) =>
  page.waitForFunction((list) => (window as any).__drawn(list).length === list.length, ids)

/** Pixels of each colour in the canvas of one container, once its chart is drawn. */
const pixels = (page: Page, id: string, colours: string[]): Promise<Record<string, number>> =>
  page.evaluate(([i, c]) => (window as any).__pixels(i, c), [id, colours] as const)

/** Waits until the view shows the record of this name (every sample record is 张三's). */
const filled = (page: Page, name = '张三') =>
  page.waitForFunction((n) => document.querySelector('.pageReport .reportName')?.textContent === n, name)

const text = (page: Page, selector: string) => page.locator(`.pageReport ${selector}`).first().innerText()
/**
 * The computed colour comes back in rgb() form whatever the stylesheet uses, which is why the
 * expected values are written that way.
 */
const colour = (page: Page, selector: string) =>
  page
    .locator(`.pageReport ${selector}`)
    .first()
    .evaluate((el) => getComputedStyle(el).color)

/**
 * One factor row as the page shows it. A title, picture or result that the row lacks is an empty
 * string, so rows can be compared without null checks.
 */
interface Row {
  title: string
  value: string
  colour: string
  picture: string
  result: string
}
/**
 * The text of kind goes right after a dot, so it may carry more of a selector, as in
 * factorRow:not(.comprehensiveRow). The title is taken from the first child node alone, which
 * leaves out whatever is nested behind it. Of a picture only the file name stays:
 * ./static/img/head2.png would give head2.png. A row without a .factorValue element makes the
 * whole reading throw.
 */
const rows = (page: Page, kind: string): Promise<Row[]> =>
  page.locator(`.pageReport .${kind}`).evaluateAll((els) =>
    els.map((el) => ({
      title: (el.querySelector('.factorTitle')?.firstChild?.textContent ?? '').trim(),
      value: el.querySelector('.factorValue')?.textContent ?? '',
      colour: getComputedStyle(el.querySelector('.factorValue')!).color,
      picture: el.querySelector('.arrowBox img')?.getAttribute('src')?.split('/').pop() ?? '',
      result: (el.querySelector('.normalReach2')?.textContent ?? '').trim(),
    })),
  )

/**
 * The computed form of #333: the colour of a value that gets no arrow, and also of a row whose
 * value is missing.
 */
const BLACKISH = 'rgb(51, 51, 51)'

/** The twelve factor titles in the order of their rows. */
const TITLES = [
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

/** The defaults of the view: nothing of a record shows. */
async function expectDefaults(page: Page) {
  // These are single readings without a retry, so the caller has to make sure that no usable
  // answer can arrive meanwhile, for example with delayReport.
  expect(await text(page, '.reportName')).toBe('')
  expect(await text(page, '.reportTime')).toBe('')
  expect(await text(page, '.type')).toBe('')
  expect(await text(page, '.video')).toBe('')
  expect(await text(page, '.contentText')).toBe('正常')
  expect(await page.locator('.pageReport .reportImg2').getAttribute('src')).toBe('./static/img/head2.png')
  // The comprehensive rows carry the class factorRow too, hence fifteen: twelve factors and three
  // comprehensive ones.
  const factors = await rows(page, 'factorRow')
  expect(factors.map((r) => r.value)).toEqual(Array(15).fill(''))
  // The titles belong to the view and stand without a record; only the values are blank.
  expect(factors.map((r) => r.title).slice(0, 3)).toEqual(['攻击性', '压力', '焦虑'])
}

describe('opening a report from the list', () => {
  it('shows the defaults at once, then the filled view with all seven charts drawn', async () => {
    const page = await openHome()
    // Set before the tap, so the answer is held back for 800 ms while the defaults are read.
    await delayReport(800)
    await linkOf(page, '1001').click()
    await page.locator('.pageReport .subheader').waitFor({ state: 'visible' })
    expect(await page.locator('.home').isVisible()).toBe(false)
    expect(await page.evaluate(() => window.scrollY)).toBe(0)
    await expectDefaults(page)
    // The chart containers may exist by now, but nothing may be drawn before the record is there.
    expect(await drawnCharts(page)).toEqual([])

    await filled(page)
    await allDrawn(page)
    const [request] = await reportRequests()
    expect(request).toMatchObject({ path: REPORT + '1001', signOk: true, problems: [] })
    expect(opened().errors).toEqual([])
    expect(opened().console.filter((line) => line.startsWith('warning'))).toEqual([])
    // the charting library's own notes on the option records
    expect(opened().console.filter((line) => line.includes('[ECharts]'))).toEqual([])
  })

  it('is made at the first tap: until then the home screen holds none of it and asks none of its pictures', async () => {
    // The page is opened by hand here because the request listener has to be in place before goto;
    // with openHome the first requests would already be gone.
    const { page } = await pages.open()
    const asked: string[] = []
    // Only the last path segment is kept, so the comparison does not depend on the folder the
    // build is served from.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname.split('/').pop()!))
    await page.addInitScript(PAGE_HELPERS)
    await page.goto(appUrl((await launch()).query))
    await page.locator('.listBox').first().waitFor()
    // A count of zero means the elements do not exist at all, which is more than being hidden.
    expect(await page.locator('.pageReport, #main6').count()).toBe(0)
    expect(asked.filter((name) => ['reBdg.png', 'time.svg'].includes(name))).toEqual([])

    await linkOf(page, '1001').click()
    await filled(page)
    await allDrawn(page)
    // The same two names must turn up after the tap. Without this the earlier check would also
    // pass if the pictures were simply called something else.
    expect(asked).toEqual(expect.arrayContaining(['reBdg.png', 'time.svg']))
    // the chart code is warmed on canvases of its own, which never enter the page
    const canvases = await page.evaluate((ids) => {
      const inCharts = document.querySelectorAll(ids.map((id) => `#${id} canvas`).join(',')).length
      return { all: document.querySelectorAll('canvas').length, inCharts }
    }, CHARTS)
    // Equal counts mean that no canvas in the document lies outside the seven containers.
    expect(canvases.all).toBe(canvases.inCharts)
    expect(opened().errors).toEqual([])
    expect(opened().console.filter((line) => line.includes('[ECharts]'))).toEqual([])
  })

  it('shows the verdict, badge, factor rows and comprehensive texts of the record', async () => {
    const page = await openHome()
    await linkOf(page, '1001').click()
    await filled(page)

    expect(await text(page, '.reportTime')).toBe('2024-06-05 14:30:00')
    expect(await text(page, '.type')).toBe('需关注')
    expect(await colour(page, '.type')).toBe('rgb(255, 153, 0)')
    expect(await text(page, '.video')).toBe('优')
    expect(await colour(page, '.video')).toBe('rgb(25, 190, 110)')
    // This record's picture arrives inside the record as a data address, so it needs no request of
    // its own.
    expect(await page.locator('.pageReport .reportImg2').getAttribute('src')).toMatch(
      /^data:image\/svg\+xml,/,
    )
    expect(await text(page, '.contentText')).toMatch(/^被测者整体情绪状态尚可/)

    // Leaves out the three comprehensive rows, which share the class, so that twelve rows remain.
    const factors = await rows(page, 'factorRow:not(.comprehensiveRow)')
    // Finds a row by title, so the checks below do not depend on its position; a title that is not
    // there throws at once.
    const look = (title: string) => {
      const r = factors.find((f) => f.title === title)!
      return [r.value, r.colour, r.picture]
    }
    expect(factors.map((f) => f.title)).toEqual(TITLES)
    // No arrow goes with the plain colour. For the others the colour does not follow the direction
    // alone: 焦虑 pointing down is green while 自信 pointing down is orange, and 压力 pointing up is
    // orange while 幸福 pointing up is green. Each of the four combinations has its own picture
    // file.
    expect(look('攻击性')).toEqual(['32.51', BLACKISH, ''])
    expect(look('压力')).toEqual(['58.37', 'rgb(255, 153, 0)', 'uup.svg'])
    expect(look('焦虑')).toEqual(['12.40', 'rgb(25, 190, 107)', 'ddown.svg'])
    expect(look('自信')).toEqual(['41.75', 'rgb(255, 153, 0)', 'ddown2.svg'])
    expect(look('神经质')).toEqual(['45.55', 'rgb(255, 153, 0)', 'uup.svg'])
    expect(look('抑郁')).toEqual(['18.13', BLACKISH, ''])
    expect(look('幸福')).toEqual(['82.00', 'rgb(25, 190, 107)', 'uup2.svg'])

    const comprehensive = await rows(page, 'comprehensiveRow')
    // Only 消极质 gets a sentence here; the other two values lie within their ranges and read 正常范围.
    expect(comprehensive.map((r) => [r.title, r.value, r.result])).toEqual([
      ['消极质', '16.23', '消极情绪较多，会影响到心理健康。'],
      ['活跃质', '9.88', '正常范围'],
      ['稳定质', '6.50', '正常范围'],
    ])
    expect(await page.locator('.pageReport .reportTable3').allInnerTexts()).toEqual([
      expect.stringMatching(/能量变化量（E）\s*最小值\s*8\.12\s*平均值\s*12\.34\s*最大值\s*20\.05/),
      expect.stringMatching(/情感变化量（I）\s*最小值\s*1\.23\s*平均值\s*4\.56\s*最大值\s*12\.89/),
    ])
    expect(await text(page, '.fhRow')).toMatch(/8\.46\s*0\.32/)
    expect(opened().errors).toEqual([])
  })

  it('shows the range ends of 1006 as within, and its limits', async () => {
    const page = await openHome()
    await linkOf(page, '1006').click()
    // The verdict is the sign that the record is in: it is blank in the defaults, and 重点关注 is what
    // 1006 carries.
    await page.waitForFunction(() => document.querySelector('.pageReport .type')?.textContent === '重点关注')
    const factors = await rows(page, 'factorRow:not(.comprehensiveRow)')
    // A value that equals an end of its range counts as inside, so not one of the twelve rows may
    // have an arrow or a colour.
    expect(factors.every((f) => f.picture === '' && f.colour === BLACKISH)).toBe(true)
    const comprehensive = await rows(page, 'comprehensiveRow')
    // 15.00 and 7.00 still read as normal, while 10.01 already gets its own sentence.
    expect(comprehensive.map((r) => [r.value, r.result])).toEqual([
      ['15.00', '正常范围'],
      ['10.01', '心理状态活跃，能量高。'],
      ['7.00', '正常范围'],
    ])
    await allDrawn(page)
    expect(opened().errors).toEqual([])
  })

  it.each(['1007', '1008'])('leaves the defaults for the broken record %s, without an error', async (id) => {
    const page = await openHome()
    await linkOf(page, id).click()
    // The name stays blank for such a record, so filled would never end; the count of answers is
    // the only sign that the record has come.
    await reportsAnswered(page, 1)
    // past the 500 ms after which a usable record would be drawn
    await page.waitForTimeout(800)
    await expectDefaults(page)
    expect(await drawnCharts(page)).toEqual([])
    // A broken record leaves the reader in the detail view and does not throw them back to the
    // list.
    expect(await page.locator('.pageReport .subheader').isVisible()).toBe(true)
    expect(opened().errors).toEqual([])
  })
})

describe('going back', () => {
  it('returns to the home screen as it was; a late answer is dropped and the next report starts from the defaults', async () => {
    const page = await openHome()
    // filter the list to 需关注 first: 1001, 1005 and 1008 remain
    await page.locator('.pickerDiv').click()
    const popup = page.locator('.pickerPopup')
    await popup.waitFor({ state: 'visible' })
    // The pattern is anchored at both ends, so only an entry whose whole text is 需关注 gets the tap.
    await popup.locator('.van-picker-column__item', { hasText: /^需关注$/ }).click()
    // The picker has to mark the entry as selected before the sure button is tapped, otherwise the
    // choice confirmed could still be the former one.
    await page.waitForFunction(
      () => document.querySelector('.van-picker-column__item--selected')?.textContent === '需关注',
    )
    await popup.locator('.usi-btn-sure').click()
    await page.waitForFunction(() => document.querySelectorAll('.listBox').length === 3)
    // Kept as text, to show after the return that the filter and the entries are unchanged.
    const listBefore = await page.locator('.listBox').allInnerTexts()

    // the first report is left before its answer arrives
    await delayReport(600)
    // With the filter on, linkOf does not apply, since it works out the position from the full
    // list. Here the positions 0, 1 and 2 stand for 1001, 1005 and 1008.
    await page.locator('.detailR').first().click()
    await page.locator('.pageReport .subheader').waitFor({ state: 'visible' })
    await page.locator('.pageReport .backArea').click()
    await page.locator('.home').waitFor({ state: 'visible' })
    expect(await page.locator('.pageReport').isVisible()).toBe(false)
    expect(await page.locator('.pickerDiv').innerText()).toBe('需关注')
    expect(await page.locator('.listBox').allInnerTexts()).toEqual(listBefore)
    expect(await page.evaluate(() => window.scrollY)).toBe(0)
    // Lets the late answer come in while the home screen is showing, so that it is over before the
    // next delay is set and the count stands at exactly 1.
    await reportsAnswered(page, 1)

    // the second opening shows nothing of the first record while its own answer is out
    await delayReport(800)
    await page.locator('.detailR').nth(1).click()
    await page.locator('.pageReport .subheader').waitFor({ state: 'visible' })
    await expectDefaults(page)
    // The first, dropped answer counts too, so the answer to the second opening is number 2.
    await reportsAnswered(page, 2)
    await filled(page)
    await allDrawn(page)

    // back by the arrow (the tap area lies over it, so the event goes to the arrow directly),
    // then a third report: again from the defaults
    await page.locator('.pageReport .arrow5').dispatchEvent('click')
    await page.locator('.home').waitFor({ state: 'visible' })
    await delayReport(800)
    await page.locator('.detailR').nth(2).click()
    await expectDefaults(page)
    // Each path shrinks to its id. One entry per tap also shows that leaving a report early does
    // not make the app ask for it again.
    const paths = (await reportRequests()).map((r) => r.path.slice(REPORT.length))
    expect(paths).toEqual(['1001', '1005', '1008'])
    expect(opened().errors).toEqual([])
    expect(opened().console.filter((line) => line.startsWith('warning'))).toEqual([])
  })
})

describe('a report opened after another', () => {
  // What one animation frame showed. Looking at every frame catches a chart that flashes up
  // briefly, which a single check afterwards would miss.
  interface Frame {
    drawn: number
    name: string
  }

  /**
   * Taps the report link of `id` and notes on every frame how many charts hold a drawing and which name
   * the view shows: until all seven are drawn, or (`settleAfterAnswers`) 800 ms after that many report
   * answers, past the 500 ms after which a usable record would be drawn.
   */
  const tapAndWatch = (page: Page, id: string, settleAfterAnswers?: number): Promise<Frame[]> =>
    page.evaluate(
      ([index, ids, answers]) =>
        new Promise<Frame[]>((resolve, reject) => {
          // From here on the code runs inside the page and sees nothing of the test file except
          // the three arguments handed over.
          const w = window as any
          const frames: Frame[] = []
          const t0 = performance.now()
          // Zero means not answered yet, so the time of the answer doubles as the flag for it.
          let answeredAt = 0
          ;(document.querySelectorAll('.detailR')[index] as HTMLElement).click()
          // The tap has happened already when this first runs, so the first entry is the first
          // frame after it.
          const look = () => {
            const now = performance.now()
            const drawn = w.__drawn(ids).length
            // The name element has to exist by the first frame, which holds because firstReport
            // has already opened the view once.
            frames.push({ drawn, name: document.querySelector('.pageReport .reportName')!.textContent! })
            // Noted once only, at the first frame that sees enough answers, so later frames do not
            // push the end back.
            if (answers && !answeredAt && w.__reports >= answers) answeredAt = now
            // There are two ways to end. With answers given as 2 and the second one noticed at
            // 1200 ms, the watch ends at the first frame after 2000 ms. With 0 it ends as soon as
            // the drawn count equals the number of ids. If neither happens within 15 seconds, the
            // promise is rejected with the last frame.
            if (answers ? answeredAt && now - answeredAt > 800 : drawn === ids.length) resolve(frames)
            else if (now - t0 > 15_000) reject(new Error(`no end in sight: ${JSON.stringify(frames.at(-1))}`))
            else requestAnimationFrame(look)
          }
          requestAnimationFrame(look)
        }),
      [Number(id) - 1001, CHARTS, settleAfterAnswers ?? 0] as const,
    )

  /** Opens 1001 and waits for its seven charts, then goes back to the list. */
  async function firstReport(): Promise<Page> {
    const page = await openHome()
    await linkOf(page, '1001').click()
    await filled(page)
    await allDrawn(page)
    // Going back with the charts at rest means that old drawings are complete, so any trace of
    // them in the next view would be seen.
    await chartsSettled(page)
    await page.locator('.pageReport .backArea').click()
    await page.locator('.home').waitFor({ state: 'visible' })
    return page
  }

  it('shows no chart of the first while its own record is out, and then only its own', async () => {
    const page = await firstReport()
    // Set after the first report is done, because the override serves one request only and the
    // first report would have used it up.
    await delayReport(800)
    const frames = await tapAndWatch(page, '1006')
    // Always finds a frame, since the watch without an answer count ends only when all charts are
    // drawn.
    const firstDrawn = frames.findIndex((f) => f.drawn > 0)
    // every frame before the draw shows no chart; the first drawn frame already shows the new record
    expect(frames.slice(0, firstDrawn).every((f) => f.drawn === 0)).toBe(true)
    // At least one frame with a blank name proves that the watch began before the record was in.
    // Without it the check above could pass on an empty stretch.
    expect(frames.slice(0, firstDrawn).some((f) => f.name === '')).toBe(true)
    expect(frames[firstDrawn].name).toBe('张三')
    // Both records bear the same name, so the verdict is what tells that 1006 and not 1001 is
    // showing.
    expect(await text(page, '.type')).toBe('重点关注')
    expect(opened().errors).toEqual([])
  })

  it.each([
    ['a record that cannot be used', '1007', undefined],
    ['a failing result code', '1002', { resultCode: 1, msg: '报告不存在' }],
  ])('shows no chart after %s', async (_, id, failure) => {
    const page = await firstReport()
    if (failure) await control('/__test/override', { path: REPORT + '*', ...failure, times: 1 })
    // The answer for 1001 is the first of the two, and the count goes on across both openings.
    const frames = await tapAndWatch(page, id, 2)
    // Filtering all frames, and not just looking at the last, rules out a chart that shows for a
    // moment and is then cleared.
    expect(frames.map((f) => f.drawn).filter((n) => n > 0)).toEqual([])
    await expectDefaults(page)
    expect(opened().errors).toEqual([])
  })
})

describe('a chart script that stalls', () => {
  it('is asked for again at the next opening, which draws the seven charts', async () => {
    const { page } = await pages.open()
    await page.addInitScript(PAGE_HELPERS)
    // Puts the page's timers under the test's control. It comes before goto so that the app sets
    // its timers on this clock from the start.
    await page.clock.install()
    // the first request for the chart script gets no answer until the test lets it go
    const asked: Route[] = []
    // The name of the script carries a part that changes with the build, so the pattern leaves it
    // open and allows a query behind it.
    await page.route(/\/assets\/charts-[^/?]+\.js(\?|$)/, (route) => {
      asked.push(route)
      // The first route is neither continued nor aborted, which leaves its request hanging. Every
      // later one goes through as usual.
      if (asked.length > 1) return route.continue()
    })
    await page.goto(appUrl((await launch()).query))
    await page.locator('.listBox').first().waitFor()

    await linkOf(page, '1001').click()
    await filled(page)
    await expect.poll(() => asked.length).toBe(1)
    // past the 500 ms after which the record would be drawn
    await page.clock.runFor(1000)
    // The record is in and its drawing time has passed, so only the script is still missing.
    expect(await drawnCharts(page)).toEqual([])
    await page.locator('.pageReport .backArea').click()
    await page.locator('.home').waitFor({ state: 'visible' })

    // Together with the second already run, this takes the page's clock past the limit for the
    // script, so the pending load is given up and the next opening can ask anew.
    await page.clock.fastForward(SCRIPT_TIME_LIMIT_MS)
    await linkOf(page, '1001').click()
    await filled(page)
    await allDrawn(page)
    // One stalled request and one new one: the script is not asked for more often than the
    // openings call for.
    expect(asked).toHaveLength(2)

    // the script given up on comes after all: the next report still draws on the charts it has
    await asked[0].continue()
    // Waits until the late script has really been answered, so that the third opening happens
    // after its arrival and not before.
    await asked[0].request().response()
    await page.locator('.pageReport .backArea').click()
    await page.locator('.home').waitFor({ state: 'visible' })
    await linkOf(page, '1006').click()
    await page.waitForFunction(() => document.querySelector('.pageReport .type')?.textContent === '重点关注')
    await allDrawn(page)
    expect(opened().errors).toEqual([])
    // the browser's notes on this test's own pixel readings aside
    const warnings = opened().console.filter(
      (line) => line.startsWith('warning') && !line.includes('Canvas2D'),
    )
    // Exactly one warning, the one for the load that was given up. The late arrival and the
    // second, good load add none.
    expect(warnings).toEqual([
      expect.stringMatching(/^warning: the chart code \.\/assets\/charts-[^ ]+\.js did not load$/),
    ])
    expect(opened().console.filter((line) => line.includes('[ECharts]'))).toEqual([])
  })
})

describe('layout', () => {
  it('keeps a long name on its one 9rem line, ending in an ellipsis', async () => {
    const long = '欧阳王小明明明明明明明明明明明明明'
    // The record of 1001 with only the name replaced. It can be set before the page opens, since
    // loading the list does not match the report path and leaves the one-time answer unused.
    await answerReport({ ...(reportDetails as Record<string, object>)['1001'], personName: long })
    const page = await openHome()
    await linkOf(page, '1001').click()
    const name = page.locator('.pageReport .reportName')
    // The text content holds the whole name even where the ellipsis hides its end, so the wait
    // compares against the full text.
    await filled(page, long)
    const look = await name.evaluate((el) => {
      const s = getComputedStyle(el)
      return {
        width: el.getBoundingClientRect().width,
        lineHeight: parseFloat(s.lineHeight),
        height: el.getBoundingClientRect().height,
        cut: el.scrollWidth > el.clientWidth,
        textOverflow: s.textOverflow,
      }
    })
    // One rem is 16 px at this width, so the name is 144 px wide; with zero digits the comparison
    // allows less than half a pixel of difference.
    expect(look.width).toBeCloseTo(9 * 16, 0)
    // A height equal to the line height means that the text did not wrap to a second line.
    expect(look.height).toBeCloseTo(look.lineHeight, 0)
    // Text wider than its box shows that something is cut off, so the ellipsis is in use and not
    // merely set.
    expect(look).toMatchObject({ cut: true, textOverflow: 'ellipsis' })
    expect(opened().errors).toEqual([])
  })

  it('gives the detail parts their sizes in rem', async () => {
    const page = await openHome()
    await linkOf(page, '1001').click()
    await filled(page)
    // Holds for the default viewport only: the page is 23.4375 rem wide, and 375 / 23.4375 is 16.
    const rem = 16
    // selector, width and height in rem (null: not fixed)
    const sizes: [string, number | null, number | null][] = [
      ['.reportImg2', 8, 8],
      ['.reportImg img', 0.8, 0.8],
      ['.type', null, 3.5],
      ['.video', 3, 1],
      ['.breakLine', null, 0.5],
      ['.headBar', 0.3, 1],
      ['.heartType', 0.6, 0.6],
      ['.swipeEmotion', null, 2],
      ['.factorBox', null, 22],
      ['.comprehensiveBox', null, 18],
      ['.negativeFactorRow', null, (22 - 2) / 4],
      ['.comprehensiveRow', null, (18 - 2) / 3],
      ['.arrowBox img', 2, 2],
      ['.reportTable3Top', null, 2],
      ['.Ediv', null, 2],
    ]
    // The quotients are rows sharing what a box leaves after 2 rem: (22 - 2) / 4 gives 5 rem or 80
    // px for a negative factor row, and (18 - 2) / 3 gives about 85.3 px for a comprehensive one.
    for (const [selector, width, height] of sizes) {
      // Only the first match is measured. An element that is missing or not visible has no box and
      // fails the test here.
      const box = (await page.locator(`.pageReport ${selector}`).first().boundingBox())!
      // a hairline border on both sides adds 2 px
      if (width !== null) expect(Math.abs(box.width - width * rem), selector).toBeLessThanOrEqual(2)
      if (height !== null) expect(Math.abs(box.height - height * rem), selector).toBeLessThanOrEqual(2)
    }
    // the evaluation lines under the rings are fontStyle runs like every other
    const grey = await page
      .locator('.pageReport .eval p:not(.blockLabel)')
      .evaluateAll((els) => els.map((el) => getComputedStyle(el).color))
    // Comparing the full list also fixes the number of these lines at two, both #666.
    expect(grey).toEqual(['rgb(102, 102, 102)', 'rgb(102, 102, 102)'])
    expect(opened().errors).toEqual([])
  })

  it.each([360, 375, 414])('fits a %i px wide screen and is captured whole', async (width) => {
    const page = await openHome({ viewport: { width, height: 812 } })
    await linkOf(page, '1001').click()
    await filled(page)
    await allDrawn(page)
    const header = await page.locator('.pageReport .subheader').boundingBox()
    // The rem grows with the screen: 360 px gives 15.36, 375 gives 16 and 414 gives 17.664, so the
    // header is 76.8, 80 and 88.32 px high.
    const rem = width / 23.4375
    expect(header!.height).toBeCloseTo(5 * rem, 0)
    expect(header!.width).toBe(width)
    const widest = await page.evaluate(() => document.documentElement.scrollWidth)
    // A document wider than the viewport would scroll sideways; equality means that nothing sticks
    // out.
    expect(widest).toBe(width)
    // the white page runs to the end: no grey band follows the last section
    const gap = await page.evaluate(
      () =>
        document.documentElement.scrollHeight -
        (document.querySelector('.pageReport')!.getBoundingClientRect().bottom + window.scrollY),
    )
    // The bottom edge is measured from the viewport, so scrollY is added to compare it with the
    // height of the whole document. Anything above zero would be a strip below the page.
    expect(gap).toBeLessThanOrEqual(0)
    for (const id of CHARTS) {
      const box = await page.locator(`#${id}`).boundingBox()
      expect(box!.width).toBe(width)
    }
    // The picture is taken with the charts at rest, so it does not catch one in the middle of its
    // animation.
    await chartsSettled(page)
    await page.screenshot({ path: `${SHOTS}/detail-${width}.png`, fullPage: true })
    expect(opened().errors).toEqual([])
  })
})

describe('records with one case each', () => {
  // the exact colours of the factor bars, the ring slices and the contribution bars
  const FACTOR_BARS = ['#19be6b', '#ff9900']
  // Pixels count only if they match exactly and are fully opaque, so blended edges do not add to a
  // colour.
  const SLICES = ['#ff9900', '#1890ff', '#19be6b']
  // The first, blue, is for negative contributions and the second, orange, for positive ones.
  const CONTRIBUTIONS = ['#808fe3', '#ffb340']
  // The expected counts for a chart without bars or slices. A container without a canvas gives the
  // same zeros, so both cases compare equal.
  const noPixels = (colours: string[]) => Object.fromEntries(colours.map((c) => [c, 0]))

  /** Opens a record and waits until its charts are still; `drawn` are the charts that show anything. */
  async function openRecord(id: string, drawn: readonly string[] = CHARTS): Promise<Page> {
    // The order matters: the record comes first, then the first drawing of each chart, then the
    // rest. Counting pixels earlier could meet bars that are still growing.
    const page = await openHome()
    await linkOf(page, id).click()
    await filled(page)
    await allDrawn(page, drawn)
    await chartsSettled(page, drawn)
    return page
  }

  it('the full record 1001 has bars of both colours, three slices per ring and contributions of both signs', async () => {
    const page = await openRecord('1001')
    const charts: [string, string[]][] = [
      ['main', FACTOR_BARS],
      ['main2', SLICES],
      ['main3', SLICES],
      ['main6', CONTRIBUTIONS],
    ]
    for (const [id, colours] of charts) {
      const counts = await pixels(page, id, colours)
      // The counts go into the message, so a failure shows which chart lacks which colour.
      expect(
        Object.values(counts).every((n) => n > 0),
        `${id} ${JSON.stringify(counts)}`,
      ).toBe(true)
    }
    expect(opened().errors).toEqual([])
  })

  it('1002 without factors keeps the default rows, draws no factor bars and empty rings, and fills the rest', async () => {
    // The factor bars and the two rings stay out of the list, because waiting for them to be drawn
    // would never end for this record.
    const page = await openRecord('1002', ['main4', 'main5', 'main6'])
    expect(await text(page, '.type')).toBe('健康')
    expect(await text(page, '.contentText')).toBe('正常')
    const all = await rows(page, 'factorRow')
    // The titles are the view's own and stay in place although the record brings no factors.
    expect(all.map((r) => r.title)).toEqual([...TITLES, '消极质', '活跃质', '稳定质'])
    expect(all.map((r) => r.value)).toEqual(Array(15).fill(''))
    expect(await pixels(page, 'main', FACTOR_BARS)).toEqual(noPixels(FACTOR_BARS))
    expect(await pixels(page, 'main2', SLICES)).toEqual(noPixels(SLICES))
    expect(await pixels(page, 'main3', SLICES)).toEqual(noPixels(SLICES))
    expect((await pixels(page, 'main6', CONTRIBUTIONS))['#ffb340']).toBeGreaterThan(0)
    expect(await text(page, '.reportTable3')).toMatch(/最小值\s*8\.12/)
    expect(opened().errors).toEqual([])
  })

  it('1003 without a picture or frequency values shows the default head and empty frequency cells', async () => {
    const page = await openRecord('1003')
    expect(await text(page, '.type')).toBe('重点关注')
    expect(await page.locator('.pageReport .reportImg2').getAttribute('src')).toBe('./static/img/head2.png')
    // Two empty texts mean that both cells are there but blank, not left out and not filled with a
    // word such as undefined.
    expect(await page.locator('.pageReport .fhRow .Iflex').allInnerTexts()).toEqual(['', ''])
    // The missing frequency values do not keep the measurements next to them from showing.
    expect(await text(page, '.reportTable3')).toMatch(/最小值\s*8\.12/)
    expect(opened().errors).toEqual([])
  })

  it('1004 without contributions draws no contribution bars; null picture and content show the defaults', async () => {
    // All charts but main6 are awaited, since that one has nothing to draw here.
    const page = await openRecord(
      '1004',
      CHARTS.filter((id) => id !== 'main6'),
    )
    expect(await pixels(page, 'main6', CONTRIBUTIONS)).toEqual(noPixels(CONTRIBUTIONS))
    expect(await text(page, '.type')).toBe('健康')
    expect(await text(page, '.contentText')).toBe('正常')
    expect(await page.locator('.pageReport .reportImg2').getAttribute('src')).toBe('./static/img/head2.png')
    expect(opened().errors).toEqual([])
  })

  it('1005 places 外向性 and 稳定性 in their groups; the place its list leaves open shows the default', async () => {
    const page = await openRecord('1005')
    const factors = await rows(page, 'factorRow:not(.comprehensiveRow)')
    // A copy, because the next two lines replace entries and the shared list has to stay as it is
    // for the other tests.
    const titles = [...TITLES]
    // Position 5 normally holds 自信 and position 10 holds 抑郁. The record's own factors take these
    // places instead of being added as further rows.
    titles[5] = '外向性'
    titles[10] = '稳定性'
    expect(factors.map((f) => f.title)).toEqual(titles)
    expect([factors[5].value, factors[10].value]).toEqual(['55.50', '60.25'])
    // The list has no factor for the last place, so the view's own title stays there with nothing
    // beside it.
    expect(factors[11]).toMatchObject({ title: '幸福', value: '', result: '', picture: '' })
    const lastRange = await page
      .locator('.pageReport .physiologyFactorRow .normalReach')
      .last()
      .evaluate((el) => el.textContent)
    // Both ends of the range are empty, which leaves only the label and the dash. The raw text
    // content is read because the blanks count here and rendered text could lose some.
    expect(lastRange).toBe('正常值范围：  - ')
    expect(opened().errors).toEqual([])
  })
})

describe('records with a value missing or a dead picture', () => {
  const records = reportDetails as Record<string, object>

  it('1009 with one factor value missing shows that place empty and the rest of the record', async () => {
    // The list offers 1001 to 1008 only, so this record is served as the answer to the link of
    // 1001.
    await answerReport(records['1009'])
    const page = await openHome()
    await linkOf(page, '1001').click()
    await filled(page)
    await allDrawn(page)
    const factors = await rows(page, 'factorRow:not(.comprehensiveRow)')
    expect(factors.map((f) => f.title)).toEqual(TITLES)
    expect(factors[2]).toMatchObject({ title: '焦虑', value: '', picture: '', colour: BLACKISH })
    // One empty value in all: the gap stays in its own place and does not shift or blank the
    // others.
    expect(factors.filter((f) => f.value === '')).toHaveLength(1)
    expect(factors[1]).toMatchObject({ value: '58.37', picture: 'uup.svg' })
    expect(await text(page, '.type')).toBe('需关注')
    expect((await rows(page, 'comprehensiveRow')).map((r) => r.value)).toEqual(['16.23', '9.88', '6.50'])
    await chartsSettled(page)
    // Both bar colours still appear, so one missing value does not stop the factor chart.
    const bars = await pixels(page, 'main', ['#19be6b', '#ff9900'])
    expect(Object.values(bars).every((n) => n > 0)).toBe(true)
    expect(opened().errors).toEqual([])
  })

  it('1010 whose photo does not load shows the default picture', async () => {
    await answerReport(records['1010'])
    const page = await openHome()
    await linkOf(page, '1001').click()
    await filled(page)
    // The address alone is not enough, as it changes before the file has arrived. A complete image
    // with a width above zero has really loaded.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.pageReport .reportImg2')!
      return img.getAttribute('src') === './static/img/head2.png' && img.complete && img.naturalWidth > 0
    })
    // the dead picture itself is the only complaint
    expect(opened().errors.filter((line) => !line.startsWith('Failed to load resource'))).toEqual([])
    // Exactly one failed load: the dead photo is asked for once and the default picture does not
    // fail in its turn.
    expect(opened().errors).toHaveLength(1)
  })
})

describe('a level padded with blanks', () => {
  it('is no level in the list and in the report alike', async () => {
    // The date is put together from local parts, with 1 added to the month because it counts from
    // zero. Padding to two digits turns 6 into 06 and leaves the four-digit year alone.
    const d = new Date()
    const today = [d.getFullYear(), d.getMonth() + 1, d.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('-')
    const record = { id: '1001', createTime: today + ' 00:00:01', result: 5, healthy: ' 1', name: '张三' }
    await control('/__test/data', { records: [record] })
    // The list reads the level from healthy and the report from diagnosis, so the padded value has
    // to be placed in both.
    await answerReport({ ...(reportDetails as Record<string, object>)['1001'], diagnosis: ' 1' })
    const page = await openHome()
    // Although the record has a result, the blank before the 1 keeps the level from being
    // recognised, and the entry reads as still being analysed.
    expect(await page.locator('.listBox .statusText').innerText()).toBe('正在分析中')
    await linkOf(page, '1001').click()
    await filled(page)
    // Only the verdict stays blank; the name awaited above shows that the rest of the record was
    // accepted.
    expect(await text(page, '.type')).toBe('')
    expect(opened().errors).toEqual([])
  })
})

describe('chart tooltips', () => {
  /** Moves the pointer to a point of a chart, given as fractions of its box; gives the tooltip's text. */
  async function hover(page: Page, id: string, x: number, y: number): Promise<string> {
    const chart = page.locator(`#${id}`)
    // The box is measured after scrolling, because the mouse works in viewport coordinates and a
    // position taken before would no longer fit.
    await chart.scrollIntoViewIfNeeded()
    const box = (await chart.boundingBox())!
    // In a box 375 px wide, x = 0.85 lies 318.75 px from its left edge. A y of 0.05 + 0.93 / 24 is
    // 0.08875, half of one twelfth of the plot below its top. The pointer gets there in five
    // moves, not one jump.
    await page.mouse.move(box.x + box.width * x, box.y + box.height * y, { steps: 5 })
    // the tooltip box is the element the charting library puts after the canvas
    const tip = page.locator(`#${id} > div`).last()
    // The tooltip appears some time after the move, so its text is polled until it is no longer
    // empty.
    await expect.poll(() => tip.innerText()).not.toBe('')
    return tip.innerText()
  }

  it('show the touched factor and contribution, a server text as text', async () => {
    // Put into the page as markup, this would create an image whose failed load sets the flag.
    // Shown as text, it does neither, and the tooltip displays the characters themselves.
    const evil = '<img src=x onerror="window.__injected=1">'
    const base = (reportDetails as Record<string, { mjson: string }>)['1001']
    // The factors lie in the record as a JSON string, so they are parsed, changed and turned back
    // into a string before the record is sent.
    const factors = JSON.parse(base.mjson)
    factors[0].title = evil
    await answerReport({ ...base, mjson: JSON.stringify(factors) })
    const page = await openHome()
    await linkOf(page, '1001').click()
    await filled(page)
    await allDrawn(page)
    await chartsSettled(page)

    // the first factor's band is the top one of twelve; its long title pushes the plot to the right
    expect(await hover(page, 'main', 0.85, 0.05 + 0.93 / 24)).toBe(`${evil}\n测试值 : 32.51`)
    // the longest blue bar, the top one of eighteen: the contribution shows with its sign
    expect(await hover(page, 'main6', 0.5, 0.99 / 36)).toBe('焦虑-能量\n-2.1043')
    // No such image may exist anywhere in the document, so this covers the rows of the view as
    // well as the tooltip.
    expect(await page.locator('img[src="x"]').count()).toBe(0)
    expect(await page.evaluate(() => (window as any).__injected)).toBeUndefined()
    expect(opened().errors).toEqual([])
  })
})
