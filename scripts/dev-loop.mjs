// `npm run dev`: what `npm start` does, then a new build of both builds (their lazy scripts included) and
// the standalone pages whenever a file they are made from is saved; reload the page to see it. Each build
// goes into a folder of its own, and the served folder (.dev-dist/current, a link) is moved to it only once
// it has succeeded, so a failing build leaves the last good one served.
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import fs from 'node:fs'
import path from 'node:path'
import { ensureDependencies } from './deps.mjs'

const root = path.resolve(import.meta.dirname, '..')
const builds = path.join(root, '.dev-dist')
const current = path.join(builds, 'current')
// what the builds are made from
const watchedDirs = ['src', 'static', 'pages']
const watchedFiles = ['index.html', 'vite.config.ts', '.env', 'package.json']
// one save can be several writes
const SETTLE_MS = 100

ensureDependencies(root)
fs.rmSync(builds, { recursive: true, force: true })
fs.mkdirSync(builds)

const clock = () => new Date().toTimeString().slice(0, 8)

let count = 0
/** @type {import('node:child_process').ChildProcess | null} */
let running = null
let stopping = false

/** Builds everything into a folder of its own and, when that succeeds, serves it. */
async function build(reason) {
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
    return
  }
  const previous = fs.existsSync(current) ? fs.readlinkSync(current) : null
  // a new link renamed over the old one: the served folder changes in one step
  fs.rmSync(`${current}.new`, { force: true })
  fs.symlinkSync(path.basename(dir), `${current}.new`)
  fs.renameSync(`${current}.new`, current)
  if (previous) fs.rmSync(path.join(builds, previous), { recursive: true, force: true })
  const seconds = ((Date.now() - started) / 1000).toFixed(1)
  console.log(`${clock()} built app, report and pages in ${seconds} s (${reason})`)
}

/** Files saved since the last build began. */
const saved = new Set()
let building = false
/** @type {NodeJS.Timeout | undefined} */
let settle

async function buildSaved() {
  if (building || saved.size === 0) return
  building = true
  const files = [...saved]
  saved.clear()
  // named by what is there now, not by an editor's file that came and went
  const present = files.filter((file) => fs.existsSync(path.join(root, file)))
  const named = present.length ? present : files
  await build(named.length > 1 ? `${named[0]} and ${named.length - 1} more` : named[0])
  building = false
  // what was saved meanwhile
  void buildSaved()
}

function onSave(file) {
  saved.add(file)
  clearTimeout(settle)
  settle = setTimeout(buildSaved, SETTLE_MS)
}

/** @type {Map<string, fs.FSWatcher>} */
const watchers = new Map()
const madeFrom = (name) => watchedDirs.includes(name) || watchedFiles.includes(name)

// One watcher per folder, as node's recursive watch loses a file once an editor has saved it by putting a
// new file in its place; a folder made later is watched from then on.
function watchFolder(dir) {
  if (watchers.has(dir) || !fs.existsSync(dir) || !fs.statSync(dir).isDirectory()) return
  const watcher = fs.watch(dir, (_, name) => {
    // in the root only what the builds are made from; below it, no editor's hidden or backup file
    if (!name || (dir === root ? !madeFrom(name) : /^\.|~$/.test(name))) return
    watchFolder(path.join(dir, name))
    onSave(path.relative(root, path.join(dir, name)))
  })
  // the folder is gone
  watcher.on('error', () => {
    watcher.close()
    watchers.delete(dir)
  })
  watchers.set(dir, watcher)
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory() && (dir !== root || madeFrom(entry.name))) watchFolder(path.join(dir, entry.name))
  }
}

watchFolder(root)

building = true
await build('first build')
building = false
const watched = [...watchedDirs.map((dir) => `${dir}/`), ...watchedFiles].join(', ')
console.log(`Watching ${watched}: reload the page after each build.`)

const { serveAndPrint } = await import('./local.mjs')
await serveAndPrint(current, {
  onStop: () => {
    stopping = true
    clearTimeout(settle)
    for (const watcher of watchers.values()) watcher.close()
    running?.kill()
  },
})
void buildSaved()
