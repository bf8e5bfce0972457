// The article views of the app build's report page: opened from the banner, closed from their header;
// texts that come late.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { hostCalls, installHost } from './host'
import { appUrl, launch, reportPages, requests, SHOTS } from './report-pages'

// Counts the page's own scrolls to the top, and every request it sends (the HTTP client uses fetch).
const RECORDER = `(() => {
  window.__scrollsToTop = 0
  window.__sent = []
  const scrollTo = window.scrollTo.bind(window)
  window.scrollTo = (...args) => {
    if (args[0] === 0 && args[1] === 0) window.__scrollsToTop++
    return scrollTo(...args)
  }
  const fetch0 = window.fetch
  window.fetch = function (input, ...rest) {
    window.__sent.push(String(input))
    return fetch0.call(this, input, ...rest)
  }
})()`

const pages = reportPages()

/**
 * Page errors plus console warnings; other console lines are left out. An empty list means the
 * page ran quietly.
 */
const noise = () => {
  const { errors, console: lines } = pages.current()
  return [...errors, ...lines.filter((line) => line.startsWith('warning:'))]
}

/**
 * The pictures of .page2 and .page3 only. The first article's banner1.png is not covered, so that
 * view can be opened while this still matches nothing.
 */
const ARTICLE_PICTURES = /banner2_1\.jpg|banner9_1\.jpg/

/** Opens the report page with the host stand-in; `pictures` collects every picture address it asks for. */
async function open(options: { clock?: boolean; prepare?: (page: Page) => Promise<unknown> } = {}) {
  const { page } = await pages.open()
  const pictures: string[] = []
  // Attached before the page is opened, so the first picture requests are caught too.
  page.on('request', (r) => {
    if (r.resourceType() === 'image') pictures.push(r.url())
  })
  await installHost(page, {})
  // Init scripts run before the page's own, so the page already finds the wrapped scrollTo and
  // fetch.
  await page.addInitScript(RECORDER)
  // Must come before goto, so that the page's timers, the carousel's among them, start on the
  // controlled clock.
  if (options.clock) await page.clock.install()
  // The last step before loading; a test puts its request routes in place here.
  await options.prepare?.(page)
  await page.goto(appUrl((await launch()).query))
  await page.locator('.home').waitFor({ state: 'visible' })
  await page.locator('.listBox').first().waitFor()
  return { page, pictures }
}

const pictureLoaded = (page: Page, block: string, file: string) =>
  page.waitForFunction(
    ([sel, name]) => {
      // complete is also true for a picture that failed to load; only a naturalWidth above 0 shows
      // that it was decoded.
      const img = document.querySelector<HTMLImageElement>(`${sel} .articleImg`)
      return (
        !!img &&
        img.getAttribute('src') === `./static/img/banner/${name}` &&
        img.complete &&
        img.naturalWidth > 0
      )
    },
    [block, file],
  )

/** What opening or closing must leave alone: requests, history, address and host calls. */
async function outsideState(page: Page) {
  // Counts are enough, since the tests compare one snapshot taken before a tap with one taken
  // after the return. Scrolls to the top are left out, because closing an article causes one.
  return {
    served: (await requests()).length,
    sent: await page.evaluate(() => (window as any).__sent.length),
    history: await page.evaluate(() => history.length),
    href: page.url(),
    host: (await hostCalls(page)).length,
  }
}

/** Lets the carousel turn on by itself, one slide at a time, until the slide `turns` is at rest on show. */
async function turnTo(page: Page, turns: number) {
  await page.locator('.van-swipe-item img').first().waitFor({ state: 'visible' })
  // The pause time must lie ahead of the page's present time, hence the extra 100 ms. From here on
  // time moves only through runFor.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
  for (let turn = 1; turn <= turns; turn++) {
    // Each pass runs 3100 ms for one turn; two turns therefore take 6200 ms of page time.
    await page.clock.runFor(3100)
    // Slide k is at rest when its left edge is within 1 px of the frame's. Waiting for this on
    // each turn shows a missed or doubled turn at once, instead of opening the wrong article
    // later.
    await page.waitForFunction((k) => {
      const frame = document.querySelector('.swipeBox')!.getBoundingClientRect()
      const slide = document.querySelectorAll('.van-swipe-item')[k].getBoundingClientRect()
      return Math.abs(slide.x - frame.x) < 1
    }, turn)
  }
}

const box = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => {
      // Viewport coordinates: they change as the page scrolls, except for fixed elements, which
      // the header test relies on.
      const r = el.getBoundingClientRect()
      return { x: r.x, y: r.y, w: r.width, h: r.height, right: r.right, bottom: r.bottom }
    })

