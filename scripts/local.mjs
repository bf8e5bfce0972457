// The local set-up shared by `npm start`, the browser tests and the bench: both builds made against
// chosen stand-in ports, served beside the stand-in servers on 127.0.0.1.
import { execFileSync } from 'node:child_process'
import net from 'node:net'
import path from 'node:path'
import { readEnv } from './env.mjs'
import { startPagesServer } from '../dev/pages-server.mjs'
import { startAppServer } from '../dev/app-server/index.mjs'
import { startAnalysisServer } from '../dev/analysis-server/index.mjs'
import { startOutsideServer } from '../dev/outside/index.mjs'

const root = path.resolve(import.meta.dirname, '..')
const PLATFORM_PREFIXES = ['/bps/', '/sys/', '/oms/', '/cas/', '/auth/', '/account/', '/user/']

/** @returns {Promise<number>} a port that was free a moment ago */
export function freePort() {
  return new Promise((resolve, reject) => {
    const s = net.createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const address = /** @type {net.AddressInfo} */ (s.address())
      s.close(() => resolve(address.port))
    })
  })
}

/** @returns {Promise<{ pagesPort: number, appPort: number, analysisPort: number, outsidePort: number }>} */
export async function freePorts() {
  return {
    pagesPort: await freePort(),
    appPort: await freePort(),
    analysisPort: await freePort(),
    outsidePort: await freePort(),
  }
}

/**
 * Builds both builds into out/app and out/report (and the standalone pages), talking to the stand-ins on
 * the given ports.
 * @param {{ out: string, appPort: number, analysisPort: number, outsidePort: number, env?: Record<string, string> }} options
 */
export function buildAgainst({ out, appPort, analysisPort, outsidePort, env = {} }) {
  execFileSync(process.execPath, [path.join(root, 'scripts/build.mjs'), '--out', out], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      ...env,
      VITE_APP_SERVER_HOST: `127.0.0.1:${appPort}`,
      VITE_UPDATE_BASE_URL: `http://127.0.0.1:${appPort}/update`,
      VITE_SERVE_URL: `http://127.0.0.1:${analysisPort}`,
      VITE_IMAGE_HOST: `http://127.0.0.1:${outsidePort}`,
      VITE_MAP_SCRIPT_URL: `http://127.0.0.1:${outsidePort}/map`,
    },
  })
}

/**
 * Serves out/app at /app/, out/report at /report/ and out/pages at /pages/, with the stand-in servers.
 * @param {{ out: string, pagesPort: number, appPort: number, analysisPort: number, outsidePort: number }} options
 */
export async function serveLocal({ out, pagesPort, appPort, analysisPort, outsidePort }) {
  const env = readEnv(root)
  const pagesOrigin = `http://127.0.0.1:${pagesPort}`
  const pages = await startPagesServer({
    port: pagesPort,
    mounts: {
      '/app/': path.join(out, 'app'),
      '/report/': path.join(out, 'report'),
      '/pages/': path.join(out, 'pages'),
    },
    // the platform paths, asked relative to the page, go to the stand-in
    forward: { prefixes: PLATFORM_PREFIXES, target: `http://127.0.0.1:${analysisPort}` },
  })
  const app = await startAppServer({ port: appPort, key: env.VITE_CONFIG_KEY, allowOrigin: pagesOrigin })
  const analysis = await startAnalysisServer({ port: analysisPort, allowOrigin: pagesOrigin })
  const outside = await startOutsideServer({ port: outsidePort })
  return {
    pages,
    app,
    analysis,
    outside,
    configKey: env.VITE_CONFIG_KEY,
    close: async () => {
      await Promise.all([pages.close(), app.close(), analysis.close(), outside.close()])
    },
  }
}
