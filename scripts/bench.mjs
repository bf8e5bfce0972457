// `npm run bench`: figures measured in chromium on the built pages (never a timed test).
//
// It builds both builds into .bench/, serves them with the stand-in servers on free ports, launches
// Debian's chromium and runs every measurement module in scripts/bench/*.mjs, then prints one table.
//
// Adding measurements: put a module in scripts/bench/ that exports
//   export async function run({ browser, pagesUrl, analysisUrl, appServerUrl, outDir, repeat, launchQuery })
// returning rows [{ name, value, unit }]. pagesUrl serves /app/, /report/ and /pages/; outDir holds
// the builds (outDir/app, outDir/report); repeat is the number of runs to take the median over;
// launchQuery is the query text with the sample launch parameters ('' when the stand-in has none).
// Open a fresh browser context per run so nothing is cached between runs. Use `median` from
// scripts/bench/stats.mjs. (A module that exports a `bench...` function instead of `run` is called
// the same way, with `appDir`/`reportDir` and `runs` as well.)
//
// Usage: node scripts/bench.mjs [--repeat N] [--only NAME]   (NAME: a module's file name without .mjs)
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium.mjs'
import { readEnv } from './env.mjs'
import { startPagesServer } from '../dev/pages-server.mjs'
import { startAppServer } from '../dev/app-server/index.mjs'
import { startAnalysisServer } from '../dev/analysis-server/index.mjs'

const root = path.resolve(import.meta.dirname, '..')
const argValue = (name, fallback) => {
  const i = process.argv.indexOf(name)
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback
}
const repeat = Math.max(1, Number(argValue('--repeat', 7)) || 7)
const only = argValue('--only', '')

function freePort() {
  return new Promise((resolve, reject) => {
    const s = net.createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })
}

const [pagesPort, appPort, analysisPort] = [await freePort(), await freePort(), await freePort()]
const env = readEnv(root)
const outDir = path.join(root, '.bench')
execFileSync(process.execPath, [path.join(root, 'scripts/build.mjs'), '--out', outDir], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    VITE_APP_SERVER_HOST: `127.0.0.1:${appPort}`,
    VITE_UPDATE_BASE_URL: `http://127.0.0.1:${appPort}/update`,
    VITE_SERVE_URL: `http://127.0.0.1:${analysisPort}`,
  },
})

const pagesOrigin = `http://127.0.0.1:${pagesPort}`
const pages = await startPagesServer({
  port: pagesPort,
  mounts: {
    '/app/': path.join(outDir, 'app'),
    '/report/': path.join(outDir, 'report'),
    '/pages/': path.join(root, 'pages'),
  },
})
const app = await startAppServer({ port: appPort, key: env.VITE_CONFIG_KEY, allowOrigin: pagesOrigin })
const analysis = await startAnalysisServer({ port: analysisPort, allowOrigin: pagesOrigin })
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
})

const context = {
  browser,
  pagesUrl: pages.url,
  analysisUrl: analysis.url,
  appServerUrl: app.url,
  outDir,
  repeat,
  runs: repeat,
  appDir: path.join(outDir, 'app'),
  reportDir: path.join(outDir, 'report'),
  launchQuery: typeof analysis.sampleLaunchQuery === 'function' ? analysis.sampleLaunchQuery() : '',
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
    const mod = await import(pathToFileURL(path.join(dir, file)).href)
    const measure =
      mod.run ?? Object.entries(mod).find(([name, v]) => /^bench/.test(name) && typeof v === 'function')?.[1]
    if (!measure) {
      console.warn(`${file}: exports no run() — skipped`)
      continue
    }
    try {
      for (const row of await measure(context)) rows.push({ module: file.replace(/\.mjs$/, ''), ...row })
    } catch (err) {
      failed = true
      console.error(`${file}: ${err instanceof Error ? err.stack : err}`)
    }
  }
} finally {
  await browser.close()
  await Promise.all([pages.close(), app.close(), analysis.close()])
}

const width = Math.max(...rows.map((r) => `${r.module}: ${r.name}`.length), 10)
console.log(`\nmedians over ${repeat} runs (chromium ${browser.version?.() ?? ''})\n`)
for (const r of rows) {
  console.log(`${`${r.module}: ${r.name}`.padEnd(width)}  ${String(r.value).padStart(9)} ${r.unit}`)
}
if (failed) process.exitCode = 1
