// `npm run bench`: figures measured in chromium on the built pages (never a timed test).
//
// It builds both builds into .bench/, serves them with the stand-in servers on free ports, launches
// Debian's chromium and runs every measurement module in scripts/bench/*.mjs, then prints one table.
//
// Adding measurements: put a module in scripts/bench/ that exports
//   export async function run({ browser, pagesUrl, analysisUrl, appServerUrl, outDir, repeat, launchQuery })
// returning rows [{ name, value, unit }], and for a figure with a target also { target, met } (the target
// as text, and whether the value meets it). pagesUrl serves /app/, /report/ and /pages/; outDir holds
// the builds (outDir/app, outDir/report); repeat is the number of runs to take the median over;
// launchQuery is the query text with the stand-in's sample launch parameters.
// Open a fresh browser context per run so nothing is cached between runs. Use `median` from
// scripts/bench/stats.mjs.
//
// Usage: node scripts/bench.mjs [--repeat N] [--only NAME]   (NAME: a module's file name without .mjs)
import fs from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { launchChromium } from './chromium.mjs'
import { buildAgainst, freePorts, serveLocal } from './local.mjs'

const root = path.resolve(import.meta.dirname, '..')
const argValue = (name, fallback) => {
  const i = process.argv.indexOf(name)
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback
}
const repeat = Math.max(1, Number(argValue('--repeat', 11)) || 11)
const only = argValue('--only', '')

const ports = await freePorts()
const outDir = path.join(root, '.bench')
buildAgainst({ out: outDir, ...ports })
const local = await serveLocal({ out: outDir, ...ports })
const browser = await launchChromium()

const context = {
  browser,
  pagesUrl: local.pages.url,
  analysisUrl: local.analysis.url,
  appServerUrl: local.app.url,
  outDir,
  repeat,
  launchQuery: local.analysis.sampleLaunchQuery(),
}

const rows = []
let failed = false
try {
  const dir = path.join(root, 'scripts/bench')
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.mjs') && f !== 'stats.mjs' && (!only || f === `${only}.mjs`))
    .sort()
  for (const file of files) {
    const { run } = await import(pathToFileURL(path.join(dir, file)).href)
    try {
      for (const row of await run(context)) rows.push({ module: file.replace(/\.mjs$/, ''), ...row })
    } catch (err) {
      failed = true
      console.error(`${file}: ${err instanceof Error ? err.stack : err}`)
    }
  }
} finally {
  await browser.close()
  await local.close()
}

const width = Math.max(...rows.map((r) => `${r.module}: ${r.name}`.length), 10)
console.log(`\nmedians over ${repeat} runs (chromium ${browser.version()})\n`)
for (const r of rows) {
  const target = r.target ? `   target ${r.target}: ${r.met ? 'met' : 'NOT met'}` : ''
  console.log(`${`${r.module}: ${r.name}`.padEnd(width)}  ${String(r.value).padStart(9)} ${r.unit}${target}`)
}
if (failed) process.exitCode = 1
