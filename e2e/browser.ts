// Launches Debian's chromium through playwright-core and collects what a page prints.
import fs from 'node:fs'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import type { Browser, BrowserContextOptions, Page } from 'playwright-core'
import { launchChromium } from '../scripts/chromium.mjs'

/** Where the browser tests leave the screenshots that are looked at by hand. */
export const SHOTS = '/tmp/shots'

export function launchBrowser(): Promise<Browser> {
  return launchChromium()
}

export interface OpenedPage {
  page: Page
  /** console lines of type error and uncaught page errors */
  errors: string[]
  /** every console line, as "type: text" */
  console: string[]
  close(): Promise<void>
}

/** A fresh context (own local storage) with a phone-sized viewport unless told otherwise. */
export async function newPage(browser: Browser, options: BrowserContextOptions = {}): Promise<OpenedPage> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, ...options })
  const page = await context.newPage()
  const errors: string[] = []
  const lines: string[] = []
  page.on('console', (msg) => {
    lines.push(`${msg.type()}: ${msg.text()}`)
    if (msg.type() === 'error') errors.push(msg.text())
  })
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`))
  return { page, errors, console: lines, close: () => context.close() }
}

/**
 * Registers a test file's hooks: one browser for the file, `reset` before every test and after the last
 * (a stand-in's fresh state), and the test's page closed after it. `open` gives a fresh page, `current` the one open now.
 */
export function pagesPerTest(reset: () => Promise<unknown>) {
  let browser: Browser
  let opened: OpenedPage | undefined

  beforeAll(async () => {
    browser = await launchBrowser()
    fs.mkdirSync(SHOTS, { recursive: true })
  })
  afterAll(async () => {
    await browser?.close()
    // the stand-in as the next file expects it: that file may not reset it itself
    await reset()
  })
  beforeEach(async () => {
    await reset()
  })
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  return {
    async open(options?: BrowserContextOptions): Promise<OpenedPage> {
      opened = await newPage(browser, options)
      return opened
    },
    current(): OpenedPage {
      if (!opened) throw new Error('no page is open')
      return opened
    },
  }
}
