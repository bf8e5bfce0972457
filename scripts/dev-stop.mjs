// How `npm run dev` stops its loop, which runs in a process group of its own: a loop whose stop hangs (a
// server that does not close) is killed with all it started, and a second Ctrl+C does not wait at all.

/** How long the loop may take to stop before its process group is killed. */
export const GRACE_MS = 3000
// A terminal's Ctrl+C reaches npm and this process at once, and npm may pass it on as well: a second signal
// this soon is the same Ctrl+C.
const SAME_PRESS_MS = 500

/**
 * Asks the child to stop; kills its process group when it has not exited after GRACE_MS.
 * @param {{ kill: (signal: NodeJS.Signals) => boolean }} child
 * @param {Promise<unknown>} exited settles once the child has exited
 * @param {() => void} killGroup
 */
export async function endChild(child, exited, killGroup) {
  child.kill('SIGTERM')
  const hung = setTimeout(killGroup, GRACE_MS)
  try {
    await exited
  } finally {
    clearTimeout(hung)
  }
}

/**
 * The stop of the whole: `stop` (the parent has gone, or a first signal) ends the loop with `end`, then
 * exits; `signal` is a Ctrl+C or SIGTERM, and a second one kills the loop with `kill` and exits at once.
 * @param {{ end: () => Promise<void>, kill: () => void, exit: (code: number) => void }} how
 */
export function stopper({ end, kill, exit }) {
  /** @type {number | null} */
  let since = null
  let exited = false
  const finish = (/** @type {number} */ code) => {
    if (exited) return
    exited = true
    exit(code)
  }
  const stop = () => {
    if (since !== null) return
    since = Date.now()
    void end().then(() => finish(0))
  }
  const signal = () => {
    if (since === null) stop()
    else if (Date.now() - since >= SAME_PRESS_MS) {
      kill()
      finish(1)
    }
  }
  return { stop, signal }
}