describe('article views', () => {
  it('loads no article picture before a tap, opens 心理分析APP介绍 and closes it once from the chevron', async () => {
    const { page, pictures } = await open()
    // Every home picture has finished by now, so an article picture loaded along with them would
    // already be in the list.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.home img')].every((i) => i.complete),
    )
    expect(pictures.filter((url) => ARTICLE_PICTURES.test(url))).toEqual([])
    const sources = await page
      .locator('.articleImg')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
    // a view not yet opened has no text and no picture element; none has an address
    expect(sources.filter((src) => src !== null)).toEqual([])

    // Taken once the home screen has settled, so any difference later comes from opening or
    // closing the article.
    const before = await outsideState(page)
    await page.locator('.swipeTap').click()
    const article = page.locator('.page1')
    await article.waitFor({ state: 'visible' })
    await expect(article.locator('.titleText').textContent()).resolves.toBe('心理分析APP介绍')
    await pictureLoaded(page, '.page1', 'banner1.png')
    await expect(article.locator('.text').textContent()).resolves.toContain('澄栎心理分析平台')
    expect(await page.locator('.home').isVisible()).toBe(false)

    // the chevron lies under the tap area: one tap on it goes back once
    const chevron = await box(page, '.page1 .arrow5')
    // The click goes to the chevron's centre by coordinates, so it lands on whatever lies in front
    // there, as a finger would.
    const x = chevron.x + chevron.w / 2
    const y = chevron.y + chevron.h / 2
    const topmost = await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.className, [x, y])
    expect(topmost).toBe('backArea')
    // Read just before the tap, so that scrolls made by loading and opening do not count.
    const scrolls = await page.evaluate(() => (window as any).__scrollsToTop)
    await page.mouse.click(x, y)
    await page.locator('.home').waitFor({ state: 'visible' })
    expect(await article.isVisible()).toBe(false)
    // Exactly one more scroll to the top: a tap handled by both the area and the chevron would add
    // two.
    expect(await page.evaluate(() => (window as any).__scrollsToTop)).toBe(scrolls + 1)

    expect(await outsideState(page)).toEqual(before)
    expect(pictures.filter((url) => ARTICLE_PICTURES.test(url))).toEqual([])
    expect(noise()).toEqual([])
  })

  // The turns give the index of the slide on show: 1 opens .page2 and 2 opens .page3. The first
  // slide, with no turn, is covered by the test above.
  it.each([
    [1, '.page2', '心理科普|心理健康篇', 'banner2_1.jpg'],
    [2, '.page3', '心理科普|心理学小知识', 'banner9_1.jpg'],
  ])(
    'after %i turns of the carousel a tap opens %s with its own picture',
    async (turns, block, title, file) => {
      const { page, pictures } = await open({ clock: true })
      await turnTo(page, turns)
      // Taken after the turns, so the time spent on the carousel does not enter the comparison.
      const before = await outsideState(page)
      await page.locator('.swipeTap').click()
      const article = page.locator(block)
      await article.waitFor({ state: 'visible' })
      await expect(article.locator('.titleText').textContent()).resolves.toBe(title)
      await pictureLoaded(page, block, file)
      // Exactly one entry: the picture is asked for once, and the other article's picture not at
      // all.
      expect(pictures.filter((url) => ARTICLE_PICTURES.test(url)).map((u) => u.split('/').pop())).toEqual([
        file,
      ])

      await article.locator('.backArea').click()
      await page.locator('.home').waitFor({ state: 'visible' })
      expect(await outsideState(page)).toEqual(before)
      expect(noise()).toEqual([])
    },
  )

  it('shows the article from the top and, on return, the home screen as it was from the top', async () => {
    const { page } = await open()
    // Both waits let late data arrive. If homeText were read earlier, the comparison on return
    // could fail over content that merely came in afterwards.
    await page.waitForFunction(() => document.querySelectorAll('.listBox').length === 16)
    await page.waitForFunction(() => document.querySelector('.cardLevel')?.textContent === '需关注')
    const homeText = await page.locator('.home').innerText()
    const before = await outsideState(page)

    // Scrolls down first, so that position 0 in the article shows a real reset and not a page that
    // never moved.
    await page.evaluate(() => window.scrollTo(0, 600))
    await page.waitForFunction(() => window.scrollY >= 600)
    // a tap as it comes, without scrolling the banner into view first
    await page.locator('.swipeTap').dispatchEvent('click')
    await page.locator('.page1').waitFor({ state: 'visible' })
    expect(await page.evaluate(() => window.scrollY)).toBe(0)
    const header = await box(page, '.page1 .subheader')
    const firstBlock = await box(page, '.page1 .textBlock')
    // The header is fixed and takes no space in the flow, so the text must start at or below its
    // lower edge to be readable.
    expect(firstBlock.y).toBeGreaterThanOrEqual(header.bottom)

    // Scrolls inside the article as well, so the return has an offset to undo.
    await page.evaluate(() => window.scrollTo(0, 300))
    await page.locator('.page1 .backArea').click()
    await page.locator('.home').waitFor({ state: 'visible' })
    expect(await page.evaluate(() => window.scrollY)).toBe(0)
    expect(await page.locator('.home').innerText()).toBe(homeText)
    expect(await outsideState(page)).toEqual(before)

    // reopened: from the top again, with the same picture
    await page.evaluate(() => window.scrollTo(0, 400))
    await page.locator('.swipeTap').dispatchEvent('click')
    await page.locator('.page1').waitFor({ state: 'visible' })
    expect(await page.evaluate(() => window.scrollY)).toBe(0)
    await pictureLoaded(page, '.page1', 'banner1.png')
    expect(noise()).toEqual([])
  })

  it('keeps the header in place while the body scrolls under it', async () => {
    const { page } = await open({ clock: true })
    await turnTo(page, 1)
    await page.locator('.swipeTap').click()
    await page.locator('.page2').waitFor({ state: 'visible' })
    const header = await box(page, '.page2 .subheader')
    const text = await box(page, '.page2 .text')
    await page.evaluate(() => window.scrollTo(0, 250))
    await page.waitForFunction(() => window.scrollY === 250)
    expect(await box(page, '.page2 .subheader')).toEqual(header)
    // The text moves up by the full 250 px, to within half a pixel, while the header's box above
    // stays exactly the same.
    expect((await box(page, '.page2 .text')).y).toBeCloseTo(text.y - 250, 0)
    // the header lies in front of the text that has scrolled under it
    const front = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('.subheader') !== null,
      [header.x + header.w / 2, header.y + header.h / 2],
    )
    expect(front).toBe(true)
  })
})

