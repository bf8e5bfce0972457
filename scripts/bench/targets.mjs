// The three figures the first screen and the report are held to, each with its target. Measured on the
// app build under a 4× CPU throttle (a mid-range phone), every page in a fresh browser context (nothing
// cached), all from the one pages server of the bench; the runs of the pages compared are interleaved, so
// that the machine's ups and downs fall on both sides of a ratio alike: a ratio is the median of the
// runs' own ratios.
//
// 1. JavaScript before the home page mounts: the gzip size (level 9) of every script of the app build
//    whose fetch started before the loading screen was hidden (the home page hides it as it mounts),
//    the chart code apart.
// 2. Home list shown, as a multiple of a blank page: the clock runs from navigation start to the first
//    frame after the first list record is in the document; for the blank page (an empty HTML document
//    beside the build's index.html) from navigation start to the first frame after its load event.
// 3. First report against a bare page: the clock runs from the tap on the first 查看详细报告 (the list shown
//    and the page left alone for a second) to the first frame in which all seven chart canvases hold
//    something drawn, less the 500 ms by which the page waits before drawing. The bare page holds seven
//    containers of the report's sizes beside the build's index.html; left alone for a second too, it adds
//    the build's own chart script (charts-*.js: the same ECharts parts) and, once that has run, draws
//    seven like charts; its clock runs from the moment the chart code has run (the script's load event)
//    to the first frame in which all seven are drawn: what drawing seven such charts costs in itself.
//    Printed beside it, not held to the target: the same with the bare page's clock started when it adds
//    the script (fetching and running the chart code counted too).
//
// BENCH_RAW=1 prints every run's figures as well.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { median } from './stats.mjs'
import { chartChunk } from './detail.mjs'
import { CHARTS, PAINT_WATCH } from '../chart-canvas.mjs'
import { reportDetails } from '../../dev/analysis-server/data/reports.mjs'

const THROTTLE = 4
/** After a context is closed: its renderer's teardown must not fall into the next page's run. */
const SETTLE_MS = 1000
/** How long a page is left alone before the tap: a user reads the list first. */
const PAUSE_MS = 1000
/** The timer between a report's answer and its drawing. */
const DRAW_DELAY_MS = 500

const TARGET_JS_KB = 110
const TARGET_LIST_RATIO = 8
const TARGET_CHART_RATIO = 1.0

const BLANK = 'bench-blank.html'
const BARE_CHARTS = 'bench-charts.html'

// Notes the first frame after the load event (blank page) and after the first list record is in the
// document and after the loading screen is hidden (app build), in ms from navigation start.
const WATCH = `(() => {
  const marks = (window.__benchMarks = {})
  const mark = (name) => requestAnimationFrame(() => { marks[name] ??= performance.now() })
  addEventListener('load', () => mark('loaded'))
  new MutationObserver(() => {
    const loader = document.querySelector('.loader-box')
    if (loader && loader.style.display === 'none' && !('loaderHidden' in marks)) {
      marks.loaderHidden = performance.now()
    }
    if (document.querySelector('.listBox') && !('listShown' in marks)) mark('listShown')
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] })
})()`

/** A page in a fresh context, its CPU throttled, with the watcher and the canvas helper installed. */
async function throttledPage(browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  await page.addInitScript(WATCH)
  await page.addInitScript(PAINT_WATCH)
  return {
    page,
    close: async () => {
      await context.close()
      await new Promise((resolve) => setTimeout(resolve, SETTLE_MS))
    },
  }
}

const marked = (page, name) =>
  page.waitForFunction((n) => window.__benchMarks?.[n] !== undefined, name, { timeout: 60_000 })

async function blankLoad(browser, pagesUrl) {
  const { page, close } = await throttledPage(browser)
  try {
    await page.goto(`${pagesUrl}/app/${BLANK}`)
    await marked(page, 'loaded')
    return await page.evaluate(() => window.__benchMarks.loaded)
  } finally {
    await close()
  }
}

/**
 * Taps the first report link and resolves with the ms until the frame in which all seven chart canvases
 * are drawn on. main6 gets its option last, so it is looked at first.
 */
