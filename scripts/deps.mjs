// Installs the dependencies when they are missing (a fresh clone, or a package added since the last
// install), so that `npm start` and `npm test` both work as the first command.
// Usage: node scripts/deps.mjs   (or import { ensureDependencies })
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'

const root = path.resolve(import.meta.dirname, '..')

/** Names of package.json's packages that node_modules lacks (all of them without an install). */
export function missingPackages(dir = root) {
  const modules = path.join(dir, 'node_modules')
  const pkg = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'))
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })
  // npm writes this file last: without it the install is missing or did not finish
  if (!fs.existsSync(path.join(modules, '.package-lock.json'))) return names
  return names.filter((name) => !fs.existsSync(path.join(modules, name, 'package.json')))
}

export function ensureDependencies(dir = root) {
  if (missingPackages(dir).length === 0) return
  console.log('installing dependencies (npm ci) ...')
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
  execFileSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' })
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) ensureDependencies()