describe('article texts that do not load at first', () => {
  it('come into the open view once their script is served again, without closing it', async () => {
    // The route handler reads this at each request, so setting it to false lets the next one
    // through.
    let failing = true
    let asked = 0
    const { page } = await open({
      prepare: (p) =>
        p.route(/\/assets\/articles-[^/?]+\.js(\?|$)/, (route) => {
          asked++
          return failing ? route.abort() : route.continue()
        }),
    })
    // the load ahead of any opening fails
    await expect.poll(() => asked).toBeGreaterThanOrEqual(1)
    await page.locator('.swipeTap').click()
    const article = page.locator('.page1')
    await article.waitFor({ state: 'visible' })
    // and so does the opening's own
    await expect.poll(() => asked).toBeGreaterThanOrEqual(2)
    // The title does not depend on the script that fails: the view opens with its header and no
    // text blocks.
    await expect(article.locator('.titleText').textContent()).resolves.toBe('心理分析APP介绍')
    expect(await article.locator('.textBlock').count()).toBe(0)

    // No tap or reload follows, so the page has to ask for the script again by itself and fill the
    // view that is already open.
    failing = false
    await article.locator('.textBlock').first().waitFor()
    await expect(article.locator('.text').textContent()).resolves.toContain('澄栎心理分析平台')
    expect(await article.isVisible()).toBe(true)
    expect(await page.locator('.home').isVisible()).toBe(false)
    const { errors, console: lines } = pages.current()
    // The browser logs each aborted request as "Failed to load resource"; those lines are expected
    // here, any other error is not.
    expect(errors.filter((line) => !line.startsWith('Failed to load resource'))).toEqual([])
    // One warning in all, although at least two requests failed: repeated failures must not repeat
    // it.
    expect(lines.filter((line) => line.startsWith('warning:'))).toEqual([
      expect.stringMatching(/^warning: the article texts \.\/assets\/articles-[^ ]+\.js did not load$/),
    ])
  })
})

