// Encrypted transport to the app server: one form field `request` out, one field `response` back.
import xior, {
  isXiorError,
  type XiorInstance,
  type XiorInterceptorRequestConfig,
  type XiorResponse,
} from 'xior'
import type { Store } from 'vuex'
import { type Cache, DEFAULT_LIFETIME_S } from './cache'
import { type Config, getConfig } from './config'
import { aesDecrypt, aesEncrypt, deriveAesKey } from './security'
import { POPUP_MS } from './store/common'

export const TIMEOUT_MS = 60000

export interface RequestEnvelope {
  head: { url: string; debug: true; userId?: unknown; token: string | null; timestamp: number }
  body: { data?: unknown }
}

export interface ResponseEnvelope {
  head: { status: number | string; msg?: string; token?: string }
  [key: string]: unknown
}

export type Method = 'get' | 'post' | 'put' | 'delete' | 'patch'

declare global {
  interface Window {
    // the HTTP client's default instance, under the name code outside the shell has always used
    axios?: typeof xior
  }
}

/** Percent-encoding that keeps A-Z a-z 0-9 - _ . ! ~ * ' ( ) (what encodeURIComponent keeps). */
export function encodeForm(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}&`)
    .join('')
}

/** A copy for the console with the session token left out. */
function withoutToken<T extends { head?: unknown }>(envelope: T): T {
  if (!envelope || typeof envelope.head !== 'object' || envelope.head === null) return envelope
  const head = { ...(envelope.head as Record<string, unknown>) }
  delete head.token
  return { ...envelope, head }
}

export interface TransportOptions {
  store: Store<unknown>
  cache: Cache
  config?: () => Config
}

export interface Transport {
  send(path: string, data?: unknown, method?: Method): Promise<XiorResponse<ResponseEnvelope>>
  client: XiorInstance
}

// Only POST is labelled a form; another body goes as the text a web view labels any text body with.
const FORM_TYPE = 'application/x-www-form-urlencoded'
const TEXT_TYPE = 'text/plain;charset=UTF-8'

export function createTransport({ store, cache, config = getConfig }: TransportOptions): Transport {
  // cookies go with every request and are taken from every reply, the app server's origin being another
  const client = xior.create({ timeout: TIMEOUT_MS, credentials: 'include' })

  client.interceptors.request.use((request: XiorInterceptorRequestConfig) => {
    const path = request.url ?? ''
    const user = cache.get('user')
    const token = cache.get('token')
    // Key order matters to the server: url, debug, userId (left out when the user has none), token, timestamp.
    const head = { url: path, debug: true } as RequestEnvelope['head']
    if (user === null) head.userId = null
    else if (user && typeof user === 'object' && 'userId' in user) head.userId = user.userId
    head.token = token
    head.timestamp = Date.now()
    const envelope: RequestEnvelope = { head, body: {} }
    if (request.data !== undefined) envelope.body.data = request.data
    console.log(`\n【request:${path}】\n${JSON.stringify(withoutToken(envelope))}\n`)
    const { server, key } = config()
    request.url = server + path
    const field = encodeForm({ request: aesEncrypt(JSON.stringify(envelope), deriveAesKey(key)) })
    const method = (request.method ?? 'post').toLowerCase()
    // A GET carries no body, so its one field goes into the query.
    if (method === 'get') {
      request.url += `?${field}`
      request.data = undefined
    } else {
      // our own encoding, sent as it is; a new headers record, as the request's may be the instance's
      request.data = field
      request.headers = { ...request.headers, 'Content-Type': method === 'post' ? FORM_TYPE : TEXT_TYPE }
    }
    return request
  })

  client.interceptors.response.use(
    (response: XiorResponse) => {
      const body = response.data
      if (!body || typeof body !== 'object' || typeof body.response !== 'string') {
        throw new Error('reply has no response field')
      }
      const envelope = JSON.parse(aesDecrypt(body.response, deriveAesKey(config().key))) as ResponseEnvelope
      if (!envelope || typeof envelope !== 'object' || !envelope.head || typeof envelope.head !== 'object') {
        throw new Error('reply envelope has no head')
      }
      response.data = envelope
      console.log(`\n【response:${response.config.url}】\n${JSON.stringify(withoutToken(envelope))}\n`)
      const { status, msg, token } = envelope.head
      if (String(status) !== '200') {
        store.commit('TOGGLE_POPUP', { visible: true, text: msg ?? '', duration: POPUP_MS })
      }
      if (typeof token === 'string' && token !== '') {
        cache.set('token', token, DEFAULT_LIFETIME_S)
      } else {
        // No new token: restart the day of the one we have; never store a missing one.
        const current = cache.get('token')
        if (current !== null) cache.set('token', current, DEFAULT_LIFETIME_S)
      }
      return response
    },
    // a status outside 200 to 299 or a time-out (the client's error), or a lost connection (fetch's)
    (error: unknown) => {
      if (isXiorError(error)) {
        const where = error.config?.url ?? ''
        console.error(`request failed: ${where} ${error.message}`)
      } else {
        console.error('request failed:', error instanceof Error ? error.message : String(error))
      }
      return Promise.reject(error)
    },
  )

  return {
    client,
    send(path, data, method = 'post') {
      return client.request<ResponseEnvelope>({ url: path, method, data })
    },
  }
}

/** Offers the HTTP client's default instance to the whole page (the updater uses it too). */
export function publishHttpClient(): typeof xior {
  window.axios = xior
  return xior
}
