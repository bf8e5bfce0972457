// Self-update: compare the update manifest with this build's versions, then download and install
// through the host's hot-update plugin.
import xior, { type XiorResponse } from 'xior'
import type { Store } from 'vuex'
import { type Config, getConfig } from './config'
import { host as realHost, type Host, type HotUpdateProgress } from './host'
import { POPUP_MS } from './store/common'
import { showDialog } from './dialog'

export const INSTALL_DELAY_MS = 500

export interface UpdateManifest {
  content_url?: string
  update?: string
  appVersion?: string
  nativeVersion?: string
  description?: string[]
  release?: string
}

export interface UpdaterOptions {
  store: Store<unknown>
  config?: () => Config
  host?: Host
  get?: (url: string) => Promise<XiorResponse<unknown>>
  /** the message box that asks the user to install the new native app */
  confirmNative?: (title: string, message: string) => Promise<unknown>
}

const vantAlert = (title: string, message: string): Promise<unknown> => showDialog({ title, message })

/**
 * The reply as a manifest, or null when it is none: a 200 answer may also be an HTML fall-back page,
 * an empty body or a captive portal, which must not count as another native version.
 */
export function asManifest(data: unknown): UpdateManifest | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null
  return typeof (data as UpdateManifest).nativeVersion === 'string' ? (data as UpdateManifest) : null
}

/** Whole percent of a fraction; rounded to a millionth first so 0.29 gives 29, not 28. */
export function percentOf(progress: number): number {
  return Math.trunc(Math.round(progress * 100 * 1e6) / 1e6)
}

export function createUpdater({
  store,
  config = getConfig,
  host = realHost,
  // the page's default instance, none of the transport's settings
  get = (url) => xior.get<unknown>(url),
  confirmNative = vantAlert,
}: UpdaterOptions) {
  const updater = {
    getServerVersion() {
      return get(`${config().chcpUrl}?r=${Date.now()}`)
    },

    checkForUpdate(): Promise<void> {
      return updater.getServerVersion().then(
        async ({ data }) => {
          const manifest = asManifest(data)
          if (!manifest) {
            console.warn('update check failed: the reply is not an update manifest')
            return
          }
          const current = config()
          if (current.nativeVersion !== manifest.nativeVersion) {
            await confirmNative('版本更新', '当前版本过低，请安装最新版本！')
            host.openOutside(current.appDownloadUrl)
          } else if (current.appVersion !== manifest.appVersion) {
            store.commit('TOGGLE_POPUP_VERSION', true)
            store.commit('TOGGLE_NEXT_VERSION', manifest.appVersion)
            store.commit('TOGGLE_DESCRIPTION', manifest.description)
          }
        },
        // A failed manifest request ends the check; the user is shown nothing.
        (error: unknown) => {
          console.warn('update check failed:', error instanceof Error ? error.message : error)
        },
      )
    },

    fetchUpdate(): false | void {
      const plugin = host.hotUpdatePlugin()
      if (!plugin) {
        host.showAlert('未找到热更新插件！')
        return false
      }
      plugin.fetchUpdate(
        (error?: unknown, data?: HotUpdateProgress) => {
          if (data) console.log('in fetchUpdate', data, data.config)
          if (error) {
            console.error(error)
            return
          }
          if (!data || !data.totalNum) return
          const percent = percentOf(Number(data.progress))
          console.log('progress', percent)
          store.commit('TOGGLE_PROGRESS', percent)
          if (percent === 100) {
            store.commit('TOGGLE_UPDATING_TEXT', '正在安装新版本')
            setTimeout(() => {
              console.log('ready to install')
              updater.installUpdate()
            }, INSTALL_DELAY_MS)
          }
        },
        { 'config-file': config().chcpUrl },
      )
    },

    installUpdate(): void {
      const plugin = host.hotUpdatePlugin()
      if (!plugin) {
        host.showAlert('未找到热更新插件！')
        return
      }
      plugin.installUpdate((error?: unknown) => {
        if (error) {
          store.commit('TOGGLE_UPDATING_TEXT', '更新包安装失败')
          host.showAlert(JSON.stringify(error))
        } else {
          store.commit('TOGGLE_POPUP', { visible: true, text: '已经更新为最新版本', duration: POPUP_MS })
        }
      })
    },
  }
  return updater
}

export type Updater = ReturnType<typeof createUpdater>
