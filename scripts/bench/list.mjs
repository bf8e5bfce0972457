// Figures of the report build's list page with 500 results in pages of ten, scrolled to the end: the time
// from the bottom being reached to the next page being shown, for the first and for the last further page
// (it should stay flat as the list grows), and the JS heap once all 500 cards are shown.
import { median } from './stats.mjs'

const COUNT = 500
const PAGE_SIZE = 10
const LIST_PERSON = 'S1002'

// Scrolls to the bottom and resolves with the ms from the scroll event (the bottom reached) to the frame
// after the cards of the next page are in the document.
function nextPage(expected) {
  return new Promise((resolve, reject) => {
    let reached
    const cards = () => document.querySelectorAll('.listCard').length
    window.addEventListener('scroll', () => (reached = performance.now()), { once: true })
    const observer = new MutationObserver(() => {
      if (reached === undefined || cards() < expected) return
      observer.disconnect()
      requestAnimationFrame(() => resolve(performance.now() - reached))
    })
    observer.observe(document.querySelector('.swipeDiv'), { childList: true })
    setTimeout(() => reject(new Error(`page with card ${expected} not shown`)), 15_000)
    window.scrollTo(0, document.documentElement.scrollHeight)
  })
}

export async function run({ browser, pagesUrl, analysisUrl, repeat }) {
  const post = (path, body) =>
    fetch(analysisUrl + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
  const { query } = await (await fetch(`${analysisUrl}/__test/launch?person=${LIST_PERSON}`)).json()
  const first = []
  const last = []
  const heap = []
  await post('/__test/reset', {})
  await post('/__test/data', { listCount: COUNT })
  try {
    for (let i = 0; i < repeat; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
      try {
        const page = await context.newPage()
        await page.goto(`${pagesUrl}/report/?${query}`)
        await page.waitForFunction((n) => document.querySelectorAll('.listCard').length === n, PAGE_SIZE, {
          timeout: 30_000,
        })
        const times = []
        for (let shown = PAGE_SIZE * 2; shown <= COUNT; shown += PAGE_SIZE) {
          times.push(await page.evaluate(nextPage, shown))
        }
        first.push(times[0])
        last.push(times.at(-1))
        const cdp = await context.newCDPSession(page)
        await cdp.send('HeapProfiler.collectGarbage')
        const { usedSize } = await cdp.send('Runtime.getHeapUsage')
        heap.push(usedSize / (1024 * 1024))
      } finally {
        await context.close()
      }
    }
  } finally {
    await post('/__test/reset', {})
  }
  const round = (v) => Math.round(v * 10) / 10
  const lastPage = COUNT / PAGE_SIZE
  return [
    { name: 'report build list: bottom reached to page 2 shown', value: round(median(first)), unit: 'ms' },
    {
      name: `report build list: bottom reached to page ${lastPage} shown`,
      value: round(median(last)),
      unit: 'ms',
    },
    {
      name: `report build list: page ${lastPage} / page 2`,
      value: Math.round((median(last) / median(first)) * 100) / 100,
      unit: '×',
    },
    { name: `report build list: JS heap with ${COUNT} cards`, value: round(median(heap)), unit: 'MB' },
  ]
}
