// Fixtures shared by the tests, unit and browser (nothing in the builds imports this file).
import { version } from '../../package.json'
import type { Config } from './config'

/** The app's own version: package.json's, as the builds and the app-server stand-in take it. */
export const appVersion: string = version

function versionParts(version: string): number[] {
  // a pre-release or build suffix is dropped: the numbers alone order the derived versions
  const core = /^(\d+(?:\.\d+)*)(?:[-+].*)?$/.exec(version)
  if (!core) throw new Error(`not a dotted version: ${version}`)
  return core[1].split('.').map(Number)
}

/** A later version than the given one: its last number one higher. */
export function newerVersion(version: string = appVersion): string {
  const parts = versionParts(version)
  parts[parts.length - 1] += 1
  return parts.join('.')
}

/** An earlier version than the given one: its last number that is not 0 one lower. */
export function olderVersion(version: string = appVersion): string {
  const parts = versionParts(version)
  let last = parts.length - 1
  while (last >= 0 && parts[last] === 0) last -= 1
  if (last < 0) throw new Error(`no version is older than ${version}`)
  parts[last] -= 1
  return parts.join('.')
}

/** Key material (Base64) whose derived key text is 32 characters long. */
export const keyMaterial = btoa(
  '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ!#$%&()*+,-./:;<=>',
)

export const testConfig: Config = {
  appVersion,
  nativeVersion: '1.0',
  server: 'http://app.test/api',
  appDownloadUrl: 'http://app.test/update',
  chcpUrl: 'http://app.test/update/chcp.json',
  key: keyMaterial,
  random: 0,
  preload: 1000,
}
