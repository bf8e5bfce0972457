// The log-out after HTTP 401, seen from the app build: a burst of 401 answers ends the session once, with
// one log-out request to the pages' own origin that the stand-in checks; a 401 to that log-out ends nothing more.
import { describe, expect, it, vi } from 'vitest'
import type { Route } from 'playwright-core'
import { appUrl, control, launch, reportPages, requests, SHOTS, type Recorded } from './report-pages'

const LOGOUT = '/bps/bpsUsers/logoutUser'
const UNAUTHORIZED_LINE = 'log: ------异常响应------ 401'

// Counts in the page every request it opens, so that a log-out is seen the moment it is sent.
const SEND_RECORDER = `(() => {
  const opened = (window.__opened = [])
  const fetch0 = window.fetch
  window.fetch = function (input, init) {
    const method = (init && init.method) || 'GET'
    opened.push(method.toUpperCase() + ' ' + new URL(String(input), location.href).pathname)
    return fetch0.call(this, input, init)
  }
})()`

const pages = reportPages()

// runs in the page
const storedKeys = () => Object.keys(localStorage).map((key) => key.replace(/^pro__/, ''))

describe('log-out after HTTP 401', () => {
  it('three 401 answers at once send one log-out of the ended session, and its own 401 sends none', async () => {
    // as many as are asked for here, so that no later test meets them
    await control('/__test/override', { path: '/dms/*', status: 401, times: 3 })
    await control('/__test/override', { path: LOGOUT, status: 401, times: 1 })
    const { params, query } = await launch()
    const { page, errors, console: lines } = await pages.open()
    await page.addInitScript(SEND_RECORDER)

    // The data requests are held in the browser until there are three, then go on together.
    const held: Route[] = []
    await page.route(
      (url) => url.pathname.startsWith('/dms/'),
      (route) => {
        held.push(route)
        if (held.length === 3) for (const r of held) void r.continue()
        else if (held.length > 3) void route.continue()
      },
    )
    await page.goto(appUrl(query))
    // the page asks for the trend and the list; a confirmed filter asks for the list again
    await vi.waitFor(() => expect(held).toHaveLength(2), { timeout: 15_000 })
    await page.locator('.pickerDiv').click()
    await page.locator('.usi-btn-sure').click()

    const toast = page.locator('.van-toast')
    await toast.waitFor({ state: 'visible' })
    await expect(toast.innerText()).resolves.toBe('未授权，请重新登录')
    await page.screenshot({ path: `${SHOTS}/logout-toast.png` })
    // three data answers and the log-out's own answer, each handled
    await vi.waitFor(() => expect(lines.filter((l) => l === UNAUTHORIZED_LINE)).toHaveLength(4), {
      timeout: 15_000,
    })

    const opened: string[] = await page.evaluate(() => (window as any).__opened)
    expect(opened.filter((r) => r.startsWith('GET /dms/') || r.startsWith('POST /dms/'))).toHaveLength(3)
    expect(opened.filter((r) => r === `POST ${LOGOUT}`)).toHaveLength(1)

    let logouts: Recorded[] = []
    await vi.waitFor(
      async () => {
        logouts = (await requests()).filter((r) => r.path === LOGOUT)
        expect(logouts).toHaveLength(1)
      },
      { timeout: 15_000, interval: 100 },
    )
    const [logout] = logouts
    expect(logout.method).toBe('POST')
    expect(logout.query).toBe(`token=${params.token}`)
    expect(logout.headers['x-access-token']).toBeUndefined()
    expect(Object.keys(JSON.parse(logout.body))).toEqual(['company', 'mapObjectId', 'sign'])
    expect(logout.signOk, logout.problems.join('; ')).toBe(true)
    expect(logout.problems).toEqual([])
    expect(JSON.parse(logout.signedText!)).toMatchObject({ company: params.company, token: params.token })

    // Only the token goes; the rest of the session stays.
    const keys = await page.evaluate(storedKeys)
    expect(keys).not.toContain('Access-Token')
    expect(keys).toEqual(expect.arrayContaining(['Api-Key', 'ACCESS_COMPANY', 'USER_INFO']))
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
  })
})
