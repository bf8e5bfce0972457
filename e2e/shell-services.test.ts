// The encrypted cache and the encrypted transport, seen from the built pages.
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, newPage } from './browser'
import {
  appServerControl as control,
  appServerRequests as recorded,
  buildUrl,
  loaderHidden,
  openBuild,
} from './shell'
import { decrypt, deriveKeyText } from '../dev/app-server/crypto.mjs'
import { DEFAULT_TOKEN } from '../dev/app-server/index.mjs'

/**
 * One browser serves the whole file, while the tests open and close pages of their own.
 */
let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // The browser is still undefined if the launch failed, and the optional call keeps that first
  // error from being hidden by a second one.
  await browser?.close()
})

beforeEach(async () => {
  await control('reset')
})

const open = (build: string) => openBuild(browser, build)

/**
 * Sends through the page's own http utility and gives the data of its answer. evaluate takes a
 * single argument, so path and data travel as one tuple. A rejected request rejects here too.
 */
const send = (page: Page, path: string, data?: unknown) =>
  page.evaluate(([p, d]) => (window as any).utils.http.send(p, d).then((r: { data: unknown }) => r.data), [
    path,
    data,
  ] as const)

describe('encrypted cache in the page', () => {
  it('stores a value only encrypted, and reads it back', async () => {
    const { page, errors, close } = await open('report')
    const value = { name: '张三', note: 'plain-secret-text' }
    const back = await page.evaluate((v) => {
      const { cache } = (window as any).utils
      cache.set('profile', v)
      return cache.get('profile')
    }, value)
    expect(back).toEqual(value)
    const raw = await page.evaluate(() => localStorage.getItem('profile'))
    expect(raw).not.toContain('plain-secret-text')
    expect(raw).not.toContain('张三')
    // The entry is decrypted outside the page with a key derived from the configured text, which
    // pins the storage format: a JSON record whose value is itself JSON text, hence the second
    // parse, and whose expired is a time in milliseconds.
    const entry = JSON.parse(decrypt(raw!, deriveKeyText(inject('configKey'))))
    expect(JSON.parse(entry.value)).toEqual(value)
    expect(entry.expired).toBeGreaterThan(Date.now())
    expect(errors).toEqual([])
    await close()
  })

  it.each(['app', 'report'])('the %s build still starts over a damaged stored user', async (build) => {
    const { page, errors, close } = await open(build)
    // The page is opened once so that its storage can be written, and the reload then makes
    // start-up read the damaged entries. One contains hyphens and so is not Base64, while the
    // other has the form of Base64 text.
    await page.evaluate(() => {
      localStorage.setItem('user', 'damaged-not-ciphertext')
      localStorage.setItem('userSetting', 'QUJDREVGR0hJSktMTU5PUA==')
    })
    await page.reload()
    await loaderHidden(page)
    expect(await page.evaluate(() => location.hash)).toBe('#/page/home')
    const state = await page.evaluate(() => {
      const common = (window as any).vm.$store.state.common
      return { user: common.user, userSetting: common.userSetting, stored: localStorage.getItem('user') }
    })
    // Both users fall back to null in the store, and the unreadable "user" entry is removed from
    // storage as well.
    expect(state).toEqual({ user: null, userSetting: null, stored: null })
    expect(errors).toEqual([])
    await close()
  })
})

