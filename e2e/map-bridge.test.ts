// The map bridge page (static/pages/baiduMap.html of both builds) with the outside stand-in's map script,
// embedded by pages that the test serves itself: it hands the map namespace only to a same-origin parent's
// own function, once, and otherwise says why in one console line.
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { readEnv } from '../scripts/env.mjs'
import { linesOf, outsideRequests, outsideUrl, served, standalonePages } from './standalone'

const pages = standalonePages()
const BRIDGE = '/app/static/pages/baiduMap.html'
const PREFIX = 'map bridge: '

// Records every call of the embedding page's functions, and of alert, in whichever frame they happen.
const RECORDER = `window.__calls = []
window.alert = function () { window.__calls.push(['alert', [].slice.call(arguments)]) }`

/** An embedding page with a global onMap, and the bridge in a frame at `bridge` (relative or absolute). */
const embedding = (bridge: string) => `<!doctype html><html><head><link rel="icon" href="data:,">
<script>function onMap(map) { window.__calls.push(['onMap', [map]]); window.__map = map }</script></head>
<body><iframe src="${bridge}" onload="window.__loaded = true"></iframe></body></html>`

// An embedding page of another origin, from a server of its own on this machine: a page that the browser
// test fulfils itself counts as a public one, which may not frame a local address at all.
let other: http.Server
let otherUrl = ''
beforeAll(async () => {
  other = http.createServer((req, res) => {
    const bridge = new URL(req.url ?? '/', 'http://x').searchParams.get('bridge') ?? ''
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(embedding(bridge))
  })
  await new Promise<void>((done) => other.listen(0, '127.0.0.1', done))
  otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}/embed.html`
})
afterAll(() => new Promise<void>((done) => other.close(() => done())))

/** Serves `html` at `url` for this page only (the pages server knows nothing of it). */
async function serve(page: Page, url: string, html: string) {
  await page.route(url, (route) => route.fulfill({ contentType: 'text/html', body: html }))
}

/** Opens an embedding page (same origin, or `otherUrl`) whose frame opens the bridge with `query`. */
async function embed(page: Page, parentUrl: string, query: string) {
  await page.addInitScript({ content: RECORDER })
  if (parentUrl === otherUrl) {
    await page.goto(`${otherUrl}?bridge=${encodeURIComponent(served(BRIDGE) + query)}`)
  } else {
    await serve(page, parentUrl, embedding(served(BRIDGE) + query))
    await page.goto(parentUrl)
  }
  await page.waitForFunction(() => (window as unknown as { __loaded?: boolean }).__loaded === true)
  return page.frames()[1]
}

describe('map bridge', () => {
  it.each(['app', 'report'])(
    'in the %s build: hands BMap once to the same-origin parent named by "callback=", loaded with v 2.0 and the key',
    async (build) => {
      const opened = await pages.open()
      const { page, errors } = opened
      await page.addInitScript({ content: RECORDER })
      const bridge = `/${build}/static/pages/baiduMap.html`
      await serve(
        page,
        served(`/${build}/static/pages/embed.html`),
        embedding(`baiduMap.html?callback=onMap`),
      )
      await page.goto(served(`/${build}/static/pages/embed.html`))
      await page.waitForFunction(() => (window as unknown as { __loaded?: boolean }).__loaded === true)
      const frame = page.frames()[1]
      expect(frame.url()).toBe(served(`${bridge}?callback=onMap`))
      expect(await frame.title()).toBe('地图展示')

      // once, whatever happens afterwards
      await frame.evaluate(() => window.dispatchEvent(new Event('load')))
      const received = await page.evaluate(() => {
        const w = window as unknown as { __calls: unknown[][]; __map: unknown }
        const child = window.frames[0] as unknown as { BMap: unknown }
        return { calls: w.__calls.length, same: w.__map === child.BMap, map: w.__map }
      })
      expect(received).toEqual({ calls: 1, same: true, map: { standIn: 'dev/outside', version: '2.0' } })

      const asked = (await outsideRequests()).filter((r) => r.path === '/map/api')
      expect(asked).toHaveLength(1)
      expect(asked[0].query).toEqual({ v: '2.0', ak: readEnv().VITE_MAP_AK })
      expect(asked[0].query.ak).toMatch(/^[A-Za-z0-9]{32}$/)
      expect(await frame.locator('body > *').evaluateAll((els) => els.map((el) => el.id))).toEqual(['mapBox'])
      expect(linesOf(opened, PREFIX)).toEqual([])
      expect(errors).toEqual([])
    },
  )

  const sameOrigin = served('/app/static/pages/embed.html')
  const refusals: [what: string, open: (page: Page) => Promise<unknown>, why: RegExp][] = [
    [
      'a top-level page with "callback=alert"',
      async (page) => {
        await page.addInitScript({ content: RECORDER })
        await page.goto(served(`${BRIDGE}?callback=alert`))
      },
      /not embedded in a frame/,
    ],
    [
      'an embedded one with "callback=onMap&x=1"',
      (page) => embed(page, sameOrigin, '?callback=onMap&x=1'),
      /not a plain function name/,
    ],
    ['an embedded one with no "callback="', (page) => embed(page, sameOrigin, '?cb=onMap'), /no "callback="/],
    ['a parent of another origin', (page) => embed(page, otherUrl, '?callback=onMap'), /another origin/],
    [
      'a name the parent has no function of',
      (page) => embed(page, sameOrigin, '?callback=onMissing'),
      /has no function onMissing/,
    ],
    [
      'a function built into the browser',
      (page) => embed(page, sameOrigin, '?callback=alert'),
      /alert is not a function of the embedding page/,
    ],
    [
      'an inherited name',
      (page) => embed(page, sameOrigin, '?callback=constructor'),
      /not a function of the embedding page/,
    ],
    [
      'code instead of a name',
      (page) => embed(page, sameOrigin, '?callback=onMap(window.pwned=1)'),
      /not a plain function name/,
    ],
    [
      'a percent-encoded name (never decoded)',
      (page) => embed(page, sameOrigin, '?callback=on%4Dap'),
      /not a plain function name/,
    ],
    [
      'a name followed by a "#" part',
      (page) => embed(page, sameOrigin, '?callback=onMap#x'),
      /not a plain function name/,
    ],
    [
      'a map script that defines no BMap',
      async (page) => {
        await page.route(`${outsideUrl('/map/api')}**`, (route) =>
          route.fulfill({ contentType: 'text/javascript', body: '// nothing\n' }),
        )
        await embed(page, sameOrigin, '?callback=onMap')
      },
      /map service's script did not load/,
    ],
  ]

  it.each(refusals)(
    'calls nothing and throws nothing for %s, saying why in one console line',
    async (_, open, why) => {
      const opened = await pages.open()
      const { page, errors } = opened
      await open(page)
      await expect.poll(() => linesOf(opened, PREFIX)).toHaveLength(1)
      expect(linesOf(opened, PREFIX)[0]).toMatch(why)
      for (const frame of page.frames()) {
        expect(
          await frame.evaluate(() => (window as unknown as { __calls?: unknown[] }).__calls ?? []),
        ).toEqual([])
        expect(await frame.evaluate(() => 'pwned' in window)).toBe(false)
      }
      expect(errors).toEqual([])
    },
  )
})
