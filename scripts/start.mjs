// `npm start`: installs what is missing, builds both builds, serves them beside the stand-in servers.
import { execFileSync } from 'node:child_process'
import path from 'node:path'
import { ensureDependencies } from './deps.mjs'

const root = path.resolve(import.meta.dirname, '..')

ensureDependencies(root)
execFileSync(process.execPath, [path.join(root, 'scripts/build.mjs')], { cwd: root, stdio: 'inherit' })

const { readEnv, portOf } = await import('./env.mjs')
const { serveLocal } = await import('./local.mjs')

const env = readEnv(root)
const { pages, app, analysis, close } = await serveLocal({
  out: path.join(root, 'dist'),
  pagesPort: Number(env.DEV_PAGES_PORT || 5170),
  appPort: portOf(env.VITE_APP_SERVER_HOST),
  analysisPort: portOf(env.VITE_SERVE_URL),
})

const launch = `?${analysis.sampleLaunchQuery()}`
console.log(`
app build:        ${pages.url}/app/${launch}
report build:     ${pages.url}/report/${launch}
app server:       ${app.url}  (stand-in)
analysis server:  ${analysis.url}  (stand-in)
Press Ctrl+C to stop.`)

const stop = async () => {
  await close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