describe('article layout', () => {
  it('lays out an article view at 375 × 812 by its rules', async () => {
    const { page } = await open({ clock: true })
    await turnTo(page, 1)
    await page.locator('.swipeTap').click()
    await page.locator('.page2').waitFor({ state: 'visible' })
    await pictureLoaded(page, '.page2', 'banner2_1.jpg')
    // The root font size in px that the expected sizes are worked out from.
    const rem = 16
    // Allows just over half a pixel for fractional sizes and rounding.
    const near = (value: number, expected: number) => expect(Math.abs(value - expected)).toBeLessThan(0.6)

    // Equal to the viewport width, so nothing sticks out sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(375)
    const header = await box(page, '.page2 .subheader')
    expect([header.x, header.y, header.w]).toEqual([0, 0, 375])
    // 5 × 16 = 80 px.
    near(header.h, 5 * rem)
    const look = await page.locator('.page2 .subheader').evaluate((el) => {
      const s = getComputedStyle(el)
      return { position: s.position, bg: s.backgroundImage, color: s.color, size: s.fontSize }
    })
    expect(look.position).toBe('fixed')
    // The computed value may spell the same direction in either way, so both are accepted.
    expect(look.bg).toMatch(/^linear-gradient\((to right|90deg), rgb\(83, 101, 206\), rgb\(178, 59, 153\)\)$/)
    expect(look.color).toBe('rgb(255, 255, 255)')
    near(parseFloat(look.size), 1.1 * rem)

    // title row below the empty upper 3rem: chevron at the left, title centred, invisible twin at the right
    const back = await box(page, '.page2 .arrow5')
    const twin = await box(page, '.page2 .arrow4')
    const title = await box(page, '.page2 .titleText')
    expect(back.y).toBeGreaterThanOrEqual(3 * rem)
    // 1.375 × 16 = 22 px from the left edge to the chevron's centre. The twin's centre lies 22 px
    // from the right edge, which leaves the title centred at 187.5 px.
    near(back.x + back.w / 2, 1.375 * rem)
    near(375 - (twin.x + twin.w / 2), 1.375 * rem)
    near(title.x + title.w / 2, 375 / 2)
    // Hidden by visibility, so it still takes up its space; without that space the title would
    // shift off centre.
    expect(await page.locator('.page2 .arrow4').evaluate((el) => getComputedStyle(el).visibility)).toBe(
      'hidden',
    )
    const tap = await box(page, '.page2 .backArea')
    // The tap area sits in the header's lower left corner: 64 px wide and 40 px high, so it covers
    // the lower half of the 80 px header.
    expect([tap.x, tap.bottom]).toEqual([0, header.bottom])
    near(tap.w, 4 * rem)
    near(tap.h, 2.5 * rem)
    // Puts the area in front of the chevron, so a tap on the arrow reaches the area.
    expect(await page.locator('.page2 .backArea').evaluate((el) => getComputedStyle(el).zIndex)).toBe('99')

    const text = await page
      .locator('.page2 .textBlock')
      .first()
      .evaluate((el) => {
        // Computed lengths come back as text such as "17.6px"; parseFloat drops the unit.
        const s = getComputedStyle(el)
        return {
          top: el.getBoundingClientRect().top,
          left: el.getBoundingClientRect().left,
          size: parseFloat(s.fontSize),
          spacing: s.letterSpacing,
          line: parseFloat(s.lineHeight),
          indent: parseFloat(s.textIndent),
          align: s.textAlign,
          color: s.color,
        }
      })
    // The 80 px header and a gap of 12.8 px put the first line's block at 92.8 px.
    near(text.top, 5 * rem + 0.8 * rem)
    near(text.left, 0.8 * rem)
    near(text.size, 1.1 * rem)
    expect(text.spacing).toBe('1px')
    // Line height and indent follow the text's own size of 17.6 px: 1.7 times gives 29.92 px, and
    // two characters give 35.2 px.
    near(text.line, 1.7 * 1.1 * rem)
    near(text.indent, 2 * 1.1 * rem)
    expect([text.align, text.color]).toEqual(['justify', 'rgb(0, 0, 0)'])
    const picture = await box(page, '.page2 .articleImg')
    // 0.96 × 375 = 360 px, starting 8 px from the left.
    near(picture.w, 0.96 * 375)
    near(picture.x, 0.5 * rem)
    // A gap of 1rem, 16 px, between the first text block and the picture. Both boxes are read at
    // the same scroll position, so the difference holds.
    near(picture.y - (await box(page, '.page2 .textBlock')).bottom, rem)
    // Saved for viewing; no assertion compares it.
    await page.screenshot({ path: `${SHOTS}/article-375.png` })

    // the list block: lines without space between, each indented
    const lines = await page.locator('.page2 .listLine').evaluateAll((els) =>
      els.slice(0, 3).map((el) => ({
        top: el.getBoundingClientRect().top,
        bottom: el.getBoundingClientRect().bottom,
        indent: parseFloat(getComputedStyle(el).textIndent),
      })),
    )
    // One decimal place means within 0.05 px, far stricter than near(), so even a small margin
    // between lines fails.
    expect(lines[1].top).toBeCloseTo(lines[0].bottom, 1)
    expect(lines[2].top).toBeCloseTo(lines[1].bottom, 1)
    for (const line of lines) near(line.indent, 2 * 1.1 * rem)
    await page.screenshot({ path: `${SHOTS}/article2-375-full.png`, fullPage: true })
    expect(noise()).toEqual([])
  })
})
