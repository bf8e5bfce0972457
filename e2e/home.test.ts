// The report page of the app build against the analysis stand-in: launch, home screen, filter, today result screen.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, control, launch, reportPages, requests, SHOTS } from './report-pages'

/**
 * Goes in front of the localStorage keys that `stored` reads and that the launch test looks for
 * among the recorded writes, so 'Access-Token' is looked up as 'pro__Access-Token'.
 */
const PREFIX = 'pro__'
/**
 * If this text were parsed as HTML, the image "x" would fail to load and its onerror would set
 * window.__injected. It can therefore be caught in two ways: by an img with src "x" in the
 * document, or by that global.
 */
const EVIL = '<img src=x onerror="window.__injected=1">'

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Gives the local calendar day, not the UTC one, as YYYY-MM-DD. setDate carries over month ends:
 * on 1 March an offset of -1 gives the last day of February.
 */
function dayText(offset: number): string {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** Two results of today: a finished one of level 1 with this name and no picture, then one that failed on its video. */
function todayPair(name: string, reason: string) {
  // The day is read once, so both results carry the same date. The finished one is a second later
  // and stands first, which matches the newest-first order that the list request asks for.
  const today = dayText(0)
  return [
    { id: '1001', createTime: today + ' 00:00:01', result: 5, healthy: 1, name, picUrl: '' },
    {
      id: '2001',
      createTime: today + ' 00:00:00',
      result: 5,
      healthy: 3,
      isLowVideoQuality: 2,
      lowQualityResult: reason,
    },
  ]
}

// Records the order of storage writes and requests, and the moment each request has been answered.
const RECORDER = `(() => {
  const order = (window.__order = [])
  window.__answered = 0
  const setItem = Storage.prototype.setItem
  Storage.prototype.setItem = function (key, value) {
    order.push('set ' + key)
    return setItem.call(this, key, value)
  }
  // answered once its body has been read, or once it has failed
  const fetch0 = window.fetch
  window.fetch = function (...args) {
    order.push('request')
    return fetch0.apply(this, args).then(
      (response) => {
        const text = response.text.bind(response)
        response.text = () => text().finally(() => { window.__answered++ })
        return response
      },
      (error) => {
        window.__answered++
        throw error
      },
    )
  }
})()`

const pages = reportPages()

/** console errors and warnings of the open page */
const noise = () => {
  // Page errors count whole, console lines only if they start with "warning:", so plain log output
  // does not fail a test. It reads the page opened last through `pages`, so call it after opening
  // one.
  const { errors, console: lines } = pages.current()
  return [...errors, ...lines.filter((line) => line.startsWith('warning:'))]
}

/**
 * null launches with the query of `launch()`, while '' launches with no parameters at all; the
 * explicit null check keeps the two apart, since '' is falsy too. It returns once the home screen
 * is visible, which says nothing about the requests, so tests that need data go on to `answered`
 * or wait for an element.
 */
async function open(query: string | null): Promise<Page> {
  const { page } = await pages.open()
  // Init scripts apply to navigations that follow, so this has to come before goto; otherwise the
  // first storage writes and requests would go unrecorded.
  await page.addInitScript(RECORDER)
  await page.goto(appUrl(query === null ? (await launch()).query : query))
  await page.locator('.home').waitFor({ state: 'visible' })
  return page
}

/** Waits until the page has had n answers (and handled them: the check runs in a later task). */
async function answered(page: Page, n: number) {
  // The count runs from the page load and does not start again between steps, so a test passes the
  // running total: 2 after launch, 3 after one filter change. It needs RECORDER on the page;
  // without it the comparison is with undefined, stays false and the wait times out.
  await page.waitForFunction((count) => (window as any).__answered >= count, n)
}

/** Waits until every picture under the selector that has an address has loaded. */
const imagesLoaded = (page: Page, selector = 'img') =>
  page.waitForFunction(
    (sel) =>
      [...document.querySelectorAll<HTMLImageElement>(sel)].every(
        (i) => !i.getAttribute('src') || (i.complete && i.naturalWidth > 0),
      ),
    selector,
  )

/**
 * Reads the `value` field of the JSON stored under the key. A removed key gives null, while a key
 * stored empty gives '', and the tests rely on that difference. The full key is put together here
 * and passed in, because the callback runs in the browser and cannot see PREFIX.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw).value
  }, PREFIX + key)

/**
 * The computed style comes back in rgb() form however the style sheet writes the colour, so the
 * tests compare with rgb strings.
 */
const color = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).color)

