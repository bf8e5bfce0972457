// The platform layer seen from a built page: the home page of the app build sends its trend query
// (signedGet) and its list query (signedPost) to the analysis stand-in, which checks every sign; failing
// answers bring the client's fixed messages.
import { describe, expect, it, vi } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, control, launch, reportPages, requests, type Recorded } from './report-pages'

const TREND = '/dms/sentimentAnalysis/appTrend'
const LIST = '/dms/sentimentAnalysis/result/page'

const pages = reportPages()

/** Waits until the stand-in has seen `count` requests that match, and gives them. */
async function waitForRequests(match: (r: Recorded) => boolean, count = 1): Promise<Recorded[]> {
  let found: Recorded[] = []
  await vi.waitFor(
    async () => {
      found = (await requests()).filter(match)
      if (found.length < count) throw new Error(`${found.length} of ${count} requests seen`)
    },
    { timeout: 15_000, interval: 100 },
  )
  return found
}

const isTrend = (r: Recorded) => r.method === 'GET' && r.path === TREND
const isList = (r: Recorded) => r.method === 'POST' && r.path === LIST
// runs in the page
const tokenGone = () => !Object.keys(localStorage).some((key) => key.endsWith('Access-Token'))
// Chromium reports failed subresources and other network noise as console errors of its own.
const pageErrors = (errors: string[]) => errors.filter((e) => !e.startsWith('Failed to load resource'))

describe('signed requests from the app build', () => {
  it('sends the trend and the list query with a sign the server accepts', async () => {
    const { params, query } = await launch()
    const { page, errors, console: lines } = await pages.open()
    await page.goto(appUrl(query))
    const [trend] = await waitForRequests(isTrend)
    const [list] = await waitForRequests(isList)

    for (const request of [trend, list]) {
      expect(request.signOk, request.problems.join('; ')).toBe(true)
      expect(request.problems).toEqual([])
      expect(request.headers['x-access-token']).toBe(params.token)
      expect(request.headers['accept-language']).toBeTruthy()
    }
    expect(trend.query.startsWith(`token=${params.token}&personId=${params.studentId}&`)).toBe(true)
    expect(JSON.parse(list.body).sentimentAnalysisVO.personId).toBe(params.studentId)
    // The session key never reaches the console.
    expect(lines.join('\n')).not.toContain(params.token)
    expect(pageErrors(errors)).toEqual([])
  })

  it('sends no X-Access-Token header once the tokens of an expired session are gone', async () => {
    await control('/__test/override', { path: TREND, resultCode: 3019, times: 1 })
    const { params, query } = await launch()
    const { page, errors } = await pages.open()
    await page.goto(appUrl(query))
    await waitForRequests(isTrend)
    const [firstList] = await waitForRequests(isList)
    expect(firstList.headers['x-access-token']).toBe(params.token)

    // The client removes the stored tokens 1,500 ms after the 3019 answer.
    await page.waitForFunction(tokenGone, null, { timeout: 10_000 })
    await confirmFilter(page)
    const lists = await waitForRequests(isList, 2)
    const later = lists[1]
    expect(later.headers['x-access-token']).toBeUndefined()
    expect(later.query).toBe('token=null')
    expect(pageErrors(errors)).toEqual([])
  })
})

describe('messages of failing answers', () => {
  // What becomes of the stored token: a 401 logs out at once, an expired code takes it 1,500 ms
  // later, the other answers leave it.
  it.each([
    ['HTTP 401', { status: 401 }, '未授权，请重新登录', 'gone'],
    ['HTTP 403', { status: 403 }, '拒绝访问', 'kept'],
    ['HTTP 404', { status: 404 }, '很抱歉，资源未找到!', 'kept'],
    ['HTTP 504', { status: 504 }, '网络超时', 'kept'],
    ['HTTP 500', { status: 500, msg: '<b>维护中</b>' }, '系统提示\n<b>维护中</b>', 'kept'],
    ['result code 5', { resultCode: 5, msg: '会话已超时' }, '超时，重新登陆!', 'later'],
  ])('%s shows its fixed message as text', async (_, override, message, token) => {
    await control('/__test/override', { path: TREND, times: 1, ...override })
    const { query } = await launch()
    const { page, errors, console: lines } = await pages.open()
    await page.goto(appUrl(query))
    const toast = page.locator('.van-toast')
    await toast.waitFor({ state: 'visible' })
    await expect(toast.innerText()).resolves.toBe(message)
    expect(await toast.locator('b').count()).toBe(0)
    // The later removal is waited for: how soon a check would run after the answer is the machine's.
    if (token === 'later') await page.waitForFunction(tokenGone, null, { timeout: 10_000 })
    else expect(await page.evaluate(tokenGone)).toBe(token === 'gone')
    if ('status' in override) {
      expect(lines).toEqual(
        expect.arrayContaining(['log: ------异常响应------', `log: ------异常响应------ ${override.status}`]),
      )
    }
    expect(pageErrors(errors)).toEqual([])
  })
})

/** Opens the result-type filter and confirms it, which loads the list again. */
async function confirmFilter(page: Page) {
  await page.locator('.pickerDiv').click()
  await page.locator('.usi-btn-sure').click()
}
