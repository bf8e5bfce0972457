// Reads the committed .env defaults; variables already set in the environment win, as in Vite.
import fs from 'node:fs'
import path from 'node:path'

export function readEnv(root = path.resolve(import.meta.dirname, '..')) {
  /** @type {Record<string, string>} */
  const env = {}
  const text = fs.readFileSync(path.join(root, '.env'), 'utf8')
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line)
    if (m) env[m[1]] = m[2]
  }
  for (const name of Object.keys(env)) if (process.env[name] !== undefined) env[name] = process.env[name]
  return env
}

export function portOf(address) {
  const url = new URL(address.includes('://') ? address : `http://${address}`)
  return Number(url.port || (url.protocol === 'https:' ? 443 : 80))
}