describe('launch', () => {
  it('stores the four session keys before the first request', async () => {
    const page = await open(null)
    const { params } = await launch()
    // The home screen starts with two requests, the trend and the first list page. Waiting for
    // both also means that 'request' is in the recorded order, so the indexOf below cannot give
    // -1.
    await answered(page, 2)
    const order: string[] = await page.evaluate(() => (window as any).__order)
    const firstRequest = order.indexOf('request')
    // The slice ends just before the first request, so a session key written later would be
    // missing here and fail the comparison. Writes without the prefix are dropped; those that
    // remain must match in order as well as in name.
    const writes = order.slice(0, firstRequest).filter((e) => e.startsWith('set ' + PREFIX))
    expect(writes).toEqual(
      ['Access-Token', 'Api-Key', 'ACCESS_COMPANY', 'USER_INFO'].map((k) => 'set ' + PREFIX + k),
    )
    // `params` comes from a second `launch()` call, so this comparison depends on both calls
    // giving the same parameters.
    expect(await stored(page, 'Access-Token')).toBe(params.token)
    expect(await stored(page, 'Api-Key')).toBe(params.apiKey)
    expect(await stored(page, 'ACCESS_COMPANY')).toBe('C001')
    expect(await stored(page, 'USER_INFO')).toEqual(params)
    expect(noise()).toEqual([])
  })

  it('still shows the page when launched without parameters, storing empty values', async () => {
    // The empty string reaches goto as an empty query; null would bring in the normal launch
    // parameters.
    const page = await open('')
    await answered(page, 2)
    await expect(page.locator('.title').textContent()).resolves.toBe('心理健康分析')
    expect(await stored(page, 'Api-Key')).toBe('')
    expect(await stored(page, 'ACCESS_COMPANY')).toBe('')
    // USER_INFO keeps its eight fields even without parameters, each stored as an empty string and
    // not left out.
    expect(Object.values(await stored(page, 'USER_INFO'))).toEqual(['', '', '', '', '', '', '', ''])
    await expect(page.locator('.nullData').isVisible()).resolves.toBe(true)
    expect(noise()).toEqual([])
  })
})

