// The report build's list page against the analysis stand-in: launch, cards, paging on scroll, and a
// failed page asked for again, also on a screen the list does not fill.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { control, launch, LIST_PERSON, reportPages, reportUrl, requests, SHOTS } from './report-pages'

/**
 * Serves both to pick out recorded requests and to name the path in the overrides.
 */
const LIST = '/dms/sentimentAnalysis/result/page'
/**
 * Parsed as HTML this would create an image that fails to load and runs its handler, setting
 * window.__injected. Shown as text it does neither.
 */
const EVIL = '<img src=x onerror="window.__injected=1">'

// Notes the page number of every list request as the page sends it.
const RECORDER = `(() => {
  window.__pages = []
  const fetch0 = window.fetch
  window.fetch = function (input, init) {
    try {
      const vo = JSON.parse(init.body).sentimentAnalysisVO
      if (vo) window.__pages.push(vo.current)
    } catch {}
    return fetch0.call(this, input, init)
  }
})()`

const pages = reportPages()

/**
 * Page errors plus the console lines that begin with 'warning:'. Other console output is ignored,
 * so tests can end by comparing this with an empty array.
 */
const noise = () => {
  const { errors, console: lines } = pages.current()
  return [...errors, ...lines.filter((line) => line.startsWith('warning:'))]
}

/**
 * Opens the list for LIST_PERSON and returns once the loader is hidden. The first list request
 * goes out in here, so overrides and test data have to be set before the call.
 */
async function open(width = 375, height = 812, options: { clock?: boolean } = {}): Promise<Page> {
  const { page } = await pages.open({ viewport: { width, height } })
  await page.addInitScript(RECORDER)
  // Installed before the navigation so that the page's timers are under the test's control from
  // the start, and long pauses can be skipped with runFor.
  if (options.clock) await page.clock.install()
  await page.goto(reportUrl((await launch(LIST_PERSON)).query))
  // Reads the inline style. While the loader box doesn't exist yet the comparison is false, so the
  // wait goes on instead of ending too early.
  await page.waitForFunction(
    () => document.querySelector<HTMLElement>('.loader-box')?.style.display === 'none',
  )
  return page
}

/** The page numbers the page has asked for so far. */
const asked = (page: Page): Promise<number[]> => page.evaluate(() => (window as any).__pages)

/**
 * Waits for exactly n cards and times out otherwise. It can be satisfied in passing, so a test
 * that nothing more arrives needs a settle and a second look.
 */
const cardCount = (page: Page, n: number) =>
  page.waitForFunction((count) => document.querySelectorAll('.listCard').length === count, n)

/** Lets the page's own tasks and a frame run, so that whatever a scroll event starts has started. */
const settle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done)))),
  )

/** Scrolls the window to y and resolves once the scroll event has been handled. */
const scrollTo = (page: Page, y: number | 'bottom') =>
  page.evaluate(
    (to) =>
      new Promise<void>((done) => {
        // The largest scroll offset: a document 2000 px high in an 812 px window gives 1188.
        const target = to === 'bottom' ? document.documentElement.scrollHeight - window.innerHeight : to
        // A window already at the target fires no scroll event, and the promise would never
        // resolve.
        if (Math.abs(window.scrollY - target) < 1) return done()
        // Registered before scrolling so the event can't be missed. The extra frame lets the
        // page's own scroll handlers finish first.
        window.addEventListener('scroll', () => requestAnimationFrame(() => done()), { once: true })
        window.scrollTo(0, target)
      }),
    y,
  )

/** To the bottom with a fresh scroll event, also when the window is there already. */
async function scrollToBottom(page: Page) {
  // Goes up by at most 200 px first, since scrolling to the current position fires nothing. From
  // 1188 it moves to 988 and back; Math.max stops it at the top.
  await scrollTo(page, Math.max(0, (await page.evaluate(() => window.scrollY)) - 200))
  await scrollTo(page, 'bottom')
}

const listBodies = async () =>
  (await requests()).filter((r) => r.path === LIST).map((r) => JSON.parse(r.body))

