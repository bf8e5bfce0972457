// Figures of the report page of the app build: the time from navigation to the loading screen being
// hidden, and to the result list being shown (first record painted), against the analysis stand-in.
import { median } from './stats.mjs'

// Notes, in ms from navigation start, the frame after the loading screen is hidden and the frame
// after the first list record is in the document.
const WATCH = `(() => {
  const marks = (window.__benchMarks = {})
  const mark = (name) => requestAnimationFrame(() => { marks[name] ??= performance.now() })
  new MutationObserver(() => {
    const loader = document.querySelector('.loader-box')
    if (loader && loader.style.display === 'none' && !('loaderHidden' in marks)) mark('loaderHidden')
    if (document.querySelector('.listBox') && !('listShown' in marks)) mark('listShown')
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] })
})()`

export async function run({ browser, pagesUrl, repeat, launchQuery }) {
  const loader = []
  const list = []
  for (let i = 0; i < repeat; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
    try {
      const page = await context.newPage()
      await page.addInitScript(WATCH)
      await page.goto(`${pagesUrl}/app/?${launchQuery}`)
      await page.waitForFunction(() => window.__benchMarks?.listShown !== undefined, null, {
        timeout: 30_000,
      })
      const marks = await page.evaluate(() => window.__benchMarks)
      loader.push(marks.loaderHidden)
      list.push(marks.listShown)
    } finally {
      await context.close()
    }
  }
  const ms = (v) => Math.round(v * 10) / 10
  return [
    { name: 'app build: navigation to loading screen hidden', value: ms(median(loader)), unit: 'ms' },
    { name: 'app build: navigation to result list shown', value: ms(median(list)), unit: 'ms' },
  ]
}