describe('home screen with the sample data', () => {
  it('shows today card, the strip and the list in the colours of their tables', async () => {
    const page = await open(null)
    await page.locator('.listBox').first().waitFor()
    // The card is waited for separately from the list, because a filled list does not show that
    // the card has its level yet.
    await page.waitForFunction(() => document.querySelector('.cardLevel')?.textContent === '需关注')

    expect(await color(page, '.cardLevel')).toBe('rgb(255, 153, 0)')
    expect(await page.locator('.cardImg').getAttribute('src')).toBe('./static/img/normal.png')

    // sample levels, oldest first: "1", 2, 1, 3, 2, 0, 1
    const marks = await page
      .locator('.calendarCol')
      .evaluateAll((cols) =>
        cols.map(
          (c) =>
            c.querySelector('img')?.getAttribute('src')?.split('/').pop() ?? c.textContent?.trim().slice(-1),
        ),
      )
    // A column with a picture gives the file name at the end of its address, one without gives the
    // last character of its text. So level 1 reads orange.png, 2 red.png and 0 green.png, while
    // level 3 has no picture and gives "-". The first sample level is the string "1" and must look
    // the same as the number 1.
    expect(marks).toEqual(['orange.png', 'red.png', 'orange.png', '-', 'red.png', 'green.png', 'orange.png'])
    expect(await page.locator('.calendarCol.lastOne').count()).toBe(1)
    expect(await color(page, '.lastOne')).toBe('rgb(255, 255, 255)')

    const items = page.locator('.listBox')
    expect(await items.count()).toBe(16)
    // A box without a status element gives an empty text and the colour of the box itself, so it
    // does not throw and stays in the array at its own position.
    const statuses = await page
      .locator('.listBox')
      .evaluateAll((boxes) =>
        boxes.map((b) => [
          b.querySelector('.statusText')?.textContent ?? '',
          getComputedStyle(b.querySelector('.statusText') ?? b).color,
        ]),
      )
    expect(statuses.slice(0, 4)).toEqual([
      ['正在分析中', 'rgb(72, 106, 212)'],
      ['视频质量差', 'rgb(237, 64, 20)'],
      ['需关注', 'rgb(255, 153, 0)'],
      ['健康', 'rgb(25, 190, 110)'],
    ])
    // The first four statuses are checked by position above; here the others only have to occur
    // somewhere in the list.
    expect(statuses.map((s) => s[0])).toEqual(
      expect.arrayContaining(['分析失败', '正在上传中', '上传失败', '用户已取消', '重点关注']),
    )
    // result 9 shows no status
    expect(statuses.at(-1)![0]).toBe('')
    await expect(items.nth(1).locator('.lowQ').textContent()).resolves.toBe('视频画面过暗，未能识别完整面部')
    expect(await page.locator('.detailR').count()).toBe(8)
    await expect(items.nth(2).locator('.detailR').textContent()).resolves.toContain('查看详细报告')
    const [y, m, d] = dayText(0).split('-')
    // Month and day must match exactly with their leading zeros, while the weekday may be any of
    // the seven characters. For 2024-03-05 the pattern accepts "03月05日 星期二".
    await expect(items.first().locator('.anotherTime').textContent()).resolves.toMatch(
      new RegExp(`^${m}月${d}日 星期[日一二三四五六]$`),
    )
    await expect(page.locator('.monthLine').textContent()).resolves.toBe(`${y}年${m}月`)
    expect(noise()).toEqual([])
  })

  it('sends the trend query and the list body in their field order, signed', async () => {
    const page = await open(null)
    await answered(page, 2)
    const all = await requests()
    const trend = all.find((r) => r.path === '/dms/sentimentAnalysis/appTrend')!
    // Taken from the raw query text, so the comparison covers the order of the fields as sent,
    // with `sign` at the end.
    const names = trend.query.split('&').map((p) => p.split('=')[0])
    expect(names).toEqual([
      'token',
      'personId',
      'name',
      'type',
      'endTime',
      'startTime',
      'organizationCode',
      'orgCode',
      'mapObjectId',
      'sign',
    ])
    // URLSearchParams reads "+" as a space. Turning each plus into %2B first keeps it a plus, so a
    // time sent as "2024-03-05+23:59:59" would fail the checks below; the space has to arrive
    // percent-encoded.
    const query = new URLSearchParams(trend.query.replace(/\+/g, '%2B'))
    expect(query.get('endTime')).toBe(dayText(0) + ' 23:59:59')
    // Six days back up to the end of today makes seven calendar days, one for each column of the
    // strip.
    expect(query.get('startTime')).toBe(dayText(-6) + ' 00:00:00')
    expect(query.get('name')).toBe('张三')
    expect(trend.signOk).toBe(true)
    expect(trend.problems).toEqual([])

    const list = all.find((r) => r.path === '/dms/sentimentAnalysis/result/page')!
    const body = JSON.parse(list.body)
    // JSON.parse keeps the order of such keys, so this compares the order in which the body was
    // written. `sign` belongs to the outer object, not to sentimentAnalysisVO.
    expect(Object.keys(body)).toEqual([
      'sentimentAnalysisVO',
      'organizationCode',
      'orgCode',
      'mapObjectId',
      'sign',
    ])
    // Without a filter there is no `healthy` key; the filter test relies on this when it looks for
    // the key at the end.
    expect(Object.keys(body.sentimentAnalysisVO)).toEqual([
      'paging',
      'personId',
      'name',
      'isDelete',
      'startTime',
      'endTime',
      'sortVoList',
      'mapObjectId',
    ])
    expect(body.sentimentAnalysisVO.sortVoList).toEqual([
      { sort: 'DESC', column: 'create_time', mapObjectId: 1 },
    ])
    expect(list.signOk).toBe(true)
    expect(list.problems).toEqual([])
  })
})

