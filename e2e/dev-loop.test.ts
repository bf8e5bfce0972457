// `npm run dev` in a copy of the tree: a saved change is served once it is built, without a restart; a
// build that fails leaves the last good one served. The copy's version is bumped in package.json alone.
import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import fs from 'node:fs'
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

  const ports = await freePorts()
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...standInSettings(ports),
    DEV_PAGES_PORT: String(ports.pagesPort),
  }
  // as from a shell, not as from the test runner
  delete env.NODE_ENV
  dev = spawn(process.execPath, [path.join(tree, 'scripts/dev.mjs')], { cwd: tree, env })
  dev.stdout!.on('data', (chunk) => (output += chunk))
  dev.stderr!.on('data', (chunk) => (output += chunk))
  browser = await launchBrowser()
  await printedAfter(0, /Press Ctrl\+C to stop\./)
}, 120_000)

afterAll(async () => {
  await browser?.close()
  if (dev && dev.exitCode === null) {
    const exited = once(dev, 'exit')
    dev.kill('SIGTERM')
    const stuck = setTimeout(() => dev.kill('SIGKILL'), 10_000)
    await exited
    clearTimeout(stuck)
  }
  if (tree) fs.rmSync(tree, { recursive: true, force: true })
})

const printed = (label: string) => new RegExp(`${label}:\\s+(\\S+)`).exec(output)![1]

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
    expect(dev.exitCode).toBe(null)
    await close()
  }, 180_000)
})
