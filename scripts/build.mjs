// Builds both builds from the one code base: <out>/app and <out>/report (default out: dist), then puts the
// standalone pages into <out>/pages and the builds' static folders.
// Usage: node scripts/build.mjs [--out DIR]
import path from 'node:path'
import { build } from 'vite'
import { describeBuildError } from './build-error.mjs'
import { buildPages } from './build-pages.mjs'

const root = path.resolve(import.meta.dirname, '..')
const outIndex = process.argv.indexOf('--out')
const out = path.resolve(root, outIndex > 0 ? process.argv[outIndex + 1] : 'dist')

try {
  for (const mode of ['app', 'report']) {
    await build({
      root,
      configFile: path.join(root, 'vite.config.ts'),
      mode,
      logLevel: 'warn',
      build: { outDir: path.join(out, mode) },
    })
  }
  buildPages({ out })
  const rel = (name) => path.relative(root, path.join(out, name))
  console.log(`built ${rel('app')}, ${rel('report')} and ${rel('pages')}`)
} catch (error) {
  console.error(`build failed: ${describeBuildError(error, root)}`)
  process.exitCode = 1
}