describe('result-type filter', () => {
  // Expects the picker to be closed and leaves it closed again. The pattern is anchored at both
  // ends so that only the entry with exactly this text is clicked, not one that merely contains
  // it.
  async function choose(page: Page, type: string) {
    await page.locator('.pickerDiv').click()
    const popup = page.locator('.pickerPopup')
    await popup.waitFor({ state: 'visible' })
    await popup.locator('.van-picker-column__item', { hasText: new RegExp(`^${type}$`) }).click()
    // The selected class follows the tap with some delay. Confirming before it has moved could
    // hand over the entry that was selected before.
    await page.waitForFunction((t) => {
      const selected = document.querySelector('.van-picker-column__item--selected')
      return selected?.textContent === t
    }, type)
    await popup.locator('.usi-btn-sure').click()
    await popup.waitFor({ state: 'hidden' })
  }

  it('sends healthy "1" for 需关注 and drops it again for 全部', async () => {
    const page = await open(null)
    await answered(page, 2)

    await choose(page, '需关注')
    // The third answer is the reload caused by the filter, after the two of the launch.
    await answered(page, 3)
    await expect(page.locator('.pickerDiv').textContent()).resolves.toBe('需关注')
    // the sample has three results of level 1
    await page.waitForFunction(() => document.querySelectorAll('.listBox').length === 3)
    const shown = await page.locator('.statusText').allTextContents()
    expect(shown).toEqual(['需关注', '需关注', '需关注'])

    await choose(page, '全部')
    await answered(page, 4)
    // 全部 is not shown as a choice: the button goes back to its placeholder text.
    await expect(page.locator('.pickerDiv').textContent()).resolves.toBe('结果类型')
    await page.waitForFunction(() => document.querySelectorAll('.listBox').length === 16)

    const lists = (await requests()).filter((r) => r.path === '/dms/sentimentAnalysis/result/page')
    // Four answers in all: one trend and three list pages, for the launch, the filter and its
    // reset. Changing the filter therefore reloads the list but not the trend.
    expect(lists).toHaveLength(3)
    const vos = lists.map((r) => JSON.parse(r.body).sentimentAnalysisVO)
    expect(vos[1].healthy).toBe('1')
    expect(Object.keys(vos[1]).at(-1)).toBe('healthy')
    // With 全部 the key is left out altogether, not sent with an empty value.
    expect(vos[2]).not.toHaveProperty('healthy')
    // The body differs between the three requests, so this also shows that the signature fits the
    // body both with and without `healthy`.
    expect(lists.every((r) => r.signOk && r.problems.length === 0)).toBe(true)
    expect(noise()).toEqual([])
  })

  it('leaves the filter as it was when cancelled', async () => {
    const page = await open(null)
    await answered(page, 2)
    await page.locator('.pickerDiv').click()
    const popup = page.locator('.pickerPopup')
    // Moves the wheel without confirming, so there is a changed selection for the cancel button to
    // throw away.
    await popup.locator('.van-picker-column__item', { hasText: '重点关注' }).click()
    await page.waitForFunction(
      () => document.querySelector('.van-picker-column__item--selected')?.textContent === '重点关注',
    )
    // The popup fades in; without this wait the screenshot could catch it half transparent.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('.pickerPopup')!).opacity === '1',
    )
    await page.screenshot({ path: `${SHOTS}/picker.png` })
    await popup.locator('.usi-btn-cancel').click()
    await popup.waitFor({ state: 'hidden' })
    await expect(page.locator('.pickerDiv').textContent()).resolves.toBe('结果类型')
    // The one list request is that of the launch, so cancelling did not reload the list.
    expect((await requests()).filter((r) => r.path.endsWith('/result/page'))).toHaveLength(1)
    expect(noise()).toEqual([])
  })

  it.each([360, 414])('rests the wheel on 全部 inside its selection band at %i px', async (width) => {
    // Opened directly and not through `open`, because the viewport has to be set. RECORDER is not
    // installed here, so `answered` cannot be used.
    const { page } = await pages.open({ viewport: { width, height: 780 } })
    await page.goto(appUrl((await launch()).query))
    await page.locator('.pickerDiv').click()
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('.pickerPopup')!).opacity === '1',
    )
    // Gives the vertical centre and the height of the first match; comparing centres shows whether
    // the entry sits in the middle of the band.
    const middle = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((el) => {
          const r = el.getBoundingClientRect()
          return { y: r.y + r.height / 2, h: r.height }
        })
    const selected = page.locator('.van-picker-column__item--selected')
    await expect(selected.textContent()).resolves.toBe('全部')
    const entry = await middle('.van-picker-column__item--selected')
    const band = await middle('.van-picker__frame')
    // The root font size follows the width, 32 px at 750 px. At 360 px one rem is 15.36 px, so a
    // wheel entry of 2 rem should be 30.72 px high; at 414 px it is 17.664 px and 35.328 px.
    const rem = (width * 32) / 750
    expect(Math.abs(entry.h - 2 * rem)).toBeLessThan(1)
    expect(Math.abs(band.h - entry.h)).toBeLessThan(1)
    expect(Math.abs(entry.y - band.y)).toBeLessThan(1)
    expect(noise()).toEqual([])
  })

  it('closes on a tap outside the popup and leaves the filter as it was', async () => {
    const page = await open(null)
    await answered(page, 2)
    await page.locator('.pickerDiv').click()
    const popup = page.locator('.pickerPopup')
    await popup.locator('.van-picker-column__item', { hasText: /^健康$/ }).click()
    await page.waitForFunction(
      () => document.querySelector('.van-picker-column__item--selected')?.textContent === '健康',
    )
    // A click lands in the middle of the element by default. The fixed position keeps it in the
    // top left corner of the overlay, away from the popup.
    await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
    await popup.waitFor({ state: 'hidden' })
    await expect(page.locator('.pickerDiv').textContent()).resolves.toBe('结果类型')
    expect(await page.locator('.listBox').count()).toBe(16)
    expect((await requests()).filter((r) => r.path.endsWith('/result/page'))).toHaveLength(1)
    expect(noise()).toEqual([])
  })
})

