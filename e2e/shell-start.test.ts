// Start-up of both builds: routing to the home page, the loader, root font size, environment and globals.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, newPage } from './browser'
import { appServerUrl, buildUrl, loaderHidden, openBuild } from './shell'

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
      const { page, errors, console: lines, close } = await openBuild(browser, build, { rest })
      expect(lines.filter((l) => l.startsWith('warning'))).toEqual([])
      expect(await page.evaluate(() => location.hash)).toBe('#/page/home')
      const ui = await page.evaluate(() => (window as any).vm.$store.state.common.ui)
      expect(ui).toMatchObject({ hasHeader: true, hasFooter: true, hasTabs: false })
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
    await page.waitForFunction(() => document.documentElement.style.fontSize !== '16px')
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
      appVersion: '1.1.2',
      nativeVersion: '1.0',
      server: `http://${appServer.host}/api`,
      chcpUrl: `${appServerUrl()}/update/chcp.json`,
      appDownloadUrl: `${appServerUrl()}/update`,
      preload: 1000,
    })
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
    page.on('request', (r) => requested.push(r.url()))
    await page.goto(buildUrl(build))
    await loaderHidden(page)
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
    expect(shape.headStyles.slice(0, 3)).toEqual(['icon font', 'build', 'loader'])
    expect(shape.bodyMargin).toBe('0px')
    expect(shape.loader).toBe(1)
    expect(shape.loaderStyle).toEqual(['fixed', '99999', 'rgb(238, 238, 238)'])
    expect(shape.order.slice(0, 2)).toEqual(['loader-box', 'app'])
    expect(shape.iconFontFaces).toBeGreaterThan(0)
    // the page, its code and the stand-ins only: the icon font comes embedded
    const outside = requested.filter((u) => !u.startsWith('data:') && new URL(u).hostname !== '127.0.0.1')
    expect(outside).toEqual([])
    expect(errors).toEqual([])
    await close()
  })
})
