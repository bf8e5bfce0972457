// Launches Debian's chromium through playwright-core and collects what a page prints.
import type { Browser, BrowserContextOptions, Page } from 'playwright-core'
import { launchChromium } from '../scripts/chromium.mjs'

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