describe('empty list and today result screen', () => {
  it('shows nullData.png for an empty list', async () => {
    // Set before the page opens, because the list is requested at launch.
    await control('/__test/data', { records: [] })
    const page = await open(null)
    await answered(page, 2)
    const img = page.locator('.nullData')
    await img.waitFor({ state: 'visible' })
    expect(await img.getAttribute('src')).toBe('./static/img/nullData.png')
    // The address alone does not show that the file exists; a natural width above 0 means that the
    // picture was really loaded.
    await page.waitForFunction(
      () => (document.querySelector('.nullData') as HTMLImageElement).naturalWidth > 0,
    )
    expect(await page.locator('.listBox').count()).toBe(0)
    expect(noise()).toEqual([])
  })

  it('opens the today result screen from today card and returns with back', async () => {
    const page = await open(null)
    await answered(page, 2)
    await page.waitForFunction(() => document.querySelector('.cardLevel')?.textContent === '需关注')
    await page.locator('.listBox').first().waitFor()
    await imagesLoaded(page)
    await page.screenshot({ path: `${SHOTS}/home.png` })
    await page.screenshot({ path: `${SHOTS}/home-full.png`, fullPage: true })

    await page.locator('.cardRight').click()
    const screen = page.locator('.pageResult')
    await screen.waitFor({ state: 'visible' })
    // The result screen takes the place of the home screen, so only one of the two is visible at a
    // time.
    expect(await page.locator('.home').isVisible()).toBe(false)
    await expect(screen.locator('.userName').textContent()).resolves.toBe('张三')
    await expect(screen.locator('.userPhone').textContent()).resolves.toBe('13800000000')
    await expect(screen.locator('.tagBox').textContent()).resolves.toBe('需关注')
    expect(await color(page, '.tagBox')).toBe('rgb(255, 153, 0)')
    expect(await screen.locator('.bigImg').getAttribute('src')).toBe('./static/img/bigNormal.png')
    await imagesLoaded(page, '.pageResult img')
    await page.screenshot({ path: `${SHOTS}/today-result.png` })

    await screen.locator('.arrow2').click()
    await page.locator('.home').waitFor({ state: 'visible' })
    expect(await screen.isVisible()).toBe(false)
    expect(noise()).toEqual([])
  })

  it('shows the default head when the picture of the result of today cannot be loaded', async () => {
    const today = dayText(0)
    await control('/__test/data', {
      records: [
        {
          id: '1001',
          createTime: today + ' 00:00:01',
          result: 5,
          healthy: 1,
          name: '张三',
          picUrl: './missing.png',
        },
      ],
    })
    const page = await open(null)
    await page.waitForFunction(() => document.querySelector('.cardLevel')?.textContent === '需关注')
    await page.locator('.cardRight').click()
    const avatar = page.locator('.imgDiv img')
    await avatar.waitFor({ state: 'visible' })
    // Waits for the fallback to be put in and loaded. `complete` is also true for a picture that
    // failed, so the natural width is what tells the two apart.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.imgDiv img')!
      return img.getAttribute('src') === './static/img/head2.png' && img.complete && img.naturalWidth > 0
    })
    // the failed picture itself is the only complaint
    expect(noise().filter((line) => !line.startsWith('Failed to load resource'))).toEqual([])
  })

  it('keeps the today result screen shut while no level has arrived for today', async () => {
    // The trend has a level for yesterday only, so today has none, although the answer itself is a
    // good one.
    await control('/__test/data', { trend: [{ date: dayText(-1), healthy: 0 }] })
    const page = await open(null)
    // With both answers in, the card shows 未检测 because there is no level for today, not because
    // the data is still on its way.
    await answered(page, 2)
    await expect(page.locator('.cardLevel').textContent()).resolves.toBe('未检测')
    await page.locator('.cardRight').click()
    expect(await page.locator('.pageResult').isVisible()).toBe(false)
    expect(await page.locator('.home').isVisible()).toBe(true)
    expect(noise()).toEqual([])
  })
})