describe('list page', () => {
  it('sends the first body in its field order, signed, and shows ten cards without a link', async () => {
    const page = await open()
    await cardCount(page, 10)
    // The empty rest proves that opening the page causes exactly one list request.
    const [first, ...rest] = (await requests()).filter((r) => r.path === LIST)
    expect(rest).toEqual([])
    const body = JSON.parse(first.body)
    // Object.keys follows the order in the JSON text and toEqual compares arrays by position, so a
    // reordered field fails just like a missing one.
    expect(Object.keys(body)).toEqual([
      'sentimentAnalysisVO',
      'organizationCode',
      'orgCode',
      'mapObjectId',
      'sign',
    ])
    expect(Object.keys(body.sentimentAnalysisVO)).toEqual([
      'current',
      'personId',
      'name',
      'isDelete',
      'sortVoList',
      'mapObjectId',
    ])
    expect(body.sentimentAnalysisVO).toMatchObject({
      current: 1,
      personId: LIST_PERSON,
      name: '李四',
      isDelete: 0,
    })
    expect(body.sentimentAnalysisVO.sortVoList).toEqual([
      { sort: 'DESC', column: 'create_time', mapObjectId: 1 },
    ])
    expect([first.signOk, first.problems]).toEqual([true, []])

    const texts = await page.locator('.listCard').allInnerTexts()
    expect(texts.every((t) => t.startsWith('分析报告已完成'))).toBe(true)
    // Covers anchors as well as any other element carrying an href.
    expect(await page.locator('.firstPage a, .firstPage [href]').count()).toBe(0)
    expect(await page.locator('.firstPage').innerText()).not.toContain('查看详细报告')
    // a tap on a card opens nothing
    await page.locator('.listCard').first().click()
    // Gives the tap time to take effect; checked immediately, a late navigation or request would
    // slip through.
    await settle(page)
    expect(page.url()).toMatch(/#\/page\/home$/)
    expect(await asked(page)).toEqual([1])
    expect(noise()).toEqual([])
  })

  it('asks for pages 2 and 3 on two scrolls to the bottom, shows 25 newest first, then asks for nothing', async () => {
    const page = await open()
    await cardCount(page, 10)
    await scrollTo(page, 'bottom')
    // The second scroll has to wait for these cards: they lengthen the document, and before that
    // the window is already at its bottom.
    await cardCount(page, 20)
    await scrollTo(page, 'bottom')
    await cardCount(page, 25)
    expect(await asked(page)).toEqual([1, 2, 3])

    const times = await page.locator('.createTime').allTextContents()
    // Date and time run from year down to second in fixed width, so sorting as text sorts by time.
    // The copy is needed because sort changes its array in place.
    expect(times).toEqual([...times].sort().reverse())
    const ids = (await listBodies()).map((b) => b.sentimentAnalysisVO.current)
    expect(ids).toEqual([1, 2, 3])

    // All 25 cards are in, so this fresh scroll event would reveal a request for a fourth page.
    await scrollToBottom(page)
    await settle(page)
    expect(await asked(page)).toEqual([1, 2, 3])
    expect((await requests()).filter((r) => r.path === LIST)).toHaveLength(3)
    expect(noise()).toEqual([])
  })

  it('sends one request for ten scroll events while page 2 is on its way', async () => {
    // Three seconds keep page 2 pending while the events below are fired.
    await control('/__test/override', { path: LIST, current: 2, delayMs: 3000 })
    const page = await open()
    await cardCount(page, 10)
    await scrollTo(page, 'bottom')
    expect(await asked(page)).toEqual([1, 2])
    await page.evaluate(() => {
      // dispatchEvent runs the listeners synchronously, so all ten arrive within one task. A
      // request per event would leave twelve entries in asked() instead of two.
      for (let i = 0; i < 10; i++) window.dispatchEvent(new Event('scroll'))
    })
    await settle(page)
    // still on its way: the events came while page 2 was loading
    expect(await page.locator('.listCard').count()).toBe(10)
    expect(await asked(page)).toEqual([1, 2])
    await cardCount(page, 20)
    // Checked again after page 2 has arrived, in case the ten events were merely put off until
    // then.
    expect(await asked(page)).toEqual([1, 2])
    expect((await requests()).filter((r) => r.path === LIST)).toHaveLength(2)
    expect(noise()).toEqual([])
  })

  it('asks again for page 2 after it failed once and shows all 25 in the end', async () => {
    // With times set to 1, the first answer for page 2 is an error and the next one is normal.
    await control('/__test/override', { path: LIST, current: 2, code: 500, msg: '服务繁忙', times: 1 })
    const page = await open()
    await cardCount(page, 10)
    await scrollTo(page, 'bottom')
    await page.locator('.van-toast', { hasText: '服务繁忙' }).waitFor({ state: 'visible' })
    expect(await page.locator('.listCard').count()).toBe(10)

    // The window still stands at the bottom after the failure, where a plain scrollTo would return
    // without an event.
    await scrollToBottom(page)
    await cardCount(page, 20)
    await scrollTo(page, 'bottom')
    await cardCount(page, 25)
    // Page 2 appears twice, once failed and once answered, and page 3 follows only then: a failed
    // page is neither skipped nor counted as loaded.
    expect(await asked(page)).toEqual([1, 2, 2, 3])
    const ids = await page.locator('.createTime').allTextContents()
    // These are creation times; 25 different ones mean that the repeated request added no card
    // twice.
    expect(new Set(ids).size).toBe(25)
    expect(noise()).toEqual([])
  })

  it('on a screen taller than its first pages shows all 25 without a scroll, though page 2 failed twice', async () => {
    await control('/__test/override', { path: LIST, current: 2, code: 500, msg: '服务繁忙', times: 2 })
    // 6000 px leave room for all the cards, so no scroll can trigger the loading.
    const page = await open(375, 6000)
    await cardCount(page, 25)
    // Page 2 fails twice, succeeds on the third try, and page 3 follows by itself.
    expect(await asked(page)).toEqual([1, 2, 2, 2, 3])
    expect(await page.evaluate(() => window.scrollY)).toBe(0)
    const times = await page.locator('.createTime').allTextContents()
    // The Set also removes repeats, so a card shown twice makes the two arrays differ in length.
    expect(times).toEqual([...new Set(times)].sort().reverse())
    expect(noise()).toEqual([])
  })

  // Each case supplies a function that wakes the page without moving the window.
  it.each([
    ['a wheel turn', (page: Page) => page.mouse.wheel(0, 400)],
    [
      'the connection coming back',
      async (page: Page) => {
        // Going offline and back makes the browser fire its 'online' event in the page.
        await page.context().setOffline(true)
        await page.context().setOffline(false)
      },
    ],
  ])(
    'on a screen its first page does not fill, asks again at %s once page 2 has failed until the tries stopped',
    async (_, wake) => {
      // Five errors match the five tries the page makes on its own, so the first request after
      // waking gets a normal answer.
      await control('/__test/override', { path: LIST, current: 2, code: 500, msg: '服务繁忙', times: 5 })
      const page = await open(375, 3200, { clock: true })
      await cardCount(page, 10)
      // scrollHeight is at least the window's height; equal to it, the document has nothing to
      // scroll.
      expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBe(3200)
      // The clock is moved inside the poll because the answers arrive in real time: a pause starts
      // only after its failure is in. Each pass of 10 s outlasts the longest pause, 8 s. The total
      // of 6 is page 1 plus five tries for page 2.
      await expect
        .poll(
          async () => {
            // five tries, the last four after pauses of 1, 2, 4 and 8 s
            await page.clock.runFor(10_000)
            return (await listBodies()).length
          },
          { timeout: 20_000 },
        )
        .toBe(6)
      await settle(page)
      // the tries have stopped: no pause is running, however long one waits
      await page.clock.runFor(120_000)
      await settle(page)
      expect(await asked(page)).toEqual([1, 2, 2, 2, 2, 2])
      expect(await page.locator('.listCard').count()).toBe(10)

      await wake(page)
      await cardCount(page, 20)
      // Page 1, five failed tries and the one set off by the wake-up: seven entries.
      expect(await asked(page)).toEqual([1, 2, 2, 2, 2, 2, 2])
      expect(await page.evaluate(() => window.scrollY)).toBe(0)
      expect(noise()).toEqual([])
    },
  )

  it('asks for a failing page no more once the page is gone', async () => {
    await control('/__test/override', { path: LIST, current: 2, code: 500, msg: '服务繁忙' })
    const page = await open(375, 6000, { clock: true })
    await cardCount(page, 10)
    await page.locator('.van-toast', { hasText: '服务繁忙' }).waitFor({ state: 'visible' })
    // Ends the first pause of 1 s, which sends the second try for page 2 and makes three requests
    // in all.
    await page.clock.runFor(1000)
    await page.waitForFunction(() => (window as any).__pages.length === 3)
    expect(await asked(page)).toEqual([1, 2, 2])
    // the second failure is in: its pause runs when the page goes
    await expect.poll(async () => (await listBodies()).length).toBe(3)
    await settle(page)
    // Vue keeps the app instance on the element it was mounted on, so the test can unmount it from
    // outside.
    await page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.unmount())
    // Far longer than the 2 s pause still running at the unmount; a timer left behind would send a
    // fourth request.
    await page.clock.runFor(120_000)
    await settle(page)
    expect(await asked(page)).toEqual([1, 2, 2])
    expect(await listBodies()).toHaveLength(3)
    expect(noise()).toEqual([])
  })

  it('shows nullData.png for an empty answer, and scrolling asks for nothing', async () => {
    await control('/__test/data', { records: [] })
    const page = await open()
    const empty = page.locator('.nullData')
    await empty.waitFor({ state: 'visible' })
    expect(await empty.getAttribute('src')).toBe('./static/img/nullData.png')
    // A broken image also counts as complete, but its naturalWidth is 0, so both conditions are
    // needed.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.nullData')!
      return img.complete && img.naturalWidth > 0
    })
    expect((await empty.boundingBox())!.width).toBe(375)
    // An empty list may leave nothing to scroll, so the event is fired by hand, followed by a real
    // wheel turn.
    await page.evaluate(() => window.dispatchEvent(new Event('scroll')))
    await page.mouse.wheel(0, 600)
    await settle(page)
    expect(await asked(page)).toEqual([1])
    expect(await page.locator('.listCard').count()).toBe(0)
    expect(noise()).toEqual([])
  })

  it('shows a failed analysis in red with both times, and a failure reason holding markup as text', async () => {
    // Result 4 is the failed analysis. The second record has result 5 but isLowVideoQuality 2, and
    // its card shows '视频质量差' with the reason.
    await control('/__test/data', {
      records: [
        {
          id: '1',
          personId: LIST_PERSON,
          createTime: '2024-06-05 09:00:00',
          updateTime: '2024-06-05 09:04:00',
          result: 4,
          healthy: 3,
        },
        {
          id: '2',
          personId: LIST_PERSON,
          createTime: '2024-06-04 09:00:00',
          updateTime: '2024-06-04 09:04:00',
          result: 5,
          healthy: 3,
          isLowVideoQuality: 2,
          lowQualityResult: EVIL,
        },
      ],
    })
    const page = await open()
    await cardCount(page, 2)
    const failed = page.locator('.listCard').first()
    await expect(failed.locator('.statusText').textContent()).resolves.toBe('分析失败')
    expect(await failed.locator('.statusText').evaluate((el) => getComputedStyle(el).color)).toBe(
      'rgb(237, 64, 20)',
    )
    expect(await failed.innerText()).toMatch(/录像时间：2024-06-05 09:00:00\s+分析时间：2024-06-05 09:04:00/)

    const low = page.locator('.listCard').nth(1)
    await expect(low.locator('.statusText').textContent()).resolves.toBe('视频质量差')
    // textContent leaves out tags, so it equals the whole string only if the markup was inserted
    // as plain text.
    await expect(low.locator('.reasonText').textContent()).resolves.toBe(EVIL)
    expect(await page.evaluate(() => document.querySelectorAll('img[src="x"]').length)).toBe(0)
    expect(await page.evaluate(() => (window as any).__injected)).toBeUndefined()
    expect(noise()).toEqual([])
  })
})

