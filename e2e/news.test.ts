// The news page (dist/pages/consult.html) against the outside stand-in as its image host, with and without
// the host's news bridge.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { hostCalls, installHost } from './host'
import { outsideRequests, outsideUrl, served, SHOTS, standalonePages } from './standalone'

const NEWS = '/pages/consult.html'

/**
 * Each row drives both the list checks and the article checks. The number gives the ids banner<n>
 * and page<n>, and the title has to match the card's text as well as the article's header. The
 * card file is spelled out because its extension varies: banner2 is a png, banner3 a jpg.
 */
const articles: [n: number, title: string, card: string][] = [
  [1, '6招教你保持心理健康', 'banner1.png'],
  [2, '心理科普|心理健康篇', 'banner2.png'],
  [3, '心理健康知识 你必须要知道', 'banner3.jpg'],
  [4, '心理健康有几种方式', 'banner4.jpg'],
  [5, '心理健康十大标准', 'banner5.jpg'],
  [6, '什么是心理健康？', 'banner6.jpg'],
  [7, '心理科普|关于心理健康', 'banner7.png'],
  [8, '与压力和解，与快乐为友', 'banner8.jpg'],
  [9, '心理科普|心理学小知识', 'banner9.png'],
  [10, '如何保持心理健康', 'banner10.jpg'],
  [11, '如何预防心理问题？', 'banner11.jpg'],
]

const pages = standalonePages()

/** Which block is on view, and where the window is scrolled. */
const view = (page: Page) =>
  page.evaluate(() => ({
    shown: [...document.querySelectorAll<HTMLElement>('#home, .page')]
      .filter((block) => block.offsetParent !== null || block.getClientRects().length > 0)
      .map((block) => block.id),
    scrollY: window.scrollY,
  }))

/**
 * Other recorded host calls are dropped. Each remaining entry is the argument list of one call, so
 * two calls of back(8) give [[8], [8]].
 */
const backCalls = async (page: Page) =>
  (await hostCalls(page)).filter((call) => call.name === 'Android.back').map((call) => call.args)