describe('banner', () => {
  it('opens the article of the slide on show and closes it from the header', async () => {
    const page = await open(null)
    await page.locator('.van-swipe-item img').first().waitFor({ state: 'visible' })
    expect(await page.locator('.van-swipe__indicators').count()).toBe(0)
    await page.locator('.swipeTap').click()
    const article = page.locator('.page1')
    await article.waitFor({ state: 'visible' })
    await expect(article.locator('.titleText').textContent()).resolves.toBe('心理分析APP介绍')
    expect(await page.locator('.home').isVisible()).toBe(false)
    await article.locator('.backArea').click()
    await page.locator('.home').waitFor({ state: 'visible' })
    expect(await article.isVisible()).toBe(false)
    expect(noise()).toEqual([])
  })

  it('opens the article of the slide the carousel has turned to', async () => {
    const { page } = await pages.open()
    // the page's clock stands still after one turn, so the slide stays while it is tapped
    await page.clock.install()
    await page.goto(appUrl((await launch()).query))
    await page.locator('.van-swipe-item img').first().waitFor({ state: 'visible' })
    // The clock keeps running after its installation, and pauseAt can only move it forward. The
    // extra 100 ms cover the time that passes between reading the page's clock and stopping it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
    await page.clock.runFor(3200)
    // The turn is over when the left edge of the second slide is within 1 px of that of the box; a
    // tap before that could still meet the first slide.
    await page.waitForFunction(() => {
      const box = document.querySelector('.swipeBox')!.getBoundingClientRect()
      const second = document.querySelectorAll('.van-swipe-item')[1].getBoundingClientRect()
      return Math.abs(second.x - box.x) < 1
    })
    await page.locator('.swipeTap').click()
    const article = page.locator('.page2')
    await article.waitFor({ state: 'visible' })
    await expect(article.locator('.titleText').textContent()).resolves.toBe('心理科普|心理健康篇')
    expect(await page.locator('.page1').isVisible()).toBe(false)
    expect(noise()).toEqual([])
  })
})

