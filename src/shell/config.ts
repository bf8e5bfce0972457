// The deployment's runtime record, made once per page load from the build-time settings.
export interface Config {
  appVersion: string
  nativeVersion: string
  server: string
  appDownloadUrl: string
  chcpUrl: string
  key: string
  random: number
  preload: number
}

declare global {
  interface Window {
    Config?: Config
  }
}

/** "https" when the page address begins with it, else "http" (also for a page opened from a file). */
export function schemeOf(pageUrl: string): 'https' | 'http' {
  return pageUrl.startsWith('https') ? 'https' : 'http'
}

export function createConfig(pageUrl: string = location.href, now: number = Date.now()): Config {
  const updateBase = import.meta.env.VITE_UPDATE_BASE_URL
  return {
    appVersion: __APP_VERSION__,
    nativeVersion: '1.0',
    server: `${schemeOf(pageUrl)}://${import.meta.env.VITE_APP_SERVER_HOST}/api`,
    appDownloadUrl: updateBase,
    chcpUrl: `${updateBase}/chcp.json`,
    key: import.meta.env.VITE_CONFIG_KEY,
    random: now,
    preload: 1000,
  }
}

let current: Config | undefined

/** The one record of this page load; made on first use. */
export function getConfig(): Config {
  if (!current) current = createConfig()
  return current
}

/** The report build offers the record to outside code as the global `Config`. */
export function publishConfig(): Config {
  const config = getConfig()
  window.Config = config
  return config
}
