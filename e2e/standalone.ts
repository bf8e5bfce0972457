// The standalone pages as the local set-up serves them, the outside stand-in's records (dev/outside), and the
// hooks that give a test file one browser and each test a fresh page, closed after it.
import fs from 'node:fs'
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest'
import type { Browser, BrowserContextOptions } from 'playwright-core'
import { launchBrowser, newPage, type OpenedPage } from './browser'
import { SHOTS } from './report-pages'

export { SHOTS }

/** A built page's address: `path` below the pages server (/pages/…, /app/static/…, /report/static/…). */
export const served = (path: string) => inject('pagesUrl') + path

/** A request as the outside stand-in recorded it. */
export interface OutsideRequest {
  method: string
  path: string
  query: Record<string, string>
}

export const outsideUrl = (path = '') => inject('outsideUrl') + path

export const outsideRequests = (): Promise<OutsideRequest[]> =>
  fetch(outsideUrl('/__test/requests')).then((r) => r.json())

/** The console lines of the open page that start with `prefix` (type stripped). */
export const linesOf = (opened: OpenedPage, prefix: string) =>
  opened.console.map((line) => line.replace(/^\w+: /, '')).filter((text) => text.startsWith(prefix))

export function standalonePages() {
  let browser: Browser
  let opened: OpenedPage | undefined

  beforeAll(async () => {
    browser = await launchBrowser()
    fs.mkdirSync(SHOTS, { recursive: true })
  })
  afterAll(async () => {
    await browser?.close()
  })
  beforeEach(async () => {
    await fetch(outsideUrl('/__test/reset'), { method: 'POST' })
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
  }
}
