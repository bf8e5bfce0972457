// The report pages of the app build against the analysis stand-in: its test controls, and the hooks that
// give a test file one browser, a fresh stand-in for every test and the test's page closed after it.
import { inject } from 'vitest'
import { pagesPerTest, SHOTS } from './browser'

export { SHOTS }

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

/** Registers the file's hooks, with a fresh analysis stand-in for every test (see `pagesPerTest`). */
export const reportPages = () => pagesPerTest(() => control('/__test/reset'))
