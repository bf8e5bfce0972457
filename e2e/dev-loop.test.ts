// `npm run dev` in a copy of the tree: a saved change is served once it is built, without a restart; a
// build that fails leaves the last good one served and says where it failed; the type check follows each
// build; a change to the stand-ins or to a port in .env restarts the servers; a SIGTERM to npm stops it all.
// The copy's version is bumped in package.json alone, and its ports are in its .env.
import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, newPage } from './browser'
import { freePorts, standInSettings } from '../scripts/local.mjs'

const root = path.resolve(import.meta.dirname, '..')
// what the builds and the stand-ins are made from
const copied = [
  'src',
  'static',
  'pages',
  'scripts',
  'dev',
  'index.html',
  'vite.config.ts',
  'tsconfig.json',
  '.env',
]
const VERSION = '9.8.7'
// a deadline for each build, not a measure of it
const DEADLINE_MS = 60_000
// a deadline for what stops within a few seconds
const STOP_DEADLINE_MS = 15_000

let tree: string
let dev: ChildProcess
let output = ''
let browser: Browser

beforeAll(async () => {
  tree = fs.mkdtempSync(path.join(os.tmpdir(), 'dev-loop-'))
  for (const name of copied) fs.cpSync(path.join(root, name), path.join(tree, name), { recursive: true })
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(tree, 'node_modules'), 'dir')
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'))
  fs.writeFileSync(path.join(tree, 'package.json'), JSON.stringify({ ...pkg, version: VERSION }))

  const ports = portSettings(await freePorts())
  setEnv(ports)
  const env: NodeJS.ProcessEnv = { ...process.env }
  // as from a shell, not as from the test runner; the ports as .env gives them
  delete env.NODE_ENV
  for (const name of Object.keys(ports)) delete env[name]
  env.npm_config_update_notifier = 'false'
  // npm itself, as a person or a process manager starts it; in a process group of its own, to clean up after
  dev = spawn('npm', ['run', 'dev'], { cwd: tree, env, detached: true })
  dev.stdout!.on('data', (chunk) => (output += chunk))
  dev.stderr!.on('data', (chunk) => (output += chunk))
  browser = await launchBrowser()
  await printedAfter(0, /Press Ctrl\+C to stop\./)
}, 120_000)

afterAll(async () => {
  await browser?.close()
  if (dev?.pid && dev.exitCode === null && dev.signalCode === null) {
    const exited = once(dev, 'exit')
    process.kill(-dev.pid, 'SIGINT')
    const stuck = setTimeout(() => process.kill(-dev.pid!, 'SIGKILL'), 10_000)
    await exited
    clearTimeout(stuck)
  }
  // what a failed stop has left
  if (tree) for (const { pid } of processesIn(tree)) process.kill(pid, 'SIGKILL')
  if (tree) fs.rmSync(tree, { recursive: true, force: true })
})

/** The address last printed after the label. */
const printed = (label: string) => [...output.matchAll(new RegExp(`${label}:\\s+(\\S+)`, 'g'))].at(-1)![1]

/** Writes the settings into the copy's .env in place of the lines that set them. */
function setEnv(values: Record<string, string>) {
  const file = path.join(tree, '.env')
  const text = fs.readFileSync(file, 'utf8')
  fs.writeFileSync(
    file,
    text.replace(/^([A-Z0-9_]+)=.*$/gm, (line, name: string) =>
      name in values ? `${name}=${values[name]}` : line,
    ),
  )
}

/** The .env settings of the stand-ins on the given ports. */
const portSettings = (ports: Awaited<ReturnType<typeof freePorts>>) => ({
  ...standInSettings(ports),
  DEV_PAGES_PORT: String(ports.pagesPort),
})

/** Waits until the output printed after `from` matches; fails at the deadline or when the loop exits. */
function printedAfter(from: number, line: RegExp): Promise<void> {
  return new Promise((resolve, reject) => {
    const end = (error?: Error) => {
      clearTimeout(deadline)
      dev.stdout!.off('data', check)
      dev.stderr!.off('data', check)
      dev.off('exit', exited)
      if (error) reject(error)
      else resolve()
    }
    // after the listeners that gather the output, so a chunk is in it when it is checked
    const check = () => line.test(output.slice(from)) && end()
    const exited = () => end(new Error(`npm run dev stopped:\n${output}`))
    const deadline = setTimeout(
      () => end(new Error(`${line} not printed:\n${output.slice(from)}`)),
      DEADLINE_MS,
    )
    dev.stdout!.on('data', check)
    dev.stderr!.on('data', check)
    dev.on('exit', exited)
    check()
  })
}

/** The running processes that work in the folder or name a file in it, with their command lines. */
function processesIn(dir: string): { pid: number; line: string }[] {
  const real = fs.realpathSync(dir)
  return fs
    .readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .flatMap((pid) => {
      try {
        const line = fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ')
        const cwd = fs.readlinkSync(`/proc/${pid}/cwd`)
        const inside = [dir, real].some((d) => line.includes(d) || `${cwd}/`.startsWith(`${d}/`))
        return inside ? [{ pid: Number(pid), line }] : []
      } catch {
        // it has ended meanwhile
        return []
      }
    })
}

/** Whether nothing listens on the port. */
function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer()
    server.once('error', () => resolve(false))
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)))
  })
}

/** Waits until `done` holds; at the deadline, fails with what `left` describes. */
async function until(done: () => Promise<boolean>, left: () => unknown) {
  const deadline = Date.now() + STOP_DEADLINE_MS
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`still there: ${JSON.stringify(left(), null, 2)}`)
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
}

