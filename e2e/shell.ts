// What the shell's browser tests share: opening a build page, its loading screen, the app server stand-in's controls.
import { inject } from 'vitest'
import type { Browser, BrowserContextOptions, Page } from 'playwright-core'
import { newPage, type OpenedPage } from './browser'
import { installHost, type HostOptions } from './host'

export const buildUrl = (build: string, rest = '') => `${inject('pagesUrl')}/${build}/${rest}`

/** Resolves once the build page's loading screen is hidden. */
export function loaderHidden(page: Page) {
  return page.waitForFunction(
    () => document.querySelector<HTMLElement>('.loader-box')?.style.display === 'none',
  )
}

/**
 * A fresh page on a build (at `rest` below it), with the host stand-in when `host` is given, once it has
 * started; `context` as for newPage (e.g. another viewport).
 */
export async function openBuild(
  browser: Browser,
  build: string,
  options: { rest?: string; host?: HostOptions; context?: BrowserContextOptions } = {},
): Promise<OpenedPage> {
  const opened = await newPage(browser, options.context)
  if (options.host) await installHost(opened.page, options.host)
  await opened.page.goto(buildUrl(build, options.rest))
  await loaderHidden(opened.page)
  return opened
}

export const appServerUrl = () => inject('appServerUrl')

/** Calls a control endpoint of the app server stand-in (see dev/app-server/README.md). */
export function appServerControl(name: string, body?: unknown) {
  return fetch(`${appServerUrl()}/__test/${name}`, {
    method: 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  })
}

/** What reached the app server stand-in, in order. */
export async function appServerRequests(): Promise<any[]> {
  return (await fetch(`${appServerUrl()}/__test/requests`)).json()
}
