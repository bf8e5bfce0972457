// Builds both builds against free local ports, then serves them with the stand-in servers.
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import path from 'node:path'
import type { TestProject } from 'vitest/node'
import { startPagesServer } from '../dev/pages-server.mjs'
import { startAppServer } from '../dev/app-server/index.mjs'
import { startAnalysisServer } from '../dev/analysis-server/index.mjs'
import { readEnv } from '../scripts/env.mjs'

declare module 'vitest' {
  export interface ProvidedContext {
    /** base address of the pages server: /app/, /report/ and /pages/ below it */
    pagesUrl: string
    appServerUrl: string
    analysisUrl: string
    /** the key material the builds were made with */
    configKey: string
  }
}

const root = path.resolve(import.meta.dirname, '..')

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo
      s.close(() => resolve(port))
    })
  })
}

export default async function setup(project: TestProject) {
  const [pagesPort, appPort, analysisPort] = [await freePort(), await freePort(), await freePort()]
  const env = readEnv(root)
  const out = path.join(root, '.e2e-dist', `run-${process.pid}`)
  // Vue's and ECharts' development checks stay on, so their warnings reach the tests' console checks;
  // `npm run bench` loads the production build.
  const buildEnv = {
    ...process.env,
    NODE_ENV: 'development',
    VITE_APP_SERVER_HOST: `127.0.0.1:${appPort}`,
    VITE_UPDATE_BASE_URL: `http://127.0.0.1:${appPort}/update`,
    VITE_SERVE_URL: `http://127.0.0.1:${analysisPort}`,
  }
  if (!process.env.E2E_SKIP_BUILD) {
    execFileSync(process.execPath, [path.join(root, 'scripts/build.mjs'), '--out', out], {
      cwd: root,
      env: buildEnv,
      stdio: 'inherit',
    })
  }
  const pagesOrigin = `http://127.0.0.1:${pagesPort}`
  const pages = await startPagesServer({
    port: pagesPort,
    mounts: {
      '/app/': path.join(out, 'app'),
      '/report/': path.join(out, 'report'),
      '/pages/': path.join(root, 'pages'),
    },
  })
  const app = await startAppServer({ port: appPort, key: env.VITE_CONFIG_KEY, allowOrigin: pagesOrigin })
  const analysis = await startAnalysisServer({ port: analysisPort, allowOrigin: pagesOrigin })

  project.provide('pagesUrl', pages.url)
  project.provide('appServerUrl', app.url)
  project.provide('analysisUrl', analysis.url)
  project.provide('configKey', env.VITE_CONFIG_KEY)

  return async () => {
    await Promise.all([pages.close(), app.close(), analysis.close()])
    fs.rmSync(out, { recursive: true, force: true })
  }
}