/** The source file under src/ that holds the text. */
function sourceHolding(text: string): string {
  const files = fs.readdirSync(path.join(tree, 'src'), { recursive: true, encoding: 'utf8' })
  const file = files.find(
    (f) => /\.(vue|ts)$/.test(f) && fs.readFileSync(path.join(tree, 'src', f), 'utf8').includes(text),
  )
  if (!file) throw new Error(`no source holds ${text}`)
  return path.join(tree, 'src', file)
}

describe('npm run dev', () => {
  it('builds the version of package.json into the page, and the app-server stand-in names the same', async () => {
    const { page, errors, close } = await newPage(browser)
    await page.goto(printed('report build'))
    expect(await page.evaluate(() => (window as any).Config.appVersion)).toBe(VERSION)
    const manifest = await (await fetch(`${printed('app server')}/update/chcp.json`)).json()
    expect(manifest.appVersion).toBe(VERSION)
    expect(errors).toEqual([])
    await close()
  })

  it('serves a saved change after its build, and the last good build while a build fails', async () => {
    const title = '分析报告已完成'
    const file = sourceHolding(`>${title}<`)
    const source = fs.readFileSync(file, 'utf8')
    const { page, close } = await newPage(browser)
    const cardTitle = async () => {
      await page.reload()
      return page.locator('.cardTitle').first().textContent()
    }
    await page.goto(printed('report build'))
    expect(await cardTitle()).toBe(title)

    // an editor writes the file, or puts a new file in its place
    const inPlace = (text: string) => fs.writeFileSync(file, text)
    const byRename = (text: string) => {
      fs.writeFileSync(path.join(path.dirname(file), '.saving'), text)
      fs.renameSync(path.join(path.dirname(file), '.saving'), file)
    }
    const built = /built app, report and pages .*\n/
    const edits: [string, (text: string) => void, string, RegExp, string][] = [
      ['a changed text', inPlace, '>报告已改<', built, '报告已改'],
      ['a template that does not compile', byRename, '>{{ ( }}<', /build failed .*\n/, '报告已改'],
      ['the next good change', byRename, '>报告再改<', built, '报告再改'],
      ['one more, in the file put in place', inPlace, '>报告三改<', built, '报告三改'],
    ]
    for (const [label, save, replacement, line, expected] of edits) {
      const from = output.length
      save(source.replace(`>${title}<`, replacement))
      await printedAfter(from, line)
      expect(await cardTitle(), label).toBe(expected)
    }
    expect(output).toMatch(/build failed \(src\/\S+\): the last good build is still served/)
    // where the template fails, not where the build script did
    const where = path.relative(tree, file).replaceAll('.', '\\.')
    expect(output).toMatch(new RegExp(`build failed: ${where}:\\d+:\\d+: \\S`))
    expect(output).not.toMatch(/node:internal|triggerUncaughtException/)
    expect(dev.exitCode).toBe(null)
    await close()
  }, 180_000)

  it('type checks after a build: a saved type error is named, and its fix clears it', async () => {
    const file = path.join(tree, 'src/report/answers.ts')
    const source = fs.readFileSync(file, 'utf8')
    let from = output.length
    fs.writeFileSync(file, `${source}\nexport const notText: string = 1\n`)
    await printedAfter(
      from,
      /built app, report and pages .*\n.*type check: 1 error\n.*answers\.ts.*error TS2322/,
    )

    from = output.length
    fs.writeFileSync(file, source)
    await printedAfter(from, /built app, report and pages .*\n.*type check: no errors\n/)
  }, 120_000)

  it('restarts the stand-ins and servers on their new ports when a port in .env changes', async () => {
    const { page, errors, close } = await newPage(browser)
    const before = printed('analysis server')
    const moved = portSettings(await freePorts())
    const from = output.length
    setEnv({ VITE_SERVE_URL: moved.VITE_SERVE_URL })
    await printedAfter(from, /\.env saved: restarting[^]*Press Ctrl\+C to stop\./)

    expect(printed('analysis server')).toBe(moved.VITE_SERVE_URL)
    await expect(fetch(before)).rejects.toThrow()
    // the rebuilt page asks the stand-in on its new port
    await page.goto(printed('report build'))
    await page.locator('.listCard').first().waitFor()
    expect(errors).toEqual([])
    await close()
  }, 120_000)

  it('restarts the stand-ins with a saved change of theirs', async () => {
    const file = path.join(tree, 'dev/analysis-server/data/results.mjs')
    const reason = '录像中途中断，有效时长不足'
    const source = fs.readFileSync(file, 'utf8')
    expect(source).toContain(reason)
    const from = output.length
    fs.writeFileSync(file, source.replace(reason, '录像原因已改'))
    await printedAfter(from, /results\.mjs saved: restarting[^]*Press Ctrl\+C to stop\./)

    const { page, close } = await newPage(browser)
    await page.goto(printed('report build'))
    expect(await page.locator('.reasonText').first().textContent()).toBe('录像原因已改')
    await close()
  }, 120_000)

  it("stops everything it started on a SIGTERM to npm's process, a build and a type check among them", async () => {
    const from = output.length
    fs.appendFileSync(path.join(tree, 'src/report/answers.ts'), '\n')
    await printedAfter(from, /built app, report and pages .*\n/)
    const labels = ['report build', 'app server', 'analysis server', 'image host, map']
    const ports = labels.map((label) => Number(new URL(printed(label)).port))
    expect(processesIn(tree).length).toBeGreaterThan(2)
    // npm passes the signal to its shell alone, which ends without passing it on
    dev.kill('SIGTERM')

    await until(
      async () => processesIn(tree).length === 0 && (await Promise.all(ports.map(portFree))).every(Boolean),
      () => ({ processes: processesIn(tree), output: output.slice(from) }),
    )
    await expect(fetch(printed('report build'))).rejects.toThrow()
  })
})
