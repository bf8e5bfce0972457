// The loop that `npm run dev` runs (and starts again when the stand-ins, the scripts or the settings change,
// scripts/dev.mjs): what `npm start` does, then a new build of both builds (their lazy scripts included) and
// the standalone pages whenever a file they are made from is saved; reload the page to see it. Each build
// goes into a folder of its own, and the served folder (.dev-dist/current, a link) is moved to it only once
// it has succeeded, so a failing build leaves the last good one served. The type check follows each build
// in the background; a newer build drops a check that has not finished.
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import fs from 'node:fs'
import path from 'node:path'
import { GRACE_MS } from './dev-stop.mjs'
import { serveAndPrint } from './local.mjs'
import { startTypeCheck } from './type-check.mjs'
import { clock, describeSaves, watchSaves } from './watch.mjs'

const root = path.resolve(import.meta.dirname, '..')
const builds = path.join(root, '.dev-dist')
const current = path.join(builds, 'current')
// what the builds are made from (a change to .env restarts the whole loop)
const watchedDirs = ['src', 'static', 'pages']
const watchedFiles = ['index.html', 'vite.config.ts', 'package.json']

fs.rmSync(builds, { recursive: true, force: true })
fs.mkdirSync(builds)

let count = 0
/** @type {import('node:child_process').ChildProcess | null} */
let running = null
/** @type {{ stop: () => Promise<void> } | null} */
let check = null
/** @type {{ close: () => Promise<void> } | null} */
let servers = null
let stopping = false

/** Builds everything into a folder of its own and, when that succeeds, serves it; then type checks. */
async function build(reason) {
  await check?.stop()
  check = null
  if (stopping) return
  const started = Date.now()
  const dir = path.join(builds, String(++count))
  // the build's own line names its folder: left out; its warnings and errors are shown
  running = spawn(process.execPath, [path.join(root, 'scripts/build.mjs'), '--out', dir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const [code] = await once(running, 'exit')
  running = null
  if (stopping) return
  if (code !== 0) {
    fs.rmSync(dir, { recursive: true, force: true })
    const served = fs.existsSync(current) ? 'the last good build is still served' : 'nothing is served yet'
    console.log(`${clock()} build failed (${reason}): ${served}`)
  } else {
    const previous = fs.existsSync(current) ? fs.readlinkSync(current) : null
    // a new link renamed over the old one: the served folder changes in one step
    fs.rmSync(`${current}.new`, { force: true })
    fs.symlinkSync(path.basename(dir), `${current}.new`)
    fs.renameSync(`${current}.new`, current)
    if (previous) fs.rmSync(path.join(builds, previous), { recursive: true, force: true })
    const seconds = ((Date.now() - started) / 1000).toFixed(1)
    console.log(`${clock()} built app, report and pages in ${seconds} s (${reason})`)
  }
  check = startTypeCheck(root, (report) => console.log(`${clock()} ${report}`))
}

/** Files saved since the last build began. */
const saved = new Set()
let building = false

async function buildSaved() {
  if (building || stopping || saved.size === 0) return
  building = true
  const files = [...saved]
  saved.clear()
  await build(describeSaves(root, files))
  building = false
  // what was saved meanwhile
  void buildSaved()
}

const stopWatching = watchSaves(root, { dirs: watchedDirs, files: watchedFiles }, (files) => {
  for (const file of files) saved.add(file)
  void buildSaved()
})

/** Ends the build and the check that are running, closes the servers and exits. */
async function stop() {
  if (stopping) return
  stopping = true
  // ends even when a server does not close: once scripts/dev.mjs has gone, nothing else would end it
  setTimeout(() => process.exit(1), GRACE_MS).unref()
  stopWatching()
  const job = running
  job?.kill()
  await Promise.all([
    job && job.exitCode === null && job.signalCode === null ? once(job, 'exit') : null,
    check?.stop(),
    servers?.close(),
  ])
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
// started by scripts/dev.mjs: it is gone, so nothing would stop this loop
process.on('disconnect', () => void stop())

building = true
await build('first build')
building = false
if (!stopping) {
  const watched = [...watchedDirs.map((dir) => `${dir}/`), ...watchedFiles].join(', ')
  console.log(`Watching ${watched}: reload the page after each build.`)
  servers = await serveAndPrint(current, { stopOnSignal: false })
  void buildSaved()
}
