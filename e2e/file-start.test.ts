// Both builds started as a hybrid host starts an updated release: its index.html opened from local files
// (file://) in plain chromium, without any setting that lets such a page load more than a web page may.
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, BrowserContext } from 'playwright-core'
import { launchBrowser, newPage, type OpenedPage } from './browser'
import { CHARTS, DRAWN_HELPER } from '../scripts/chart-canvas.mjs'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

// notes when the first list record enters the document, and when the chart script is added
const LIST_WATCH = `new MutationObserver(() => {
  if (window.__listShownAt === undefined && document.querySelector('.listBox')) {
    window.__listShownAt = performance.now()
  }
  if (window.__chartsAddedAt === undefined && document.querySelector('script[src*="/charts-"]')) {
    window.__chartsAddedAt = performance.now()
  }
}).observe(document, { subtree: true, childList: true })`

const fileUrl = (build: string, query = '') =>
  pathToFileURL(path.join(inject('distDir'), build, 'index.html')).href + (query ? `?${query}` : '')

/**
 * A host's web view lets the pages of its files reach the servers; plain chromium refuses a page of origin
 * "null". The context answers the analysis stand-in's requests itself, from the stand-in, with CORS headers
 * for that origin (the preflights are answered for it too).
 */
async function reachAnalysisServer(context: BrowserContext) {
  await context.route(`${inject('analysisUrl')}/**`, async (route) => {
    const response = await route.fetch()
    const headers = Object.fromEntries(
      Object.entries(response.headers()).filter(([name]) => !name.startsWith('access-control-')),
    )
    await route.fulfill({ response, headers })
  })
}

async function openFromFile(
  build: string,
  query = '',
  reach = false,
): Promise<OpenedPage & { loaded: string[] }> {
  const opened = await newPage(browser)
  const loaded: string[] = []
  opened.page.on('requestfinished', (r) => loaded.push(r.url()))
  if (reach) await reachAnalysisServer(opened.page.context())
  await opened.page.addInitScript(DRAWN_HELPER)
  await opened.page.addInitScript(LIST_WATCH)
  await opened.page.goto(fileUrl(build, query))
  await opened.page.waitForFunction(
    () => document.querySelector<HTMLElement>('.loader-box')?.style.display === 'none',
  )
  return { ...opened, loaded }
}

const launchQuery = async (person = ''): Promise<string> =>
  (await (await fetch(`${inject('analysisUrl')}/__test/launch${person && `?person=${person}`}`)).json()).query

describe('a build page opened from local files', () => {
  it.each(['app', 'report'])(
    'of the %s build names only classic scripts and plain style sheets',
    async (build) => {
      const { page, errors, close } = await openFromFile(build)
      const parts = await page.evaluate(() => ({
        scripts: [...document.scripts].map((s) => [s.type, s.getAttribute('src')]),
        crossorigin: document.querySelectorAll('[crossorigin]').length,
        sheets: [...document.querySelectorAll('link[rel=stylesheet]')].map((l) => l.getAttribute('href')),
      }))
      // the build page's own script; the ones added later (article texts, charts) are classic too
      expect(parts.scripts.every(([type]) => type === '')).toBe(true)
      const later = /^\.\/assets\/(articles|charts)-[\w-]+\.js$/
      expect(parts.scripts.filter(([, src]) => !later.test(src ?? ''))).toEqual([
        ['', expect.stringMatching(/^\.\/assets\/index-[\w-]+\.js$/)],
      ])
      expect(parts.crossorigin).toBe(0)
      expect(parts.sheets).toEqual([
        './static/css/vant-icon.css',
        expect.stringMatching(/^\.\/assets\/[\w-]+\.css$/),
      ])
      expect(await page.evaluate(() => location.hash)).toBe('#/page/home')
      // the app build's requests to the stand-in, which a page of origin "null" may not make, apart
      expect(errors.filter((e) => !/CORS|ERR_FAILED/.test(e))).toEqual([])
      await close()
    },
  )

  it('the report build hides its loader and shows the first page of its list', async () => {
    const { page, errors, close } = await openFromFile('report', await launchQuery('S1002'), true)
    expect(await page.locator('.loader-box').isHidden()).toBe(true)
    await page.waitForFunction(() => document.querySelectorAll('.listCard').length === 10)
    expect(errors).toEqual([])
    await close()
  })

  it('the app build shows its home screen, then loads the chart code and draws a report', async () => {
    const { page, errors, loaded, close } = await openFromFile('app', await launchQuery(), true)
    await page.locator('.home .listBox').first().waitFor()
    // the chart code is not asked before the home list has shown; it comes while the page is idle
    await page.waitForFunction(() => (window as any).__chartsAddedAt !== undefined)
    const at = await page.evaluate(() => ({
      list: (window as any).__listShownAt,
      charts: (window as any).__chartsAddedAt,
    }))
    expect(at.charts).toBeGreaterThan(at.list)
    await page.locator('.detailR').first().click()
    await page.waitForFunction(
      () => document.querySelector('.pageReport .reportName')?.textContent === '张三',
    )
    await page.waitForFunction((ids) => (window as any).__drawn(ids).length === ids.length, CHARTS)
    const chartCode = loaded.filter((u) => /\/assets\/charts-[\w-]+\.js$/.test(u))
    expect(chartCode).toHaveLength(1)
    expect(chartCode[0]).toMatch(/^file:\/\//)
    expect(errors).toEqual([])
    await close()
  })

  it('the app build opens an article with its text', async () => {
    const { page, errors, loaded, close } = await openFromFile('app', await launchQuery(), true)
    await page.locator('.home .listBox').first().waitFor()
    await page.locator('.swipeTap').click()
    await page.locator('.page1 .text p').first().waitFor()
    await expect(page.locator('.page1 .text').textContent()).resolves.toContain('澄栎心理分析平台')
    const texts = loaded.filter((u) => /\/assets\/articles-[\w-]+\.js$/.test(u))
    expect(texts).toHaveLength(1)
    expect(texts[0]).toMatch(/^file:\/\//)
    expect(errors).toEqual([])
    await close()
  })
})