describe('list layout', () => {
  // Position and size of the nth match, in px relative to the window. The layout test never
  // scrolls, so y is also the distance from the top of the document.
  const box = (page: Page, selector: string, nth = 0) =>
    page
      .locator(selector)
      .nth(nth)
      .evaluate((el) => {
        const r = el.getBoundingClientRect()
        return { x: r.x, y: r.y, w: r.width, h: r.height, right: r.right, bottom: r.bottom }
      })

  it.each([360, 375, 414])('lays out the cards at %i px', async (width) => {
    // Six records, so one page of cards. The first has a reason of 120 letters without a space,
    // which can wrap only by breaking inside the word; the other five are ordinary results with
    // healthy running 0, 1, 2, 0, 1.
    await control('/__test/data', {
      records: [
        {
          id: '1',
          personId: LIST_PERSON,
          createTime: '2024-06-05 09:00:00',
          updateTime: '2024-06-05 09:04:00',
          result: 5,
          healthy: 3,
          isLowVideoQuality: 2,
          lowQualityResult: 'X'.repeat(120),
        },
        ...Array.from({ length: 5 }, (_, i) => ({
          id: String(10 + i),
          personId: LIST_PERSON,
          createTime: `2024-06-0${4 - (i % 4)} 0${i}:00:00`,
          updateTime: `2024-06-0${4 - (i % 4)} 0${i}:03:00`,
          result: 5,
          healthy: i % 3,
        })),
      ],
    })
    const page = await open(width)
    await cardCount(page, 6)
    // The root font size grows with the screen: 15.36 px at 360, 16 at 375 and 17.664 at 414.
    const rem = (width * 32) / 750
    // Allows less than 1 px of difference, for layout rounding.
    const near = (value: number, expected: number) => expect(Math.abs(value - expected)).toBeLessThan(1)

    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width)
    const frame = await box(page, '.listCard')
    // At 375 px the frame is 360 wide, 7.5 from the left and 8 from the top.
    near(frame.w, 0.96 * width)
    near(frame.x, 0.02 * width)
    near(frame.y, 0.5 * rem)
    const next = await box(page, '.listCard', 1)
    near(next.y - frame.bottom, 0.5 * rem)
    const card = await box(page, '.listCard2')
    // At 375 px the inner card is 352.8 wide and inset by 3.6, with 24 px of frame above and below
    // it.
    near(card.w, 0.98 * frame.w)
    near(card.x - frame.x, 0.01 * frame.w)
    near(card.y - frame.y, 1.5 * rem)
    near(frame.bottom - card.bottom, 1.5 * rem)
    const look = await page
      .locator('.listCard2')
      .first()
      .evaluate((el) => {
        const s = getComputedStyle(el)
        return { bg: s.backgroundColor, radius: parseFloat(s.borderTopLeftRadius), shadow: s.boxShadow }
      })
    expect(look.bg).toBe('rgb(255, 255, 255)')
    near(look.radius, 0.2 * rem)
    // Only the colour is checked, as the computed shadow also lists its offsets and blur.
    expect(look.shadow).toContain('rgb(221, 221, 221)')

    // Takes the second card, an ordinary result, because the first one carries the low-quality
    // reason.
    const runs = await page
      .locator('.listCard')
      .nth(1)
      .evaluate((el) => {
        const style = (sel: string) => {
          const s = getComputedStyle(el.querySelector(sel)!)
          return [parseFloat(s.fontSize), s.fontWeight, s.color]
        }
        return {
          label: style('.strong'),
          status: style('.statusText'),
          time: style('.createTime'),
          card: style('.listCard3'),
        }
      })
    expect(runs.label).toEqual([rem, '700', 'rgb(0, 0, 0)'])
    // The slice drops the colour, so the status is held to size and weight alone.
    expect(runs.status.slice(0, 2)).toEqual([rem, '700'])
    expect(runs.time).toEqual([rem, '700', 'rgb(0, 0, 0)'])
    near(runs.card[0] as number, 0.8 * rem)
    expect(runs.card[2]).toBe('rgb(153, 153, 153)')

    // the long reason wraps inside a column three quarters of the card wide
    const reason = await box(page, '.reasonText')
    near(reason.w, 0.75 * card.w)
    expect(reason.right).toBeLessThanOrEqual(card.right)
    // At 375 px this asks for more than 57.6 px, which a reason left on a single line would not
    // reach.
    expect(reason.h).toBeGreaterThan(2 * 1.8 * rem)
    if (width === 375) await page.screenshot({ path: `${SHOTS}/list-375.png` })
    expect(noise()).toEqual([])
  })
})
