// `npm start`: installs what is missing, builds both builds, serves them beside the stand-in servers.
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'

const root = path.resolve(import.meta.dirname, '..')
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

if (!fs.existsSync(path.join(root, 'node_modules', '.package-lock.json'))) {
  console.log('installing dependencies (npm ci) ...')
  execFileSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' })
}
execFileSync(process.execPath, [path.join(root, 'scripts/build.mjs')], { cwd: root, stdio: 'inherit' })

const { readEnv, portOf } = await import('./env.mjs')
const { startPagesServer } = await import('../dev/pages-server.mjs')
const { startAppServer } = await import('../dev/app-server/index.mjs')
const { startAnalysisServer } = await import('../dev/analysis-server/index.mjs')

const env = readEnv(root)
const pagesPort = Number(env.DEV_PAGES_PORT || 5170)
const pagesOrigin = `http://127.0.0.1:${pagesPort}`
const pages = await startPagesServer({
  port: pagesPort,
  mounts: {
    '/app/': path.join(root, 'dist/app'),
    '/report/': path.join(root, 'dist/report'),
    '/pages/': path.join(root, 'pages'),
  },
})
const app = await startAppServer({ port: portOf(env.VITE_APP_SERVER_HOST), key: env.VITE_CONFIG_KEY, allowOrigin: pagesOrigin })
const analysis = await startAnalysisServer({ port: portOf(env.VITE_SERVE_URL), allowOrigin: pagesOrigin })

const launch = analysis.sampleLaunchQuery ? `?${analysis.sampleLaunchQuery()}` : ''
console.log(`
app build:        ${pages.url}/app/${launch}
report build:     ${pages.url}/report/${launch}
app server:       ${app.url}  (stand-in)
analysis server:  ${analysis.url}  (stand-in)
Press Ctrl+C to stop.`)

const stop = async () => {
  await Promise.all([pages.close(), app.close(), analysis.close()])
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
