// The type check of `npm run typecheck`, which `npm run dev` runs in the background after each build.
import { spawn } from 'node:child_process'
import path from 'node:path'

// a line of tsc's plain output that starts an error, with or without a file and its line
const ERROR_LINE = /^(?:\S.*\(\d+,\d+\): )?error TS\d+:/gm

/**
 * What to print for a finished check: one line, then tsc's own lines when there is something to read.
 * @param {string} output what tsc printed (stdout and stderr)
 * @param {number | null} code its exit code; null when a signal ended it
 */
export function checkReport(output, code) {
  const errors = output.match(ERROR_LINE)?.length ?? 0
  const text = output.trimEnd()
  if (errors > 0) return `type check: ${errors} ${errors === 1 ? 'error' : 'errors'}\n${text}`
  if (code === 0) return 'type check: no errors'
  return `type check did not finish (${code === null ? 'stopped' : `exit code ${code}`})${text ? `\n${text}` : ''}`
}

/**
 * Starts the check of the tree at root; `onReport` gets its report unless the check was stopped first.
 * @param {string} root
 * @param {(report: string) => void} onReport
 * @returns {{ stop: () => Promise<void> }} stop: ends the check and waits until it has exited
 */
export function startTypeCheck(root, onReport) {
  const child = spawn(
    process.execPath,
    [
      path.join(root, 'node_modules/vue-tsc/bin/vue-tsc.js'),
      '--noEmit',
      '-p',
      'tsconfig.json',
      '--pretty',
      'false',
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  )
  let output = ''
  let stopped = false
  child.stdout.on('data', (chunk) => (output += chunk))
  child.stderr.on('data', (chunk) => (output += chunk))
  const exited = new Promise((resolve) => {
    child.on('close', (code) => {
      if (!stopped) onReport(checkReport(output, code))
      resolve(undefined)
    })
  })
  return {
    stop: () => {
      stopped = true
      child.kill()
      return exited
    },
  }
}
