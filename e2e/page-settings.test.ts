// Settings that hold markup or script text stay text in the built pages: escaped in markup and attributes,
// JSON-encoded in scripts. The pages are built here into a folder of their own and opened as local files,
// as a host may open them.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildPages } from '../scripts/build-pages.mjs'
import { standalonePages } from './standalone'

const pages = standalonePages()

const hostile = {
  VITE_MAKER_NAME: '<b id="maker">某</b>&amp;<script>window.pwned=1</script>',
  VITE_IMAGE_HOST: 'http://127.0.0.1:9/x"onerror="window.pwned=1',
  VITE_STREAM_SERVER: 'rtmp://127.0.0.1/oflaDemo</script><script>window.pwned=1</script>',
}

let out = ''
const file = (rel: string) => pathToFileURL(path.join(out, rel)).href
beforeAll(() => {
  out = fs.mkdtempSync(path.join(os.tmpdir(), 'page-settings-'))
  buildPages({ out, env: hostile })
  // a player that records what it is set up with, in place of our player layer
  fs.writeFileSync(
    path.join(out, 'report/static/player/player.js'),
    'window.webPlayer = function () { return { setup: function (s) { window.__settings = s } } }\n',
  )
})
afterAll(() => fs.rmSync(out, { recursive: true, force: true }))

describe('page settings that hold markup', () => {
  it.each(['pages/protocal.html', 'pages/protocal2.html'])(
    '%s shows the maker name as text, with scripts off',
    async (rel) => {
      const { page } = await pages.open({ javaScriptEnabled: false })
      await page.goto(file(rel))
      expect(await page.locator('#maker, script').count()).toBe(0)
      expect(await page.locator('body').innerText()).toContain(`公司名称：${hostile.VITE_MAKER_NAME}`)
    },
  )

  it('the news page keeps the image host inside its attributes', async () => {
    const { page } = await pages.open()
    await page.goto(file('pages/consult.html'))
    expect(await page.locator('#banner1 img').getAttribute('src')).toBe(
      `${hostile.VITE_IMAGE_HOST}/Consult/img/banner1.png`,
    )
    expect(await page.locator('img[onerror]').count()).toBe(0)
    expect(await page.evaluate(() => 'pwned' in window)).toBe(false)
  })

  it('the player page hands the streaming server over as data, from a local file too', async () => {
    const { page, errors } = await pages.open()
    await page.goto(`${file('report/static/player/index.html')}?file=cam1`)
    expect(
      await page.evaluate(() => (window as unknown as { __settings: unknown }).__settings),
    ).toMatchObject({
      stream: 'cam1',
      server: hostile.VITE_STREAM_SERVER,
    })
    expect(await page.evaluate(() => 'pwned' in window)).toBe(false)
    expect(errors).toEqual([])
  })
})
