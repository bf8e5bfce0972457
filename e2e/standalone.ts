// The standalone pages as the local set-up serves them, the outside stand-in's records (dev/outside), and the
// hooks that give a test file one browser and each test a fresh page, closed after it.
import { inject } from 'vitest'
import { pagesPerTest, SHOTS, type OpenedPage } from './browser'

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

/** Registers the file's hooks, with the outside stand-in's records emptied before every test. */
export const standalonePages = () =>
  pagesPerTest(() => fetch(outsideUrl('/__test/reset'), { method: 'POST' }))
