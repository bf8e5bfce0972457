// Fixtures shared by the shell's unit tests (nothing in the builds imports this file).
import type { Config } from './config'

/** Key material (Base64) whose derived key text is 32 characters long. */
export const keyMaterial = btoa(
  '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ!#$%&()*+,-./:;<=>',
)

export const testConfig: Config = {
  appVersion: '1.1.2',
  nativeVersion: '1.0',
  server: 'http://app.test/api',
  appDownloadUrl: 'http://app.test/update',
  chcpUrl: 'http://app.test/update/chcp.json',
  key: keyMaterial,
  random: 0,
  preload: 1000,
}