function tapUntilDrawn(page) {
  return page.evaluate((ids) => {
    const link = document.querySelector('.detailR')
    const t0 = performance.now()
    link.click()
    return new Promise((resolve) => {
      const look = () => {
        if (window.__painted(['main6']).length && window.__painted(ids).length === ids.length) {
          resolve(performance.now() - t0)
        } else requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })
  }, CHARTS)
}

/** The home page to its list, then its first report opening. */
async function homeAndReport(browser, pagesUrl, launchQuery, appDir) {
  const { page, close } = await throttledPage(browser)
  try {
    await page.goto(`${pagesUrl}/app/?${launchQuery}`)
    await marked(page, 'listShown')
    const { listShown, loaderHidden, resources } = await page.evaluate(() => ({
      ...window.__benchMarks,
      resources: performance.getEntriesByType('resource').map((r) => ({ name: r.name, start: r.startTime })),
    }))
    const scripts = new Set()
    for (const r of resources) {
      if (r.start > loaderHidden) continue
      const { pathname } = new URL(r.name)
      if (!pathname.startsWith('/app/') || !pathname.endsWith('.js') || /\/charts-[^/]*$/.test(pathname)) {
        continue
      }
      scripts.add(path.join(appDir, decodeURIComponent(pathname.slice('/app/'.length))))
    }
    let gzip = 0
    for (const file of scripts) gzip += zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length
    await page.waitForTimeout(PAUSE_MS)
    const report = await tapUntilDrawn(page)
    return { listShown, gzip, files: scripts.size, report }
  } finally {
    await close()
  }
}

async function bareCharts(browser, pagesUrl, chartFile) {
  const { page, close } = await throttledPage(browser)
  try {
    await page.goto(`${pagesUrl}/app/${BARE_CHARTS}`)
    await marked(page, 'loaded')
    await page.waitForTimeout(PAUSE_MS)
    return await page.evaluate((src) => window.__drawSeven(src), `./assets/${chartFile}`)
  } finally {
    await close()
  }
}

// The bare page's seven charts: the kinds, axes, labels and data sizes of the report's seven, with the
// data of the sample report that the report run opens.
function likeData() {
  const record = reportDetails[1001]
  const factors = JSON.parse(record.mjson)
  const contributions = JSON.parse(record.healthExplain)
    .map((v, i) => ({ name: `f${i}`, value: v }))
    .sort((a, b) => a.value - b.value)
  return {
    titles: factors.map((f) => f.title),
    m: factors.map((f) => Number(f.M).toFixed(2)),
    vi: factors.map((f) => f.Vi.toFixed(2)),
    viAverage: factors.map((f) => f.viAverage.toFixed(2)),
    fh: JSON.parse(record.fhJson).map((p) => p.h),
    ft: JSON.parse(record.ftJson),
    fpxMax: record.fpxMax,
    rings: [JSON.parse(record.averagePercent), JSON.parse(record.viPercentage)],
    contributions,
  }
}

function likeOptions(d) {
  const inside = { outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' }
  const ring = (w) => ({
    tooltip: { trigger: 'item', formatter: (p) => `${p.name}: ${p.value} (${p.percent}%)` },
    series: [
      {
        type: 'pie',
        radius: ['50%', '75%'],
        label: { formatter: (p) => ['', p.name.slice(0, 2), '情绪', '', String(p.percent)].join('\n') },
        emphasis: { itemStyle: { shadowBlur: 10, shadowOffsetX: 0, shadowColor: 'rgba(0, 0, 0, 0.5)' } },
        data: [
          { name: '消极情绪', value: w.negative, itemStyle: { color: '#FF9900' } },
          { name: '生理情绪', value: w.physiological, itemStyle: { color: '#1890ff' } },
          { name: '积极情绪', value: w.positive, itemStyle: { color: '#19be6b' } },
        ],
      },
    ],
  })
  const step = Number((5 / d.fh.length).toFixed(2))
  return {
    main: {
      tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } },
      grid: { left: '3%', right: '8%', bottom: '2%', top: '5%', ...inside },
      xAxis: { type: 'value' },
      yAxis: { type: 'category', splitLine: { show: false }, data: [...d.titles].reverse() },
      series: [
        {
          name: '测试值',
          type: 'bar',
          stack: '123',
          barWidth: 6,
          label: { show: true, position: 'right', color: '#000' },
          data: d.m
            .map((value, i) => ({ value, itemStyle: { color: i % 3 ? '#19BE6B' : '#FF9900' } }))
            .reverse(),
        },
      ],
    },
    main1: {
      tooltip: { trigger: 'axis' },
      grid: { top: '1%', left: '3%', right: '4%', bottom: '3%', ...inside },
      xAxis: {
        type: 'category',
        boundaryGap: false,
        axisLabel: { interval: 0, formatter: (v) => Array.from(String(v)).join('\n') },
        axisLine: { show: false },
        axisTick: { show: false },
        splitLine: { show: true },
        data: [...d.titles].reverse(),
      },
      yAxis: { type: 'value', axisLabel: { show: false }, splitLine: { show: false } },
      series: [
        { name: 'vi', type: 'line', itemStyle: { color: '#ff9d0a' }, data: [...d.vi].reverse() },
        {
          name: 'viAverage',
          type: 'line',
          itemStyle: { color: '#1890ff' },
          data: [...d.viAverage].reverse(),
        },
      ],
    },
    main2: ring(d.rings[0]),
    main3: ring(d.rings[1]),
    main4: {
      tooltip: { trigger: 'axis', showContent: false, axisPointer: { type: 'cross' } },
      grid: { top: 10, bottom: 20, left: 10, ...inside },
      xAxis: {
        type: 'category',
        axisLine: { onZero: false },
        axisTick: { alignWithLabel: true },
        data: d.fh.map((_, m) => (step * m).toFixed(2)),
      },
      yAxis: { type: 'value' },
      series: [{ type: 'line', smooth: true, data: d.fh }],
    },
    main5: {
      grid: { show: true, left: 50, top: 50, bottom: 50, right: 70 },
      xAxis: { type: 'category', name: '时间(s)', data: d.ft.map((_, i) => (d.fpxMax / d.ft.length) * i) },
      yAxis: [
        {
          type: 'value',
          name: '能量变化量（kcal/min）',
          nameTextStyle: { padding: [0, 0, 0, 50] },
          splitNumber: 6,
        },
        { type: 'value', name: '情绪变化量（%）', splitNumber: 6 },
      ],
      series: [
        { name: '能量', type: 'line', smooth: true, showSymbol: false, data: d.ft.map((s) => 10 * s.E1) },
        {
          name: '情绪',
          type: 'line',
          smooth: true,
          showSymbol: false,
          yAxisIndex: 1,
          data: d.ft.map((s) => 100 * s.I1),
        },
      ],
    },
    main6: {
      tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } },
      grid: { left: '3%', right: '8%', bottom: '1%', top: '0%', ...inside },
      xAxis: { type: 'value', axisLabel: { show: false } },
      yAxis: {
        type: 'category',
        axisLabel: { show: false },
        axisTick: { show: false },
        axisLine: { show: false },
        splitLine: { show: false },
        data: d.contributions.map((c) => c.name),
      },
      series: [
        {
          name: '值',
          type: 'bar',
          barWidth: 15,
          data: d.contributions.map((c) => ({
            value: Math.abs(c.value),
            itemStyle: { color: c.value > 0 ? '#FFB340' : '#808FE3' },
            label: {
              show: true,
              position: Math.abs(c.value) >= 1 ? 'inside' : 'right',
              color: Math.abs(c.value) >= 1 ? '#fff' : '#808FE3',
              formatter: `${c.name} ${c.value.toFixed(4)}`,
            },
          })),
        },
      ],
    },
  }
}

