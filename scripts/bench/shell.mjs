// Figures of the shell: the time from navigation to the loading screen hidden (the home page has
// mounted), and the bytes of code and styles each build loads before that moment.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { median } from './stats.mjs'

// Runs before the page's own code: notes the moment the loader's display turns off.
const WATCH_LOADER = `
  new MutationObserver((changes, observer) => {
    const loader = document.querySelector('.loader-box')
    if (loader && loader.style.display === 'none') {
      window.__loaderHiddenAt = performance.now()
      observer.disconnect()
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] })
`

/** Local file of a built page's asset URL, or null when it is not one of the build's files. */
function fileOf(url, pagesUrl, build, outDir) {
  const prefix = `${pagesUrl}/${build}/`
  if (!url.startsWith(prefix)) return null
  const rel = decodeURIComponent(new URL(url).pathname.slice(`/${build}/`.length))
  const file = path.join(outDir, build, rel)
  return fs.existsSync(file) ? file : null
}

async function once({ browser, pagesUrl, outDir, launchQuery }, build) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const page = await context.newPage()
  await page.addInitScript({ content: WATCH_LOADER })
  await page.goto(`${pagesUrl}/${build}/${launchQuery ? `?${launchQuery}` : ''}`)
  await page.waitForFunction(() => window.__loaderHiddenAt !== undefined, null, { timeout: 30_000 })
  const { hiddenAt, resources } = await page.evaluate(() => ({
    hiddenAt: window.__loaderHiddenAt,
    resources: performance.getEntriesByType('resource').map((r) => ({ name: r.name, start: r.startTime })),
  }))
  await context.close()
  const files = new Set()
  for (const r of resources) {
    if (r.start > hiddenAt || !/\.(js|css)(\?|$)/.test(r.name)) continue
    const file = fileOf(r.name, pagesUrl, build, outDir)
    if (file) files.add(file)
  }
  let raw = 0
  let gzip = 0
  for (const file of files) {
    const bytes = fs.readFileSync(file)
    raw += bytes.length
    gzip += zlib.gzipSync(bytes, { level: 9 }).length
  }
  return { hiddenAt, raw, gzip, files: [...files].map((f) => path.relative(path.join(outDir, build), f)) }
}

export async function run(context) {
  const rows = []
  for (const build of ['app', 'report']) {
    const runs = []
    for (let i = 0; i < context.repeat; i++) runs.push(await once(context, build))
    const last = runs[runs.length - 1]
    rows.push(
      {
        name: `${build} build: navigation to loader hidden`,
        value: Math.round(median(runs.map((r) => r.hiddenAt))),
        unit: 'ms',
      },
      {
        name: `${build} build: JS+CSS before home mounts, raw (${last.files.length} files)`,
        value: +(median(runs.map((r) => r.raw)) / 1024).toFixed(1),
        unit: 'kB',
      },
      {
        name: `${build} build: JS+CSS before home mounts, gzip`,
        value: +(median(runs.map((r) => r.gzip)) / 1024).toFixed(1),
        unit: 'kB',
      },
    )
  }
  return rows
}
