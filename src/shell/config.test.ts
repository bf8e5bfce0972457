/*
 * Checks the record built from a page address and the build-time settings. Expected values come
 * from the same settings, so the tests do not depend on what a build puts there.
 */
import { describe, expect, it } from 'vitest'
import { version } from '../../package.json'
import { createConfig } from './config'

describe('createConfig', () => {
  // Only the first letters of the address count: "httpsfake" still gives https, and a file address
  // falls back to http.
  it.each([
    ['https://example.org/report/#/page/home', 'https://'],
    ['http://example.org/report/', 'http://'],
    ['file:///android_asset/www/index.html', 'http://'],
    ['httpsfake://x/', 'https://'],
  ])('a page at %s gives a server beginning with %s', (pageUrl, prefix) => {
    const config = createConfig(pageUrl)
    expect(config.server).toBe(`${prefix}${import.meta.env.VITE_APP_SERVER_HOST}/api`)
  })

  it('keeps the update addresses whatever the page scheme, and takes the settings as they stand', () => {
    // The second argument stands for the current time and must come back unchanged as `random`.
    const overHttps = createConfig('https://example.org/', 1234)
    const overHttp = createConfig('http://example.org/', 1234)
    for (const config of [overHttps, overHttp]) {
      expect(config).toMatchObject({
        appVersion: version,
        nativeVersion: '1.0',
        appDownloadUrl: import.meta.env.VITE_UPDATE_BASE_URL,
        chcpUrl: `${import.meta.env.VITE_UPDATE_BASE_URL}/chcp.json`,
        key: import.meta.env.VITE_CONFIG_KEY,
        random: 1234,
        preload: 1000,
      })
      expect(config.server.endsWith('/api')).toBe(true)
    }
  })
})
