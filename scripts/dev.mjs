// `npm run dev`: runs the loop of scripts/dev-loop.mjs in a process of its own and starts it again when a file
// under dev/ or scripts/, or .env, is saved. The stand-ins, the servers, their ports and the builds' scripts
// come from those files, and a Node process keeps the modules it has loaded, so only a new process serves
// them as saved. Ctrl+C or SIGTERM stops the loop and all it started.
import { spawn } from 'node:child_process'
import path from 'node:path'
import { ensureDependencies } from './deps.mjs'
import { clock, describeSaves, watchSaves } from './watch.mjs'

const root = path.resolve(import.meta.dirname, '..')
// what this process itself has loaded: a change to them takes effect at the next `npm run dev`
const own = ['scripts/dev.mjs', 'scripts/watch.mjs', 'scripts/deps.mjs']

ensureDependencies(root)

/**
 * The loop running now; `end` stops it and waits until it has exited.
 * @type {{ end: () => Promise<void> } | null}
 */
let loop = null
let stopping = false

function startLoop() {
  // in a process group of its own, so that a build or a check it leaves behind ends with it
  const child = spawn(process.execPath, [path.join(root, 'scripts/dev-loop.mjs')], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    detached: true,
  })
  let ending = false
  const exited = new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      try {
        if (child.pid) process.kill(-child.pid, 'SIGKILL')
      } catch {
        // nothing was left
      }
      if (loop === current) loop = null
      if (!ending) {
        const how = signal ?? `exit code ${code}`
        console.log(
          `${clock()} the dev loop stopped (${how}): save a change under dev/ or scripts/, or to .env, to start it again`,
        )
      }
      resolve(undefined)
    })
  })
  const current = {
    end: () => {
      ending = true
      child.kill('SIGTERM')
      return exited
    },
  }
  loop = current
}

let restarts = Promise.resolve()

function restart(files) {
  restarts = restarts.then(async () => {
    if (stopping) return
    const note = files.some((file) => own.includes(file))
      ? ` (${own.join(', ')}: at the next npm run dev)`
      : ''
    console.log(`${clock()} ${describeSaves(root, files)} saved: restarting the stand-ins and servers${note}`)
    await loop?.end()
    if (!stopping) startLoop()
  })
}

const stopWatching = watchSaves(
  root,
  // a test or a README beside the stand-ins and scripts changes neither
  { dirs: ['dev', 'scripts'], files: ['.env'], skip: (name) => /\.test\.ts$|\.md$/.test(name) },
  restart,
)

async function stop() {
  if (stopping) return
  stopping = true
  stopWatching()
  await loop?.end()
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())

startLoop()
