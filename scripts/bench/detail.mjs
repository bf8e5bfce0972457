// Figures of the report detail: the time from the tap on 查看详细报告 to the seventh chart drawn,
// and the size of the chart code, which the app build loads on the first opening only.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { median } from './stats.mjs'
import { CHARTS, chartsSettled, DRAWN_HELPER } from '../chart-canvas.mjs'

/**
 * Taps the first report link and resolves with the ms until every chart container holds a canvas
 * with something drawn on it. main6 gets its option last, so it is looked at first on every frame.
 */
function tapUntilDrawn(page) {
  return page.evaluate((ids) => {
    const drawn = (id) => window.__drawn([id]).length === 1
    // What an earlier opening drew stays on the canvases until the next drawing: wipe it first.
    for (const canvas of document.querySelectorAll(ids.map((id) => `#${id} canvas`).join(','))) {
      canvas.getContext('2d').clearRect(0, 0, canvas.width, canvas.height)
    }
    const link = document.querySelector('.detailR')
    const t0 = performance.now()
    link.click()
    return new Promise((resolve, reject) => {
      const look = () => {
        if (drawn('main6') && ids.every(drawn)) resolve(performance.now() - t0)
        else if (performance.now() - t0 > 30_000) reject(new Error('the charts were not drawn within 30 s'))
        else requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })
  }, CHARTS)
}

/** The chunk of the app build that holds the chart library. */
export function chartChunk(appDir) {
  const assets = path.join(appDir, 'assets')
  const file = fs
    .readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .find(
      (f) => /^charts-/.test(f) || fs.readFileSync(path.join(assets, f), 'utf8').includes('getInstanceByDom'),
    )
  if (!file) throw new Error(`no chart chunk in ${assets}`)
  const code = fs.readFileSync(path.join(assets, file))
  return { file, raw: code.length, gzip: zlib.gzipSync(code, { level: 9 }).length }
}

/**
 * @param {{ browser: import('playwright-core').Browser, pagesUrl: string, launchQuery: string, outDir: string, repeat: number }} options
 * @returns {Promise<{ name: string, value: number, unit: string }[]>}
 */
export async function run({ browser, pagesUrl, launchQuery, outDir, repeat }) {
  const first = []
  const again = []
  for (let i = 0; i < repeat; i++) {
    // a fresh context each time: nothing cached, the chart chunk is fetched on the first tap
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
    try {
      const page = await context.newPage()
      await page.addInitScript(DRAWN_HELPER)
      await page.goto(`${pagesUrl}/app/?${launchQuery}`)
      await page.locator('.detailR').first().waitFor()
      first.push(await tapUntilDrawn(page))
      // back once the drawing is over, then the same report again: chunk loaded, charts bound
      await chartsSettled(page)
      await page.locator('.pageReport .backArea').click()
      await page.locator('.home').waitFor({ state: 'visible' })
      again.push(await tapUntilDrawn(page))
    } finally {
      await context.close()
    }
  }
  const chunk = chartChunk(path.join(outDir, 'app'))
  const ms = (v) => Math.round(v * 10) / 10
  return [
    {
      name: 'report detail: tap to seventh chart drawn, first opening',
      value: ms(median(first)),
      unit: 'ms',
    },
    { name: 'report detail: tap to seventh chart drawn, next opening', value: ms(median(again)), unit: 'ms' },
    {
      name: `report detail: chart chunk (${chunk.file}), raw`,
      value: Math.round(chunk.raw / 102.4) / 10,
      unit: 'kB',
    },
    {
      name: `report detail: chart chunk (${chunk.file}), gzip`,
      value: Math.round(chunk.gzip / 102.4) / 10,
      unit: 'kB',
    },
  ]
}