describe('expired session', () => {
  it('removes the tokens 1,500 ms after a 3019 answer', async () => {
    // Set before the launch, so the first trend request already gets the expired-session answer.
    await control('/__test/override', {
      path: '/dms/sentimentAnalysis/appTrend',
      resultCode: 3019,
      msg: '登录已过期',
    })
    const { page } = await pages.open()
    await page.addInitScript(RECORDER)
    // Has to come before goto, so that the page's own timers run on the controlled clock.
    await page.clock.install()
    await page.goto(appUrl((await launch()).query))
    await answered(page, 2)
    // Read after the answer was handled, so the removal timer may have started a little earlier.
    // The checks below fall at 1000, 1400 and 1600 ms after this moment: the token must outlast
    // the second and be gone by the third, which leaves about 100 ms on either side of the 1,500.
    const answeredAt: number = await page.evaluate(() => Date.now())
    await page.clock.pauseAt(answeredAt + 1000)
    expect(await stored(page, 'Access-Token')).not.toBeNull()
    await page.clock.runFor(400)
    expect(await stored(page, 'Access-Token')).not.toBeNull()
    await page.clock.runFor(200)
    expect(await stored(page, 'Access-Token')).toBeNull()
    // Only the access token goes; the Api-Key entry stays in storage.
    expect(await stored(page, 'Api-Key')).not.toBeNull()
  })
})

describe('texts from outside are never markup', () => {
  it('shows a launch name, a server message and a failure reason as text', async () => {
    // The same text comes in by three ways: the records carry it as name and as failure reason,
    // the trend answer as its message, and the launch query as the user's name.
    await control('/__test/data', { records: todayPair(EVIL, EVIL) })
    await control('/__test/override', { path: '/dms/sentimentAnalysis/appTrend', code: 500, msg: EVIL })
    const { params } = await launch()
    // Built by hand, since the name has to be replaced before encoding. Encoding each value keeps
    // the quotes, spaces and "=" of the text from breaking up the query.
    const query = Object.entries({ ...params, name: EVIL })
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join('&')
    const page = await open(query)
    await answered(page, 2)

    await page.locator('.van-toast').waitFor({ state: 'visible' })
    await expect(page.locator('.van-toast').innerText()).resolves.toContain(EVIL)
    await expect(page.locator('.lowQ').textContent()).resolves.toBe(EVIL)
    // The result screen has not been opened here; textContent also reads elements that are not
    // visible.
    await expect(page.locator('.userName').textContent()).resolves.toBe(EVIL)
    expect((await stored(page, 'USER_INFO')).name).toBe(EVIL)

    const trend = (await requests()).find((r) => r.path.endsWith('/appTrend'))!
    expect(new URLSearchParams(trend.query).get('name')).toBe(EVIL)

    // Checks the element as well as its effect: an inserted image would count even if its onerror
    // had not run yet.
    expect(await page.evaluate(() => document.querySelectorAll('img[src="x"]').length)).toBe(0)
    expect(await page.evaluate(() => (window as any).__injected)).toBeUndefined()
    expect(noise()).toEqual([])
  })
})

