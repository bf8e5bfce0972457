// The local set-up shared by `npm start`, `npm run dev`, the browser tests and the bench: both builds made
// against chosen stand-in ports, served beside the stand-in servers on 127.0.0.1.
import { execFileSync } from 'node:child_process'
import net from 'node:net'
import path from 'node:path'
import { portOf, readEnv } from './env.mjs'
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
 * The build settings that point the builds at the stand-ins on the given ports.
 * @param {{ appPort: number, analysisPort: number, outsidePort: number }} ports
 */
export function standInSettings({ appPort, analysisPort, outsidePort }) {
  return {
    VITE_APP_SERVER_HOST: `127.0.0.1:${appPort}`,
    VITE_UPDATE_BASE_URL: `http://127.0.0.1:${appPort}/update`,
    VITE_SERVE_URL: `http://127.0.0.1:${analysisPort}`,
    VITE_IMAGE_HOST: `http://127.0.0.1:${outsidePort}`,
    VITE_MAP_SCRIPT_URL: `http://127.0.0.1:${outsidePort}/map`,
  }
}

/**
 * Builds both builds into out/app and out/report (and the standalone pages), talking to the stand-ins on
 * the given ports.
 * @param {{ out: string, appPort: number, analysisPort: number, outsidePort: number, env?: Record<string, string> }} options
 */
export function buildAgainst({ out, env = {}, ...ports }) {
  execFileSync(process.execPath, [path.join(root, 'scripts/build.mjs'), '--out', out], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env, ...standInSettings(ports) },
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

/**
 * `npm start` and `npm run dev`: serves out/ with the stand-ins on the ports of the settings (.env and the
 * environment), prints the addresses to open, and stops on Ctrl+C unless the caller stops it itself.
 * @param {string} out
 * @param {{ stopOnSignal?: boolean }} options
 * @returns {Promise<{ close: () => Promise<void> }>}
 */
export async function serveAndPrint(out, { stopOnSignal = true } = {}) {
  const env = readEnv(root)
  const { pages, app, analysis, outside, close } = await serveLocal({
    out,
    pagesPort: Number(env.DEV_PAGES_PORT || 5170),
    appPort: portOf(env.VITE_APP_SERVER_HOST),
    analysisPort: portOf(env.VITE_SERVE_URL),
    outsidePort: portOf(env.VITE_IMAGE_HOST),
  })

  // the report build's list page is shown with the sample person who has more than one page of results
  console.log(`
app build:        ${pages.url}/app/?${analysis.sampleLaunchQuery()}
report build:     ${pages.url}/report/?${analysis.sampleLaunchQuery('S1002')}
app server:       ${app.url}  (stand-in)
analysis server:  ${analysis.url}  (stand-in)
news page:        ${pages.url}/pages/consult.html
user agreement:   ${pages.url}/pages/protocal.html
privacy policy:   ${pages.url}/pages/protocal2.html
map bridge:       ${pages.url}/app/static/pages/baiduMap.html?callback=<function of the embedding page>
empty page:       ${pages.url}/app/static/pages/empty.html
stream player:    ${pages.url}/report/static/player/index.html?file=<stream>
image host, map:  ${outside.url}  (stand-in)
Press Ctrl+C to stop.`)

  if (stopOnSignal) {
    const stop = async () => {
      await close()
      process.exit(0)
    }
    process.on('SIGINT', stop)
    process.on('SIGTERM', stop)
  }
  return { close }
}