/** The bare page: seven containers as the report lays them out (375 px wide, 15rem or 35rem high). */
function barePage() {
  const heights = { main4: 240, main5: 240, main: 240, main6: 560, main1: 240, main2: 240, main3: 240 }
  const containers = CHARTS.map((id) => `<div id="${id}" style="width:375px;height:${heights[id]}px"></div>`)
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title></title></head>
<body style="margin:0">
${containers.join('\n')}
<script>
window.__drawSeven = (src) => new Promise((resolve, reject) => {
  const ids = ${JSON.stringify(CHARTS)}
  const drawn = (id) => window.__painted([id]).length === 1
  const t0 = performance.now()
  const script = document.createElement('script')
  script.src = src
  script.onerror = () => reject(new Error('the chart script did not load'))
  script.onload = () => {
    const t1 = performance.now()
    const options = (${likeOptions.toString()})(${JSON.stringify(likeData())})
    // bound in the report's slot order, then drawn in the same order
    const slots = ['main', 'main1', 'main2', 'main3', 'main4', 'main5', 'main6']
    const charts = slots.map((id) => window.reportCharts.chartOf(document.getElementById(id)))
    slots.forEach((id, k) => charts[k].setOption(options[id]))
    const look = () => {
      if (drawn('main6') && ids.every(drawn)) {
        const t2 = performance.now()
        resolve({ total: t2 - t0, draw: t2 - t1 })
      }
      else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  }
  document.head.appendChild(script)
})
</script>
</body></html>
`
}

const round1 = (v) => Math.round(v * 10) / 10
const round2 = (v) => Math.round(v * 100) / 100

export async function run({ browser, pagesUrl, launchQuery, outDir, repeat }) {
  const appDir = path.join(outDir, 'app')
  const chartFile = chartChunk(appDir).file
  fs.writeFileSync(
    path.join(appDir, BLANK),
    '<!doctype html><html><head><meta charset="utf-8"><title></title></head><body></body></html>\n',
  )
  fs.writeFileSync(path.join(appDir, BARE_CHARTS), barePage())

  const blank = []
  const home = []
  const bare = []
  for (let i = 0; i < repeat; i++) {
    // each run in the other order too, so that neither side always goes first
    const steps = [
      async () => blank.push(await blankLoad(browser, pagesUrl)),
      async () => home.push(await homeAndReport(browser, pagesUrl, launchQuery, appDir)),
      async () => bare.push(await bareCharts(browser, pagesUrl, chartFile)),
    ]
    if (i % 2) steps.reverse()
    for (const step of steps) await step()
  }

  if (process.env.BENCH_RAW) console.log(JSON.stringify({ blank, home, bare }))
  const jsKb = median(home.map((h) => h.gzip)) / 1000
  const listMs = median(home.map((h) => h.listShown))
  const blankMs = median(blank)
  const reportMs = median(home.map((h) => h.report)) - DRAW_DELAY_MS
  const bareMs = median(bare.map((b) => b.total))
  const bareDrawMs = median(bare.map((b) => b.draw))
  // each run's pages were measured next to each other: the ratio of each run, then their median
  const listRatio = median(home.map((h, i) => h.listShown / blank[i]))
  const chartRatio = median(home.map((h, i) => (h.report - DRAW_DELAY_MS) / bare[i].draw))
  const withLoadRatio = median(home.map((h, i) => (h.report - DRAW_DELAY_MS) / bare[i].total))
  const at = `${THROTTLE}× CPU`
  return [
    {
      name: `app build: JS before home mounts, gzip, charts apart (${home[0].files} files)`,
      value: round1(jsKb),
      unit: 'kB',
      target: `≤ ${TARGET_JS_KB} kB`,
      met: jsKb <= TARGET_JS_KB,
    },
    { name: `app build: navigation to list shown (${at})`, value: round1(listMs), unit: 'ms' },
    { name: `blank page: navigation to loaded (${at})`, value: round1(blankMs), unit: 'ms' },
    {
      name: 'app build: list shown / blank page loaded, median of runs',
      value: round2(listRatio),
      unit: '×',
      target: `≤ ${TARGET_LIST_RATIO}×`,
      met: listRatio <= TARGET_LIST_RATIO,
    },
    {
      name: `first report: tap to seven charts drawn, less ${DRAW_DELAY_MS} ms (${at})`,
      value: round1(reportMs),
      unit: 'ms',
    },
    {
      name: `bare page: chart code run to seven charts drawn (${at})`,
      value: round1(bareDrawMs),
      unit: 'ms',
    },
    {
      name: 'first report charts / bare page charts, median of runs',
      value: round2(chartRatio),
      unit: '×',
      target: `≤ ${TARGET_CHART_RATIO.toFixed(1)}×`,
      met: chartRatio <= TARGET_CHART_RATIO,
    },
    {
      name: `bare page: chart script added to seven charts drawn (${at})`,
      value: round1(bareMs),
      unit: 'ms',
    },
    {
      name: 'first report charts / bare page script and charts, median of runs',
      value: round2(withLoadRatio),
      unit: '×',
    },
  ]
}