describe('encrypted transport in the page', () => {
  it('sends one request field ending in "&" and keeps the reply token without ever logging it', async () => {
    const { page, errors, console: lines, close } = await open('report')
    const first: any = await send(page, '/user/info', { id: 3 })
    expect(first.head).toEqual({ status: 200, msg: 'success', token: DEFAULT_TOKEN })
    await send(page, '/user/info')
    // Two sends were made, so the first entry is the request before a token was known and the
    // second the one after.
    const [one, two] = await recorded()
    expect(one).toMatchObject({
      method: 'POST',
      path: '/user/info',
      fieldNames: ['request'],
      endsWithAmpersand: true,
      contentType: 'application/x-www-form-urlencoded',
      error: null,
    })
    // Only letters, digits and "%" may stand in the value, so the "+", "/" and "=" of Base64 must
    // be escaped; a bare "+" would be read as a space in a form body.
    expect(one.raw).toMatch(/^request=[A-Za-z0-9%]+&$/)
    expect(one.envelope).toMatchObject({
      head: { url: '/user/info', debug: true, userId: null, token: null },
      body: { data: { id: 3 } },
    })
    // The token from the first reply comes back in the head of the second request. With no data
    // given, the body is an empty object, without a data field.
    expect(two.envelope.head.token).toBe(DEFAULT_TOKEN)
    expect(two.envelope.body).toEqual({})
    expect(await page.evaluate(() => localStorage.getItem('token'))).not.toContain(DEFAULT_TOKEN)
    // These two checks show that requests and replies are logged at all; otherwise the missing
    // token below would mean nothing.
    expect(lines.some((l) => l.includes('【request:/user/info】'))).toBe(true)
    expect(lines.some((l) => l.includes('【response:'))).toBe(true)
    expect(lines.filter((l) => l.includes(DEFAULT_TOKEN))).toEqual([])
    expect(errors).toEqual([])
    await close()
  })

  it('reads a reply broken into lines', async () => {
    await control('reply', { lineBreaks: true, data: { ok: '好' } })
    const { page, close } = await open('app')
    const reply: any = await send(page, '/a')
    expect(reply.body.data).toEqual({ ok: '好' })
    await close()
  })

  it('shows the msg of a status-500 reply in the top popup for 3 s in the report build', async () => {
    const { page, errors, close } = await newPage(browser)
    // The clock must be installed before the page loads so that its timers run on it, which is why
    // this test does not use openBuild.
    await page.clock.install()
    await page.goto(buildUrl('report'))
    await loaderHidden(page)
    await control('reply', { status: 500, msg: '服务器繁忙，请稍后再试' })
    // A status of 500 in the reply's head still resolves; the HTTP failure further down rejects.
    const reply: any = await send(page, '/user/info')
    expect(reply.head.status).toBe(500)
    const popup = page.locator('.popup-top')
    await popup.waitFor({ state: 'visible' })
    expect(await popup.textContent()).toContain('服务器繁忙，请稍后再试')
    // The popup must still stand after 2,500 ms and be gone after 2,500 + 600 = 3,100 ms, which
    // brackets the 3 s.
    await page.clock.runFor(2500)
    expect(await popup.isVisible()).toBe(true)
    await page.clock.runFor(600)
    await popup.waitFor({ state: 'hidden' })
    expect(await page.evaluate(() => (window as any).vm.$store.state.common.ui.popupText)).toBe('')
    expect(errors).toEqual([])
    await close()
  })

  it.each([360, 414])(
    'lays the top popup over the full width of a %i px screen, one line in white on dark',
    async (width) => {
      await control('reply', { status: 500, msg: '服务器繁忙，请稍后再试' })
      const { page, errors, close } = await openBuild(browser, 'report', {
        context: { viewport: { width, height: 740 } },
      })
      await send(page, '/user/info')
      const popup = page.locator('.popup-top')
      // The box is polled because it is null until the popup is drawn.
      await expect.poll(() => popup.boundingBox()).toEqual({ x: 0, y: 0, width, height: 50 })
      const look = await popup.evaluate((e) => {
        const s = getComputedStyle(e)
        return [s.color, s.backgroundColor, s.textAlign, s.lineHeight, e.getClientRects().length]
      })
      expect(look).toEqual(['rgb(255, 255, 255)', 'rgba(0, 0, 0, 0.5)', 'center', '50px', 1])
      expect(errors).toEqual([])
      await close()
    },
  )

  it('changes only the state in the app build, which has no top popup', async () => {
    await control('reply', { status: 500, msg: '服务器繁忙' })
    const { page, close } = await open('app')
    await send(page, '/user/info')
    expect(await page.evaluate(() => (window as any).vm.$store.state.common.ui.popupText)).toBe('服务器繁忙')
    expect(await page.locator('.popup-top').count()).toBe(0)
    await close()
  })

  it('rejects an HTTP 404 and keeps the cached token', async () => {
    const { page, close } = await open('report')
    // This first request brings a token into the cache, so there is something the failing one
    // could lose.
    await send(page, '/login')
    const before = await page.evaluate(() => localStorage.getItem('token'))
    await control('reply', { httpStatus: 404 })
    // The outcome is turned into a string inside the page, so that a rejection can be compared
    // instead of failing the evaluate call.
    const outcome = await page.evaluate(() =>
      (window as any).utils.http.send('/missing').then(
        () => 'resolved',
        (e: Error) => `rejected: ${e.message}`,
      ),
    )
    expect(outcome).toContain('rejected')
    expect(outcome).toContain('404')
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(before)
    await close()
  })
})

describe('modal scroll lock in the page', () => {
  it('keeps the page still while a modal is open and returns to the same place', async () => {
    const { page, errors, close } = await open('report')
    // The added block makes the page taller than the screen; without it there would be nothing to
    // scroll to 500.
    await page.evaluate(() => {
      const tall = document.createElement('div')
      tall.style.height = '3000px'
      document.body.appendChild(tall)
      window.scrollTo(0, 500)
    })
    await page.waitForFunction(() => window.scrollY === 500)
    await page.evaluate(() => (window as any).utils.ui.modal.afterOpen())
    const locked = await page.evaluate(() => {
      const s = getComputedStyle(document.body)
      return [s.position, s.top, document.body.getBoundingClientRect().top]
    })
    // The lock fixes the body in place and shifts it up by the scroll offset, so the same part of
    // the page stays in view.
    expect(locked).toEqual(['fixed', '-500px', -500])
    await page.mouse.wheel(0, 400)
    expect(await page.evaluate(() => document.body.getBoundingClientRect().top)).toBe(-500)
    await page.evaluate(() => (window as any).utils.ui.modal.beforeClose())
    // Once the body is no longer fixed, the offset of 500 has to be put back as a real scroll
    // position.
    await page.waitForFunction(() => window.scrollY === 500)
    expect(errors).toEqual([])
    await close()
  })
})
