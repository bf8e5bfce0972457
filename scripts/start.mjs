// `npm start`: installs what is missing, builds both builds, serves them beside the stand-in servers.
import { execFileSync } from 'node:child_process'
import path from 'node:path'
import { ensureDependencies } from './deps.mjs'

const root = path.resolve(import.meta.dirname, '..')

ensureDependencies(root)
execFileSync(process.execPath, [path.join(root, 'scripts/build.mjs')], { cwd: root, stdio: 'inherit' })

// after the install: the stand-ins use the dependencies
const { serveAndPrint } = await import('./local.mjs')
await serveAndPrint(path.join(root, 'dist'))
