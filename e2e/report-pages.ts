// The report pages of the app build against the analysis stand-in: its test controls, and the hooks that
// give a test file one browser, a fresh stand-in for every test and the test's page closed after it.
import fs from 'node:fs'
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest'
import type { Browser, BrowserContextOptions } from 'playwright-core'
import { launchBrowser, newPage, type OpenedPage } from './browser'

export const SHOTS = '/tmp/shots'

/** A request as the analysis stand-in recorded it. */
export interface Recorded {
  method: string
  path: string
  query: string
  headers: Record<string, string>
  body: string
  signOk: boolean
  signedText: string | null
  problems: string[]
}

const analysis = (path: string) => inject('analysisUrl') + path

/** Posts to one of the stand-in's test controls (`/__test/reset`, `/__test/override`, `/__test/data`). */
export const control = (path: string, body: unknown = {}): Promise<Response> =>
  fetch(analysis(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })

/** The requests the stand-in has recorded, oldest first. */
export const requests = (): Promise<Recorded[]> => fetch(analysis('/__test/requests')).then((r) => r.json())

/** A sample person's launch parameters and the query text built from them (the first person unless named). */
export const launch = (person?: string): Promise<{ params: Record<string, string>; query: string }> =>
  fetch(analysis('/__test/launch' + (person ? `?person=${person}` : ''))).then((r) => r.json())

/** The sample person of the report build's list page, with 25 results. */
export const LIST_PERSON = 'S1002'

/** The address of the app build's page with a launch query (none when empty). */
export const appUrl = (query: string) => `${inject('pagesUrl')}/app/${query ? '?' + query : ''}`

/** The address of the report build's list page with a launch query (none when empty). */
export const reportUrl = (query: string) => `${inject('pagesUrl')}/report/${query ? '?' + query : ''}`

/** Registers the file's hooks; `open` gives a fresh page (own storage), `current` the one open now. */
export function reportPages() {
  let browser: Browser
  let opened: OpenedPage | undefined

  beforeAll(async () => {
    browser = await launchBrowser()
    fs.mkdirSync(SHOTS, { recursive: true })
  })
  afterAll(async () => {
    await browser?.close()
    // the stand-in as the next file expects it: that file may not reset it itself
    await control('/__test/reset')
  })
  beforeEach(async () => {
    await control('/__test/reset')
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