describe('layout on phone widths', () => {
  // Measures the first match in CSS pixels relative to the viewport, so the x and y values
  // compared below hold for a page that has not been scrolled.
  const box = (page: Page, selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((el) => {
        const r = el.getBoundingClientRect()
        return { x: r.x, y: r.y, w: r.width, h: r.height, right: r.right, bottom: r.bottom }
      })

  it.each([360, 375, 414])('lays out the home and today result screens at %i px', async (width) => {
    const { page } = await pages.open({ viewport: { width, height: 780 } })
    await page.goto(appUrl((await launch()).query))
    await page.waitForFunction(() => document.querySelector('.cardLevel')?.textContent === '需关注')
    await page.locator('.listBox').first().waitFor()
    await imagesLoaded(page)
    // At 375 px this is exactly 16 px, so the 10.5 rem of the top background come to 168 px; at
    // 360 px it is 15.36 px and about 161 px.
    const rem = (width * 32) / 750
    // Allows for less than one pixel of difference, since most of these sizes come out as
    // fractions.
    const near = (value: number, expected: number) => expect(Math.abs(value - expected)).toBeLessThan(1)

    // Equal to the viewport width only if nothing sticks out sideways and makes the page scroll.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width)
    near((await box(page, '.topBgd')).h, 10.5 * rem)
    const banner = await box(page, '.swipeBox')
    near(banner.w, 0.94 * width)
    // 94% of the width plus 3% on either side fill the screen, so the banner is centred: at 375 px
    // it is 352.5 px wide and starts at 11.25 px.
    near(banner.x, 0.03 * width)
    near(banner.h, 0.4 * width)
    const card = await box(page, '.card')
    near(card.h, 0.18 * width)
    near(card.y - banner.bottom, rem)
    // the level picture stays inside the card
    expect((await box(page, '.cardImg')).right).toBeLessThanOrEqual(card.right + 0.5)
    const cols = await page
      .locator('.calendarCol')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width))
    // The columns share the strip evenly, whether they hold a picture or only text.
    expect(Math.max(...cols) - Math.min(...cols)).toBeLessThan(1)
    const mark = await box(page, '.markImg')
    near(mark.w, 1.2 * rem)
    near(mark.h, 1.2 * rem)
    const headline = await box(page, '.headline')
    const picker = await box(page, '.pickerDiv')
    near(picker.right, width - rem)
    // Heading and filter button differ in height, so their centres are compared and not their top
    // edges.
    near(headline.y + headline.h / 2, picker.y + picker.h / 2)
    await page.screenshot({ path: `${SHOTS}/home-${width}.png` })
    await page.screenshot({ path: `${SHOTS}/home-${width}-full.png`, fullPage: true })

    await page.locator('.cardRight').click()
    const screen = page.locator('.pageResult')
    await screen.waitFor({ state: 'visible' })
    await imagesLoaded(page, '.pageResult img')
    const detail = await box(page, '.pageResult')
    near(detail.w, 0.94 * width)
    near(detail.x, 0.03 * width)
    near(detail.y, 0.05 * width)
    near((await box(page, '.resultCard')).h, 1.3 * width)
    near((await box(page, '.bigImg')).w, 0.47 * width)
    // 9rem inside its 1px border
    near((await box(page, '.tagBox')).w, 9 * rem + 2)
    await page.screenshot({ path: `${SHOTS}/today-result-${width}.png` })
    // a finger beside the small chevron still goes back
    await page.locator('.pageResult .backArea').click({ position: { x: 3, y: 3 } })
    await page.locator('.home').waitFor({ state: 'visible' })
    expect(noise()).toEqual([])
  })

  it('keeps a long name on one line and wraps a long failure reason inside its card', async () => {
    // An unbroken run of letters offers no place to wrap, so it stays inside the card only if the
    // style allows breaks within a word.
    const reason = 'X'.repeat(120)
    await control('/__test/data', { records: todayPair('名'.repeat(40), reason) })
    const { page } = await pages.open({ viewport: { width: 360, height: 640 } })
    await page.goto(appUrl((await launch()).query))
    await page.locator('.lowQ').waitFor()
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(360)
    // The second card is the failed result of `todayPair`. Its reason must end within the card's
    // right edge, and a height above 40 px shows that the text went on to further lines and was
    // not simply cut off.
    const fits = await page
      .locator('.listCard2')
      .nth(1)
      .evaluate((card) => {
        const reasonBox = card.querySelector('.lowQ')!.getBoundingClientRect()
        return reasonBox.right <= card.getBoundingClientRect().right && reasonBox.height > 40
      })
    expect(fits).toBe(true)

    await page.waitForFunction(() => document.querySelector('.cardLevel')?.textContent === '需关注')
    await page.locator('.cardRight').click()
    const name = page.locator('.userName')
    await name.waitFor({ state: 'visible' })
    // The three values belong together: a height below two font sizes means one line, a scroll
    // width above the client width means that the name really is too long for its box, and the
    // ellipsis marks the cut. The launch name 张三 would be too short for this, so the name shown is
    // that of the record.
    const look = await name.evaluate((el) => ({
      oneLine: el.getBoundingClientRect().height < 2 * parseFloat(getComputedStyle(el).fontSize),
      cut: el.scrollWidth > el.clientWidth,
      ellipsis: getComputedStyle(el).textOverflow,
    }))
    expect(look).toEqual({ oneLine: true, cut: true, ellipsis: 'ellipsis' })
    // the empty picture address gives the default head
    expect(await page.locator('.imgDiv img').getAttribute('src')).toBe('./static/img/head2.png')
    await page.screenshot({ path: `${SHOTS}/today-result-long-name.png` })
    expect(noise()).toEqual([])
  })
})
