/*
 * Opens the app and report build pages in one shared browser, waits until the root element is
 * attached, visible or not, and fails if the page has reported any error by then.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, newPage } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

describe('build pages', () => {
  it.each(['app', 'report'])('the %s build page loads without console errors', async (build) => {
    const { page, errors, close } = await newPage(browser)
    await page.goto(`${inject('pagesUrl')}/${build}/`)
    await page.waitForSelector('#app, [data-v-app]', { state: 'attached' })
    expect(errors).toEqual([])
    await close()
  })
})
