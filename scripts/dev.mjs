// `npm run dev`: runs the loop of scripts/dev-loop.mjs in a process of its own and starts it again when a file
// under dev/ or scripts/, or .env, is saved. The stand-ins, the servers, their ports and the builds' scripts
// come from those files, and a Node process keeps the modules it has loaded, so only a new process serves
// them as saved. Ctrl+C or SIGTERM stops the loop and all it started, and so does the end of the parent
// process: a SIGTERM to npm ends npm's shell, which does not pass it on.
import { spawn } from 'node:child_process'
import path from 'node:path'
import { ensureDependencies } from './deps.mjs'
import { GRACE_MS, endChild, stopper } from './dev-stop.mjs'
import { clock, describeSaves, watchSaves } from './watch.mjs'

const root = path.resolve(import.meta.dirname, '..')
// what this process itself has loaded: a change to them takes effect at the next `npm run dev`
const own = ['scripts/dev.mjs', 'scripts/watch.mjs', 'scripts/deps.mjs', 'scripts/dev-stop.mjs']
const parent = process.ppid

ensureDependencies(root)

/**
 * The loop running now; `end` stops it and waits until it has exited, `kill` ends it and all it started at once.
 * @type {{ end: () => Promise<void>, kill: () => void } | null}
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
  const killGroup = () => {
    try {
      if (child.pid) process.kill(-child.pid, 'SIGKILL')
    } catch {
      // nothing was left
    }
  }
  const exited = new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      killGroup()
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
      return endChild(child, exited, () => {
        console.log(
          `${clock()} the dev loop did not stop within ${GRACE_MS / 1000} s: ended with all it started`,
        )
        killGroup()
      })
    },
    kill: () => {
      ending = true
      killGroup()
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

const { stop, signal } = stopper({
  end: async () => {
    stopping = true
    stopWatching()
    await loop?.end()
  },
  kill: () => loop?.kill(),
  exit: (code) => process.exit(code),
})
process.on('SIGINT', signal)
process.on('SIGTERM', signal)
// a parent that has gone leaves this process to init or a subreaper
setInterval(() => process.ppid !== parent && stop(), 500).unref()

startLoop()
