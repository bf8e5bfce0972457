// Start-up of both builds: routing to the home page, the loader, root font size, environment and globals.
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, newPage } from './browser'
import { control } from './report-pages'
import { appServerUrl, buildUrl, loaderHidden, openBuild } from './shell'
import { version } from '../package.json'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const builds = ['app', 'report'] as const

describe.each(builds)('the %s build', (build) => {
  it.each(['', '#/', 'index.html'])(
    'opened at "%s" lands on #/page/home and hides the loader',
    async (rest) => {
      // The rest is the part of the address after the build's folder, so the three cases are the
      // bare folder, an empty route and the file by name.
      const { page, errors, console: lines, close } = await openBuild(browser, build, { rest })
      expect(lines.filter((l) => l.startsWith('warning'))).toEqual([])
      expect(await page.evaluate(() => location.hash)).toBe('#/page/home')
      const ui = await page.evaluate(() => (window as any).vm.$store.state.common.ui)
      expect(ui).toMatchObject({ hasHeader: true, hasFooter: true, hasTabs: false })
      // The tab is checked by itself so that both a missing field and an undefined one pass.
      expect(ui.tab).toBeUndefined()
      expect(errors).toEqual([])
      await close()
    },
  )

  it('sets the root font size from the width and follows a resize', async () => {
    const { page, close } = await openBuild(browser, build)
    const fontSize = () => page.evaluate(() => document.documentElement.style.fontSize)
    expect(await fontSize()).toBe('16px')
    await page.setViewportSize({ width: 414, height: 812 })
    // The resize is handled after setViewportSize returns, so the test waits for the old value to
    // go before reading the new one.
    await page.waitForFunction(() => document.documentElement.style.fontSize !== '16px')
    // 414 × 16 / 375 = 17.664. The size is compared as a number because the text may carry
    // rounding digits.
    expect(parseFloat(await fontSize())).toBeCloseTo(17.664, 6)
    await close()
  })

  it.each([
    ['without', false, 'web'],
    ['with', true, 'app'],
  ])('%s the host bridge the environment is the right one', async (_label, bridge, env) => {
    const { page, errors, close } = await openBuild(browser, build, {
      host: bridge ? { bridge: true } : undefined,
    })
    expect(await page.evaluate(() => (window as any).vm.env)).toBe(env)
    expect(errors).toEqual([])
    await close()
  })

  it('publishes utils with exactly its five members', async () => {
    const { page, close } = await openBuild(browser, build)
    // Keys come in the order they were added, so they are sorted first. A sixth member fails the
    // test just as a missing one does.
    const keys = await page.evaluate(() => Object.keys((window as any).utils).sort())
    expect(keys).toEqual(['cache', 'format', 'http', 'ui', 'version'])
    await close()
  })
})

describe('the runtime configuration record', () => {
  it('is a global in the report build only', async () => {
    const { page, close } = await openBuild(browser, 'report')
    const config = await page.evaluate(() => (window as any).Config)
    const appServer = new URL(appServerUrl())
    expect(config).toMatchObject({
      appVersion: version,
      nativeVersion: '1.0',
      server: `http://${appServer.host}/api`,
      chcpUrl: `${appServerUrl()}/update/chcp.json`,
      appDownloadUrl: `${appServerUrl()}/update`,
      preload: 1000,
    })
    // Going to the other build gives the same tab a new window object, so the report build's
    // Config cannot linger. The "in" check would notice even a Config set to undefined.
    await page.goto(buildUrl('app'))
    await loaderHidden(page)
    expect(await page.evaluate(() => 'Config' in window)).toBe(false)
    await close()
  })
})

