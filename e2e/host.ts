// Installs the native host stand-in (dev/host/stand-in.js) into a Playwright page before its own code runs.
import fs from 'node:fs'
import path from 'node:path'
import type { Page } from 'playwright-core'

export interface HotUpdatePluginOptions {
  /** progress fractions reported one after another (default 0.25, 0.5, 1) */
  progress?: number[]
  totalNum?: number
  /** ms between reports (default 50) */
  stepMs?: number
  /** error handed to the fetch callback instead of progress */
  fetchError?: unknown
  /** error handed to the install callback */
  installError?: unknown
}

export interface HostOptions {
  /** the bridge object `cordova` (default true) */
  bridge?: boolean
  /** fire "deviceready" after the page has loaded (default false; the page can call __host.fireDeviceReady()) */
  deviceReady?: boolean
  deviceReadyDelayMs?: number
  /** the hot-update plugin `chcp`; absent when not given */
  plugin?: HotUpdatePluginOptions
  /** the news bridge `Android` with back(n) */
  android?: boolean
}

export interface HostCall {
  name: string
  args: unknown[]
}

const standIn = fs.readFileSync(path.resolve(import.meta.dirname, '../dev/host/stand-in.js'), 'utf8')

export async function installHost(page: Page, options: HostOptions = {}): Promise<void> {
  await page.addInitScript({ content: `window.__hostOptions = ${JSON.stringify(options)};\n${standIn}` })
}

/** Every host call the page made so far (alerts, opened windows, plugin and bridge calls). */
export function hostCalls(page: Page): Promise<HostCall[]> {
  return page.evaluate(() => (window as unknown as { __host: { calls: HostCall[] } }).__host.calls)
}

export function fireDeviceReady(page: Page): Promise<void> {
  return page.evaluate(() =>
    (window as unknown as { __host: { fireDeviceReady(): void } }).__host.fireDeviceReady(),
  )
}
