// Builds both builds from the one code base: <out>/app and <out>/report (default out: dist).
// Usage: node scripts/build.mjs [--out DIR]
import path from 'node:path'
import { build } from 'vite'

const root = path.resolve(import.meta.dirname, '..')
const outIndex = process.argv.indexOf('--out')
const out = path.resolve(root, outIndex > 0 ? process.argv[outIndex + 1] : 'dist')

for (const mode of ['app', 'report']) {
  await build({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    mode,
    logLevel: 'warn',
    build: { outDir: path.join(out, mode) },
  })
}
console.log(
  `built ${path.relative(root, path.join(out, 'app'))} and ${path.relative(root, path.join(out, 'report'))}`,
)
