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
const { pages, app, analysis, outside, close } = await serveLocal({
  out: path.join(root, 'dist'),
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

const stop = async () => {
  await close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
