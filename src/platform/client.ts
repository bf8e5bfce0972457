// The one HTTP client of the platform layer: counts requests, adds the token and language headers,
// shows the fixed messages of failing answers and clears an expired session.
import xior, {
  type XiorError,
  type XiorInstance,
  type XiorInterceptorRequestConfig,
  type XiorResponse,
} from 'xior'
import type { Store } from 'vuex'
import { showToast } from 'vant'
import 'vant/es/toast/style/index'
import { countsAsZero, equalsByNumber } from './codes'
import { session, storageKeys } from './storage'
import { platformStore, type PlatformState } from './store'

export const DEFAULT_TIMEOUT = 300_000
/** Delay before the tokens of an expired session are removed. */
export const TOKEN_REMOVAL_DELAY = 1500
const LONG_TOAST_MS = 4000

const NO_SPIN = ['/bps/bpsDevices/batchProcess', '/bps/bpsOrganizations/batchProcess']
// Screens on which a failing answer is expected and handled by the screen itself.
const NO_CHECK_FRAGMENTS = ['user/login', 'register-new', 'forget-Password', 'Menus/menus']

const EXPIRED_CODES = [4, 5, 14]

export const messages = {
  expired: '超时，重新登陆!',
  unauthorized: '未授权，请重新登录',
  forbidden: '拒绝访问',
  notFound: '很抱歉，资源未找到!',
  gatewayTimeout: '网络超时',
  system: '系统提示',
}

function userLanguage(): string | undefined {
  if (typeof navigator === 'undefined') return undefined
  // older web views report the user's own setting apart from the browser's language
  return (navigator as { userLanguage?: string }).userLanguage || navigator.language
}

function storedToken(): string {
  const token = session.get(storageKeys.ACCESS_TOKEN)
  return token === null || token === undefined ? '' : String(token)
}

function removeTokensLater() {
  setTimeout(() => {
    session.remove(storageKeys.ACCESS_TOKEN)
    session.remove(storageKeys.CLOUD_TOKEN)
  }, TOKEN_REMOVAL_DELAY)
}

const asText = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/**
 * The four hooks of the client over one platform state, which they look up when a request runs: the
 * state's user module sends through this client, so the state may not exist yet when this module loads.
 */
export function createHooks(storeOf: () => Store<PlatformState>) {
  const lower = () => {
    const store = storeOf()
    store.commit('setRequestNum', -1)
    if (store.state.requestNum <= 0) store.commit('setSpin', 0)
  }

  // Started once the 401's own hook has returned, so that the log-out's request hooks do not run inside
  // it. The first of a burst of 401 answers logs out, which removes the token: the others find none.
  const logOutSoon = () =>
    queueMicrotask(() => {
      if (storedToken() !== '')
        storeOf()
          .dispatch('Logout')
          .catch(() => {})
    })

  return {
    onRequest(config: XiorInterceptorRequestConfig): XiorInterceptorRequestConfig {
      const store = storeOf()
      store.commit('setRequestNum', 1)
      const url = config.url ?? ''
      if (!NO_SPIN.some((path) => url.includes(path))) store.commit('setSpin', 1)
      // a new headers record: the request's may be the instance's own, which must not keep a token
      const headers: Record<string, string> = { ...config.headers }
      const token = storedToken()
      if (token !== '') headers['X-Access-Token'] = token
      const language = userLanguage()
      if (language) headers['Accept-Language'] = language
      config.headers = headers
      return config
    },

    onRequestError(error: unknown): Promise<never> {
      lower()
      return Promise.reject(error)
    },

    onResponse(response: XiorResponse): any {
      lower()
      const body = response.data
      const record = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {}
      const fragment = typeof location === 'undefined' ? '' : location.hash
      // The client reads codes by their number value, unlike the pages: " 5" is 5, a blank text is 0.
      const checked =
        fragment !== '#/' &&
        !countsAsZero(record.code) &&
        !countsAsZero(record.resultCode) &&
        !NO_CHECK_FRAGMENTS.some((part) => fragment.includes(part))
      if (checked) {
        const expired = EXPIRED_CODES.some(
          (n) => equalsByNumber(record.code, n) || equalsByNumber(record.resultCode, n),
        )
        if (equalsByNumber(record.resultCode, 3019)) {
          storeOf().commit('setSpin', 0)
          removeTokensLater()
        } else if (!expired) {
          const message = record.resultMessage ?? record.msg
          showToast({ message: asText(message) })
        } else {
          showToast({ message: messages.expired })
          storeOf().commit('setSpin', 0)
          removeTokensLater()
        }
      }
      return body
    },

    /** A failure with a `response` had an HTTP answer; a time-out or network failure has none. */
    onHttpError(error: XiorError | Error): Promise<never> {
      lower()
      const response = (error as XiorError | undefined)?.response
      if (response) {
        const status = response.status
        // Only the status: the request's headers hold the token.
        console.log('------异常响应------')
        console.log('------异常响应------', status)
        if (status === 401) {
          showToast({ message: messages.unauthorized, duration: LONG_TOAST_MS })
          if (storedToken() !== '') logOutSoon()
        } else if (status === 403) {
          showToast({ message: messages.forbidden, duration: LONG_TOAST_MS })
        } else if (status === 404) {
          showToast({ message: messages.notFound, duration: LONG_TOAST_MS })
        } else if (status === 504) {
          showToast({ message: messages.gatewayTimeout })
        } else {
          const data = response.data as Record<string, unknown> | null
          const description = data !== null && typeof data === 'object' ? asText(data.message) : ''
          showToast({
            message: description ? `${messages.system}\n${description}` : messages.system,
            duration: LONG_TOAST_MS,
          })
        }
      }
      return Promise.reject(error)
    },
  }
}

/** A client instance over a platform state; the page's own one unless told otherwise. */
export function createPlatformClient(store?: Store<PlatformState>): XiorInstance {
  const client = xior.create({ timeout: DEFAULT_TIMEOUT })
  const hooks = createHooks(() => store ?? platformStore)
  // the client has no rejection hook of its own for a request that fails before it is sent
  client.interceptors.request.use((config) => {
    try {
      return hooks.onRequest(config)
    } catch (error) {
      return hooks.onRequestError(error)
    }
  })
  client.interceptors.response.use(hooks.onResponse, hooks.onHttpError)
  return client
}

/** The one client of the page. */
export const platformClient = createPlatformClient()
