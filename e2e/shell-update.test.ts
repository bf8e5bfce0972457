// Self-update on device-ready, against the app server's manifest and the host stand-in.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContextOptions, Page } from 'playwright-core'
import { launchBrowser } from './browser'
import { fireDeviceReady, hostCalls, type HostOptions } from './host'
import { appServerControl as control, appServerRequests, appServerUrl as appServer, openBuild } from './shell'
import { appVersion, newerVersion, olderVersion } from '../src/shell/test-fixtures'

/**
 * One browser serves the whole file; each test opens its own page in it and closes that page
 * through the close it gets back.
 */
let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
// The optional call covers a launch that failed in beforeAll: browser is still undefined then, and
// a plain call would add a second error on top of the real one.
afterAll(async () => {
  await browser?.close()
})

/**
 * Narrows the server's request record to manifest fetches, so page and asset requests cannot
 * disturb a count. The record is read afresh on each call, which lets a test poll it.
 */
const manifestRequests = async () =>
  ((await appServerRequests()) as { path: string; query?: string }[]).filter(
    (r) => r.path === '/update/chcp.json',
  )
// page versions other than the app's own, whatever package.json names
const newer = newerVersion()
const older = olderVersion()

/**
 * The defaults describe a server with the same page version as the app, so a test names only what
 * differs. fields is spread last and therefore wins: manifest({ appVersion: newer }) changes the
 * page version and leaves nativeVersion at '1.0'.
 */
const manifest = (fields: Record<string, unknown>) => ({
  content_url: `${appServer()}/update`,
  update: 'now',
  appVersion,
  nativeVersion: '1.0',
  description: ['1. 优化首屏加载速度', '2. 报告图表显示更清晰'],
  release: '2021.08.13-18.23.36',
  ...fields,
})

// The tests share one app server, and a reply set with control('manifest', …) would otherwise
// carry over into the next test. The count of exactly 1 manifest request also needs a record that
// starts empty.
beforeEach(async () => {
  await control('reset')
})

/**
 * Subscribes after the loading screen has gone and before the test fires device-ready. Mutations
 * made during start-up are therefore not recorded, and an empty list means that nothing has
 * changed the store since the page was opened.
 */
async function open(build: string, host: HostOptions, context?: BrowserContextOptions) {
  const opened = await openBuild(browser, build, { host, context })
  // every mutation of the shell's store, in order
  await opened.page.evaluate(() => {
    const w = window as any
    w.__mutations = []
    w.vm.$store.subscribe((m: { type: string; payload: unknown }) => w.__mutations.push([m.type, m.payload]))
  })
  return opened
}

const mutations = (page: Page) => page.evaluate(() => (window as any).__mutations as [string, unknown][])
const versionPopup = (page: Page) => page.locator('.popup-version')