/** Every picture in the block has loaded (scrolled into view one by one, as a reader would). */
async function picturesLoaded(page: Page, block: string) {
  const images = page.locator(`${block} img`)
  for (let i = 0; i < (await images.count()); i++) {
    await images.nth(i).scrollIntoViewIfNeeded()
    // naturalWidth stays 0 until the picture has loaded, and also when loading fails, so a missing
    // file ends in a timeout here.
    await expect
      .poll(() => images.nth(i).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
  }
  // The count goes back to the caller because a block without pictures would pass the loop
  // untested.
  return images.count()
}

describe('news page: list', () => {
  it('holds the header, the two columns of cards in order, the footer, and card pictures from the image host', async () => {
    const { page, errors } = await pages.open()
    await page.goto(served(NEWS))
    expect(await page.title()).toBe('consult')
    await expect.poll(() => page.locator('#home header').innerText()).toBe('心理资讯')
    // The cards alternate between the columns, so odd numbers stand on the left (six) and even
    // ones on the right (five).
    const columns = await page
      .locator('#home .column')
      .evaluateAll((cols) => cols.map((col) => [...col.querySelectorAll('.card')].map((card) => card.id)))
    expect(columns).toEqual([
      ['banner1', 'banner3', 'banner5', 'banner7', 'banner9', 'banner11'],
      ['banner2', 'banner4', 'banner6', 'banner8', 'banner10'],
    ])
    for (const [n, title, card] of articles) {
      const item = page.locator(`#banner${n}`)
      expect(await item.locator('p').innerText()).toBe(title)
      // getAttribute gives the address as written in the markup, not one resolved by the browser.
      expect(await item.locator('img').getAttribute('src')).toBe(outsideUrl(`/Consult/img/${card}`))
    }
    expect(await page.locator('#home .end').innerText()).toBe('-- 没有更多了 --')
    expect(await picturesLoaded(page, '#home')).toBe(11)

    // the eleven articles' pictures wait until an article is opened
    const fetched = (await outsideRequests()).map((r) => r.path.replace('/Consult/img/', '')).sort()
    // Requests may arrive in any order, so both sides are sorted. Comparing whole lists also
    // catches a picture fetched twice or one that belongs to an article.
    expect(fetched).toEqual(articles.map(([, , card]) => card).sort())
    expect(errors).toEqual([])

    // Loading the pictures left the list scrolled down, and the first screenshot is to show its
    // top.
    await page.evaluate(() => window.scrollTo(0, 0))
    await page.screenshot({ path: `${SHOTS}/news-list-375.png` })
    await page.screenshot({ path: `${SHOTS}/news-list-375-full.png`, fullPage: true })
  })

  // The size grows in proportion to the width, 16px for 375: at 414 px it is 414 × 16 / 375 =
  // 17.664px.
  it.each([
    [375, '16px'],
    [750, '32px'],
    [414, '17.664px'],
  ])('sets the root font size at %i px wide to %s', async (width, size) => {
    const { page } = await pages.open({ viewport: { width, height: 800 } })
    await page.goto(served(NEWS))
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(size)
  })

  it('follows a turn of the device at once', async () => {
    const { page } = await pages.open({ viewport: { width: 375, height: 812 } })
    await page.goto(served(NEWS))
    await page.setViewportSize({ width: 750, height: 375 })
    // The resize event reaches the page a little after the viewport changes, hence the poll. The
    // width doubles from 375 to 750, and so does the font size.
    await expect.poll(() => page.evaluate(() => document.documentElement.style.fontSize)).toBe('32px')
  })
})

describe('news page: articles and the news bridge', () => {
  it('opens article 8 at the top and tells the host back(8); its arrow returns to the list at the top, back(8) again', async () => {
    const opened = await pages.open()
    const { page, errors } = opened
    await installHost(page, { android: true })
    await page.goto(served(NEWS))
    await page.evaluate(() => window.scrollTo(0, 400))
    // Without a real scroll offset first, the scrollY of 0 after the click would prove nothing.
    expect((await view(page)).scrollY).toBeGreaterThan(0)

    await page.locator('#banner8').click()
    // The view is read once, without polling, so the switch and the jump to the top must be done
    // by the time the click returns.
    expect(await view(page)).toEqual({ shown: ['page8'], scrollY: 0 })
    expect(await page.locator('#page8 header .title').innerText()).toBe('与压力和解，与快乐为友')
    expect(await backCalls(page)).toEqual([[8]])
    await page.screenshot({ path: `${SHOTS}/news-article8-375.png` })
    expect(await picturesLoaded(page, '#page8')).toBe(2) // banner8_1.jpg and the animated banner8_2.gif

    await page.locator('#page8 .arrow').first().click()
    expect(await view(page)).toEqual({ shown: ['home'], scrollY: 0 })
    // The record is cumulative: the first entry comes from opening the article, the second from
    // its arrow.
    expect(await backCalls(page)).toEqual([[8], [8]])
    expect(errors).toEqual([])
  })

  it('opens and closes each article with its own title, reporting its number both ways', async () => {
    const { page, errors } = await pages.open()
    await installHost(page, { android: true })
    await page.goto(served(NEWS))
    // The articles share one page, so each must close properly before the next card can be
    // clicked.
    for (const [n, title] of articles) {
      await page.locator(`#banner${n}`).click()
      expect((await view(page)).shown).toEqual([`page${n}`])
      expect(await page.locator(`#page${n} header .title`).innerText()).toBe(title)
      expect(await page.locator(`#page${n} article p`).count()).toBeGreaterThan(0)
      await page.locator(`#page${n} .arrow`).first().click()
      expect((await view(page)).shown).toEqual(['home'])
    }
    // The expected record is [1], [1], [2], [2] and so on up to [11], [11], which also fixes the
    // order of the calls.
    expect(await backCalls(page)).toEqual(articles.flatMap(([n]) => [[n], [n]]))
    expect(errors).toEqual([])
  })

  it.each([
    ['without the bridge object', ''],
    ['with a bridge that throws', 'window.Android = { back() { throw new Error("host gone") } }'],
    ['with a bridge that has no back', 'window.Android = {}'],
  ])('switches all the same %s, with no page error', async (_, bridge) => {
    const { page, errors } = await pages.open()
    // An init script runs in the documents loaded after it is added, ahead of their own scripts,
    // so it has to be registered before goto.
    if (bridge) await page.addInitScript({ content: bridge })
    await page.goto(served(NEWS))
    await page.evaluate(() => window.scrollTo(0, 300))
    await page.locator('#banner3').click()
    expect(await view(page)).toEqual({ shown: ['page3'], scrollY: 0 })
    await page.locator('#page3 .arrow').first().click()
    expect(await view(page)).toEqual({ shown: ['home'], scrollY: 0 })
    // An error thrown by the bridge must be caught in the page, since an uncaught one would be
    // listed here.
    expect(errors).toEqual([])
  })
})