describe('the build page', () => {
  it.each(builds)('of the %s build names its parts in order and asks nothing outside', async (build) => {
    const { page, errors, close } = await newPage(browser)
    const requested: string[] = []
    // The listener has to be in place before goto, or the page's first requests would be missed;
    // that is why the page is not opened through openBuild.
    page.on('request', (r) => requested.push(r.url()))
    await page.goto(buildUrl(build))
    await loaderHidden(page)
    // Loading the font explicitly makes the browser fetch it even if no icon is on view, so its
    // address lands in the requested list too. The result is empty when no font face has that
    // name.
    const shape = await page.evaluate(async () => ({
      iconFontFaces: (await document.fonts.load('16px vant-icon')).length,
      charset: document.characterSet,
      viewport: document.querySelector('meta[name=viewport]')?.getAttribute('content'),
      csp: document.querySelector('meta[http-equiv=Content-Security-Policy]')?.getAttribute('content'),
      title: document.title,
      iconFont: [...document.querySelectorAll('link[rel=stylesheet]')].map((l) => l.getAttribute('href')),
      headStyles: [...document.head.querySelectorAll('link[rel=stylesheet], style')].map((e) =>
        e.tagName === 'STYLE'
          ? 'loader'
          : e.getAttribute('href')!.includes('static/css')
            ? 'icon font'
            : 'build',
      ),
      bodyMargin: getComputedStyle(document.body).margin,
      loader: [...document.querySelectorAll('.loader-box > .loader')].length,
      loaderStyle: (() => {
        // The loader is hidden by now but still in the document, so its style can be read.
        const s = getComputedStyle(document.querySelector('.loader-box')!)
        return [s.position, s.zIndex, s.backgroundColor]
      })(),
      order: [...document.body.children].map((e) => e.className || e.id),
    }))
    expect(shape.charset).toBe('UTF-8')
    expect(shape.viewport).toContain('user-scalable=no')
    expect(shape.csp).toContain("'unsafe-inline'")
    expect(shape.csp).toContain('gap:')
    expect(shape.title).toBe('心理分析')
    expect(shape.iconFont[0]).toBe('./static/css/vant-icon.css')
    // Only the first three are compared, which leaves room for styles after them. Order matters
    // because later rules win over earlier ones of equal weight.
    expect(shape.headStyles.slice(0, 3)).toEqual(['icon font', 'build', 'loader'])
    expect(shape.bodyMargin).toBe('0px')
    expect(shape.loader).toBe(1)
    expect(shape.loaderStyle).toEqual(['fixed', '99999', 'rgb(238, 238, 238)'])
    // Children are named by class, or by id when they have no class. The loader comes before the
    // app's element.
    expect(shape.order.slice(0, 2)).toEqual(['loader-box', 'app'])
    expect(shape.iconFontFaces).toBeGreaterThan(0)
    // the page, its code and the stand-ins only: the icon font is a file of the build
    const outside = requested.filter((u) => !u.startsWith('data:') && new URL(u).hostname !== '127.0.0.1')
    // Data addresses are left out because they make no network request and have no host name.
    expect(outside).toEqual([])
    expect(errors).toEqual([])
    await close()
  })
})

describe('a route part that the route table does not know', () => {
  // the sample person's results, whatever another file's test left in the stand-in
  beforeEach(async () => {
    await control('/__test/reset')
  })

  // Builds the sample launch query without its company, which each case adds in its own tail.
  // URLSearchParams escapes any "#" in the other values, so the first bare one is in the tail.
  const launchQuery = async (): Promise<string> => {
    const { params } = await (await fetch(`${inject('analysisUrl')}/__test/launch`)).json()
    // company last, so that what a "#" in its value cuts off is only the rest of that value
    const rest = new URLSearchParams(params as Record<string, string>)
    rest.delete('company')
    return rest.toString()
  }
  // The key is found by its ending because a prefix stands before it. The entry is JSON with the
  // company in its value field; null means nothing was stored.
  const storedCompany = (page: Page) =>
    page.evaluate(() => {
      const key = Object.keys(localStorage).find((k) => k.endsWith('ACCESS_COMPANY'))
      return key ? JSON.parse(localStorage.getItem(key)!).value : null
    })

  // The browser ends the query at the first "#", so "A#B" leaves the company "A" and turns "B"
  // into a route the table does not have.
  it.each([
    ['a stray fragment', '&company=C001#garbage', 'C001'],
    ['a launch value holding an unescaped "#"', '&company=A#B', 'A'],
    ['a stray path', '&company=C001#/page/home/more?x=1', 'C001'],
  ])('(%s) leads the app build to its home screen, the launch query kept', async (_, tail, company) => {
    const query = (await launchQuery()) + tail
    const { page, errors, close } = await openBuild(browser, 'app', { rest: `?${query}` })
    // A list entry on view shows that the home screen was really drawn, not just that the address
    // changed.
    await page.locator('.home .listBox').first().waitFor()
    expect(await page.evaluate(() => location.hash)).toBe('#/page/home')
    // The route is replaced in the fragment alone; the query must stay exactly as sent, up to the
    // first "#".
    expect(await page.evaluate(() => location.search)).toBe(`?${query.split('#')[0]}`)
    expect(await storedCompany(page)).toBe(company)
    expect(errors).toEqual([])
    await close()
  })

  it('leads the report build to its home page', async () => {
    const { page, errors, close } = await openBuild(browser, 'report', { rest: '?company=A#B&x=1' })
    // Here "&x=1" comes after the "#", so it belongs to the fragment and disappears when the route
    // is replaced.
    expect(await page.evaluate(() => [location.search, location.hash])).toEqual(['?company=A', '#/page/home'])
    expect(errors).toEqual([])
    await close()
  })
})