describe('device-ready in the report build', () => {
  // The query has to be r= plus 13 digits, the length of a present-day time in milliseconds, such
  // as r=1700000000000. A time in seconds has 10 digits and would fail.
  it('with the same versions shows nothing; the manifest request carries the time', async () => {
    const { page, errors, close } = await open('report', { plugin: {} })
    await fireDeviceReady(page)
    await expect.poll(async () => (await manifestRequests()).length).toBe(1)
    expect((await manifestRequests())[0].query).toMatch(/^r=\d{13}$/)
    expect(await versionPopup(page).isVisible()).toBe(false)
    expect(await mutations(page)).toEqual([])
    expect(errors).toEqual([])
    await close()
  })

  it.each([
    ['an HTML fall-back page', { text: '<!doctype html><html><body><div id="app"></div></body></html>' }],
    ['a captive portal', { text: '<html><head><title>WLAN</title></head><body>请先登录</body></html>' }],
    ['an empty body', { text: '' }],
    ['JSON without a native version', { raw: { appVersion: newer } }],
  ])('with %s for a manifest shows nothing and writes a console line', async (_, reply) => {
    await control('manifest', reply)
    const { page, errors, console: lines, close } = await open('report', { plugin: {} })
    await fireDeviceReady(page)
    // The console line marks the end of the check, so it is awaited first; the absence checks
    // below would otherwise pass simply because nothing had happened yet. Comparing the whole
    // filtered list also rules out a second warning.
    await expect
      .poll(() => lines.filter((l) => l.includes('update check failed')))
      .toEqual(['warning: update check failed: the reply is not an update manifest'])
    expect(await page.locator('.van-dialog').count()).toBe(0)
    expect(await versionPopup(page).isVisible()).toBe(false)
    expect((await hostCalls(page)).filter((c) => c.name === 'open')).toEqual([])
    expect(await mutations(page)).toEqual([])
    expect(errors).toEqual([])
    await close()
  })

  it('offers another page version, downloads it with progress and installs it', async () => {
    await control('manifest', manifest({ appVersion: newer }))
    // The plugin reports fractions, which the store receives as whole percents: 0.25, 0.5 and 1
    // become 25, 50 and 100. Steps of 300 ms leave time to see a middle value on the screen.
    const {
      page,
      errors,
      console: lines,
      close,
    } = await open('report', {
      plugin: { progress: [0.25, 0.5, 1], stepMs: 300 },
    })
    await fireDeviceReady(page)
    const popup = versionPopup(page)
    await popup.waitFor({ state: 'visible' })
    expect(await popup.textContent()).toContain('有新版本可更新')
    expect(await popup.textContent()).toContain(`本次更新内容（${appVersion} -> ${newer}）：`)
    expect(await popup.locator('.version-line').allTextContents()).toEqual([
      '1. 优化首屏加载速度',
      '2. 报告图表显示更清晰',
    ])

    await popup.getByRole('button', { name: '立即更新' }).click()
    await popup.locator('.van-progress').waitFor({ state: 'visible' })
    // Accepts 25 or 50 but not 100, so the popup must show progress while the download is still
    // running, not just its end.
    await page.waitForFunction(() =>
      /更新进度：\s*(25|50)\s*%/.test(document.querySelector('.version-progress')?.textContent ?? ''),
    )
    await page.locator('.popup-top', { hasText: '已经更新为最新版本' }).waitFor({ state: 'visible' })
    expect(await popup.locator('.version-progress').textContent()).toContain('正在安装新版本')
    expect(await popup.getByRole('button', { name: '立即更新' }).count()).toBe(0)

    const calls = await hostCalls(page)
    // Whole-list equality fixes the order too: fetchUpdate with the manifest's address comes
    // first, then a single installUpdate without arguments.
    expect(calls.filter((c) => c.name.startsWith('chcp.'))).toEqual([
      { name: 'chcp.fetchUpdate', args: [{ 'config-file': `${appServer()}/update/chcp.json` }] },
      { name: 'chcp.installUpdate', args: [] },
    ])
    expect((await mutations(page)).filter(([type]) => type === 'TOGGLE_PROGRESS')).toEqual([
      ['TOGGLE_PROGRESS', 25],
      ['TOGGLE_PROGRESS', 50],
      ['TOGGLE_PROGRESS', 100],
    ])
    expect(errors).toEqual([])
    expect(lines.filter((l) => l.startsWith('warning'))).toEqual([])
    await close()
  })

  // An older page version is offered just like a newer one: what counts is that it differs from
  // the running version, not which is higher.
  it('returns from the version popup without changing the update state', async () => {
    await control('manifest', manifest({ appVersion: older }))
    const { page, close } = await open('report', { plugin: {} })
    await fireDeviceReady(page)
    const popup = versionPopup(page)
    await popup.waitFor({ state: 'visible' })
    expect(await popup.textContent()).toContain(`本次更新内容（${appVersion} -> ${older}）：`)
    await popup.getByText('返回').click()
    await popup.waitFor({ state: 'hidden' })
    expect(await page.evaluate(() => (window as any).vm.$store.state.common.version.updating)).toBe(false)
    await close()
  })

  // Both versions differ here, and the native one takes precedence: the dialog appears and the
  // page version popup stays hidden. The address opened on confirming is the manifest's
  // content_url.
  it('asks to install the new native app and opens the download address', async () => {
    await control('manifest', manifest({ nativeVersion: '1.1', appVersion: newer }))
    const { page, errors, close } = await open('report', { plugin: {} })
    await fireDeviceReady(page)
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor({ state: 'visible' })
    expect(await dialog.textContent()).toContain('版本更新')
    expect(await dialog.textContent()).toContain('当前版本过低，请安装最新版本！')
    // Checked before the click, so that an address opened without the user's consent fails the
    // test.
    expect((await hostCalls(page)).some((c) => c.name === 'open')).toBe(false)
    await dialog.locator('.van-dialog__confirm').click()
    await expect
      .poll(async () => (await hostCalls(page)).filter((c) => c.name === 'open'))
      .toEqual([{ name: 'open', args: [`${appServer()}/update`] }])
    expect(await versionPopup(page).isVisible()).toBe(false)
    expect(errors).toEqual([])
    await close()
  })

  it('alerts 未找到热更新插件！ when the plugin is missing, and stays at 0 %', async () => {
    await control('manifest', manifest({ appVersion: newer }))
    const { page, errors, close } = await open('report', {})
    await fireDeviceReady(page)
    const popup = versionPopup(page)
    await popup.waitFor({ state: 'visible' })
    await popup.getByRole('button', { name: '立即更新' }).click()
    await expect
      .poll(async () => (await hostCalls(page)).filter((c) => c.name === 'alert'))
      .toEqual([{ name: 'alert', args: ['未找到热更新插件！'] }])
    // Whitespace is stripped because the template's spacing around the number is of no interest;
    // the text must then be exactly 0%, so the failed start has not moved the progress.
    expect((await popup.locator('.version-progress').textContent())?.replace(/\s/g, '')).toBe('更新进度：0%')
    expect(errors).toEqual([])
    await close()
  })

  // With a width of 360 the bottom area should be 324 wide and start at x = 18; with 414, 372.6
  // wide from x = 20.7. toBeCloseTo with 0 digits allows less than half a pixel of rounding. At a
  // height of 740 the content is exactly 600 high and the bottom area ends near 720.
  it.each([360, 414])(
    'lays the version popup over a whole %i px wide screen, its texts above the centred bottom area',
    async (width) => {
      const height = 740
      await control('manifest', manifest({ appVersion: newer }))
      const { page, errors, close } = await open('report', { plugin: {} }, { viewport: { width, height } })
      await fireDeviceReady(page)
      const popup = versionPopup(page)
      await popup.waitFor({ state: 'visible' })
      expect(await popup.boundingBox()).toEqual({ x: 0, y: 0, width, height })
      const header = (await popup.locator('.van-nav-bar').boundingBox())!
      const content = (await popup.locator('.version-content').boundingBox())!
      const bottom = (await popup.locator('.version-bottom').boundingBox())!
      expect(content.y).toBeGreaterThanOrEqual(header.y + header.height)
      expect(content.height).toBe(height - 140)
      expect(content.y + content.height).toBeLessThanOrEqual(bottom.y)
      expect(bottom.width).toBeCloseTo(width * 0.9, 0)
      expect(bottom.x).toBeCloseTo((width - bottom.width) / 2, 0)
      expect(bottom.y + bottom.height).toBeCloseTo(height - 20, 0)
      const button = (await popup.getByRole('button', { name: '立即更新' }).boundingBox())!
      expect(button).toMatchObject({ x: bottom.x, width: bottom.width })
      // no line of the texts runs off the side
      const overflow = await popup.locator('.version-content').evaluate((e) => e.scrollWidth - e.clientWidth)
      // scrollWidth exceeds clientWidth as soon as a line is wider than its box, so a difference
      // of 0 means that the texts wrap within it.
      expect(overflow).toBe(0)
      expect(errors).toEqual([])
      await close()
    },
  )

  it('shows an install failure in the popup and the error in an alert', async () => {
    await control('manifest', manifest({ appVersion: newer }))
    const installError = { code: -17, description: 'bad package' }
    // A single step of 1 completes the download at once, so that the failure comes from the
    // install alone.
    const { page, close } = await open('report', { plugin: { progress: [1], stepMs: 20, installError } })
    await fireDeviceReady(page)
    await versionPopup(page).getByRole('button', { name: '立即更新' }).click()
    await page.locator('.version-progress', { hasText: '更新包安装失败' }).waitFor()
    // The host calls are read once, without polling, so the alert must already be recorded when
    // the failure text shows. Its argument is the whole error object as JSON, code included.
    expect((await hostCalls(page)).filter((c) => c.name === 'alert')).toEqual([
      { name: 'alert', args: [JSON.stringify(installError)] },
    ])
    await close()
  })
})

describe('device-ready in the app build', () => {
  // This build has no popup to look at: count() is 0, so the element is absent rather than hidden,
  // and the offer can only be seen as a mutation. toContainEqual leaves room for other mutations
  // around it.
  it('checks against the same configuration record and offers the version in the state only', async () => {
    await control('manifest', manifest({ appVersion: newer }))
    const { page, errors, close } = await open('app', { plugin: {} })
    expect(await page.evaluate(() => 'Config' in window)).toBe(false)
    await fireDeviceReady(page)
    await expect.poll(() => mutations(page)).toContainEqual(['TOGGLE_NEXT_VERSION', newer])
    expect(await versionPopup(page).count()).toBe(0)
    expect(errors).toEqual([])
    await close()
  })

  // Without the bridge the page takes its environment to be 'web'. No device-ready is fired here,
  // so the empty record shows that start-up alone does not fetch the manifest.
  it('makes no update check without the host', async () => {
    const { page, close } = await open('app', { bridge: false })
    expect(await page.evaluate(() => (window as any).vm.env)).toBe('web')
    expect(await manifestRequests()).toEqual([])
    await close()
  })
})
