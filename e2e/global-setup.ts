// Builds both builds against free local ports, then serves them with the stand-in servers.
import fs from 'node:fs'
import path from 'node:path'
import type { TestProject } from 'vitest/node'
import { buildAgainst, freePorts, serveLocal } from '../scripts/local.mjs'

const root = path.resolve(import.meta.dirname, '..')

declare module 'vitest' {
  export interface ProvidedContext {
    /** base address of the pages server: /app/, /report/ and /pages/ below it */
    pagesUrl: string
    appServerUrl: string
    analysisUrl: string
    /** the image host and map service stand-in (dev/outside) */
    outsideUrl: string
    /** the key material the builds were made with */
    configKey: string
    /** the folder that holds the two builds (app/ and report/), for opening them from files */
    distDir: string
  }
}

export default async function setup(project: TestProject) {
  const ports = await freePorts()
  const out = path.join(root, '.e2e-dist', `run-${process.pid}`)
  // Vue's and ECharts' development checks stay on, so their warnings reach the tests' console checks;
  // `npm run bench` loads the production build.
  buildAgainst({ out, ...ports, env: { NODE_ENV: 'development' } })
  const { pages, app, analysis, outside, configKey, close } = await serveLocal({ out, ...ports })

  project.provide('pagesUrl', pages.url)
  project.provide('appServerUrl', app.url)
  project.provide('analysisUrl', analysis.url)
  project.provide('outsideUrl', outside.url)
  project.provide('configKey', configKey)
  project.provide('distDir', out)

  return async () => {
    await close()
    fs.rmSync(out, { recursive: true, force: true })
  }
}
