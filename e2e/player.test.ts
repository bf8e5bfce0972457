// The stream player page of the report build (static/player/index.html) with our player layer, and with a
// recording player in its place to see exactly what the page sets up.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { readEnv } from '../scripts/env.mjs'
import { served, SHOTS, standalonePages } from './standalone'

const pages = standalonePages()
const PLAYER = '/report/static/player/index.html'

// Stands in for player.js: records what each player was set up with.
const RECORDING_PLAYER = `window.__setups = []
window.webPlayer = function (id) {
  return { setup: function (settings) { window.__setups.push({ id: id, settings: JSON.parse(JSON.stringify(settings)) }) } }
}`

/**
 * Call this before goto: a route affects only requests made after it is registered, and by then
 * the page would already have fetched the built player.js.
 */
async function recordSetups(page: Page) {
  await page.route(served('/report/static/player/player.js'), (route) =>
    route.fulfill({ contentType: 'text/javascript', body: RECORDING_PLAYER }),
  )
}
const setups = (page: Page) => page.evaluate(() => (window as unknown as { __setups: unknown[] }).__setups)

describe('stream player page', () => {
  it('writes the "file=" value to the console as it stands and sets up the player with exactly its settings', async () => {
    const { page, errors, console: lines } = await pages.open()
    await recordSetups(page)
    await page.goto(served(`${PLAYER}?file=live%2F1`))
    expect(await page.title()).toBe('Red5 - OFLADemo')
    expect(lines).toContain('log: live%2F1')
    // The full comparison fails on a second setup call or an extra setting. "%2F" must arrive
    // undecoded, and the server is read from the same environment settings rather than repeated
    // here.
    expect(await setups(page)).toEqual([
      {
        id: 'player',
        settings: {
          mode: 'flash',
          flashFile: 'player.swf',
          stream: 'live%2F1',
          server: readEnv().VITE_STREAM_SERVER,
          controls: 'bottom',
          width: 720,
          height: 480,
        },
      },
    ])
    expect(errors).toEqual([])
  })

  it('takes the value up to the end of the address, further parameters and "#" part included', async () => {
    const { page } = await pages.open()
    await recordSetups(page)
    await page.goto(served(`${PLAYER}?a=1&file=cam1&t=2#x`))
    // The value starts after "file=" and runs to the end, so "a=1" is left out while "&t=2" and
    // "#x" stay in.
    expect(await setups(page)).toMatchObject([{ settings: { stream: 'cam1&t=2#x' } }])
  })

  it('sets up nothing without "file=", and says so', async () => {
    const { page, errors, console: lines } = await pages.open()
    await recordSetups(page)
    await page.goto(served(`${PLAYER}?stream=live`))
    expect(await setups(page)).toEqual([])
    // Only lines that mention the player are compared, so unrelated console output does not
    // matter, but a second player message would fail.
    expect(lines.filter((line) => line.includes('player'))).toEqual([
      'warning: player: no "file=" in the address, no stream to play',
    ])
    expect(errors).toEqual([])
  })

  // The box is at most 720 px wide and shrinks to the screen below that, giving heights of 480 px
  // at 1024 and 250 px at 375.
  it.each([
    [1024, 720],
    [375, 375],
  ])(
    'our player layer at %i px draws a box %i px wide (3:2) with the control bar at its bottom and the stream as text',
    async (width, boxWidth) => {
      const { page, errors } = await pages.open({ viewport: { width, height: 800 } })
      // No recording player is installed here, so the built one runs. The "#" part holds an
      // escaped tag to show what the layer does with such a name.
      await page.goto(served(`${PLAYER}?file=live%2F1#%3Cb%3E`))
      const box = await page.locator('#player .wp-box').boundingBox()
      const bar = await page.locator('#player .wp-bar').boundingBox()
      expect(box).toMatchObject({ width: boxWidth, height: (boxWidth * 2) / 3 })
      // Precision 0 lets the two bottom edges differ by less than half a pixel, which allows for
      // rounding in the layout.
      expect(bar!.y + bar!.height).toBeCloseTo(box!.y + box!.height, 0)
      expect(await page.locator('#player .wp-message').innerText()).toBe('此处无法播放该视频流')
      const stream = page.locator('#player .wp-stream')
      expect(await stream.innerText()).toBe('live%2F1#%3Cb%3E')
      // The stream name must not create elements: it has to be plain text inside its box.
      expect(await stream.locator('*').count()).toBe(0)
      expect(errors).toEqual([])
      if (width === 375) await page.screenshot({ path: `${SHOTS}/player-375.png` })
    },
  )
})
