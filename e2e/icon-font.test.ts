// The UI kit's icon font: its sheet is linked by the build page, the font is a file of its own beside the
// sheet, fetched only once an icon is drawn, over http as from the app's local files (file://).
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, newPage } from './browser'
import { buildUrl, loaderHidden } from './shell'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const FONT = /\/static\/css\/vant-icon\.woff2$/

const addresses: Record<string, (build: string) => string> = {
  http: (build) => buildUrl(build),
  file: (build) => pathToFileURL(path.join(inject('distDir'), build, 'index.html')).href,
}

const fontStatus = (page: Page) =>
  page.evaluate(() => [...document.fonts].find((f) => f.family.replace(/"/g, '') === 'vant-icon')?.status)

/** Dark pixels in a screenshot of the element: the glyph's ink. */
async function ink(page: Page, selector: string): Promise<number> {
  const png = await page.locator(selector).screenshot()
  return page.evaluate(async (data) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob())
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(bitmap, 0, 0)
    const pixels = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data
    let dark = 0
    for (let i = 0; i < pixels.length; i += 4) if (pixels[i] + pixels[i + 1] + pixels[i + 2] < 300) dark++
    return dark
  }, png.toString('base64'))
}

describe.each(['http', 'file'])('the icon font, the page opened over %s', (how) => {
  it.each(['app', 'report'])(
    'of the %s build is fetched once an icon is drawn, and draws it',
    async (build) => {
      const { page, errors, close } = await newPage(browser)
      const fetched: string[] = []
      page.on('requestfinished', (r) => {
        if (FONT.test(r.url())) fetched.push(r.url())
      })
      await page.goto(addresses[how](build))
      await loaderHidden(page)
      // the first screen draws no icon, so the font stays where it is
      expect(await fontStatus(page)).toBe('unloaded')
      expect(fetched).toEqual([])

      // an icon as the UI kit's controls draw one (the back arrow of a header bar)
      await page.evaluate(() => {
        const icon = document.createElement('i')
        icon.id = 'icon'
        icon.className = 'van-icon van-icon-arrow-left'
        icon.style.cssText = 'position:fixed;top:0;left:0;z-index:100000;background:#fff;font-size:32px'
        document.body.appendChild(icon)
      })
      await page.waitForFunction(() => document.fonts.check('32px vant-icon', '\ue668'))
      expect(await fontStatus(page)).toBe('loaded')
      expect(fetched).toHaveLength(1)
      expect(fetched[0].startsWith(how === 'file' ? 'file://' : 'http://')).toBe(true)
      expect(await ink(page, '#icon')).toBeGreaterThan(20)
      expect(errors.filter((e) => !/CORS|ERR_FAILED/.test(e))).toEqual([])
      await close()
    },
  )
})
