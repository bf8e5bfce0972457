// Fixtures shared by the platform layer's unit tests (nothing in the builds imports this file).
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import CryptoJS from 'crypto-js'
import { platformClient } from './client'

/** The signing key text whose Base64 form the tests store under "Api-Key". */
export const KEY_TEXT = 'sample-key-text'

/** The plain text of a sign, decrypted with the first 8 characters of an ASCII key text. */
export function decryptSign(sign: string, keyText = KEY_TEXT): string {
  const key = CryptoJS.enc.Utf8.parse(keyText.slice(0, 8))
  const plain = CryptoJS.DES.decrypt(sign, key, { mode: CryptoJS.mode.ECB, padding: CryptoJS.pad.Pkcs7 })
  return plain.toString(CryptoJS.enc.Utf8)
}

export interface StubAnswer {
  status?: number
  data?: unknown
}
type Route = (config: InternalAxiosRequestConfig) => StubAnswer | 'network' | Promise<StubAnswer | 'network'>

/** Answers the page's platform client from `route` (status 200 unless told) and records what it sends. */
export function stubNetwork(route: Route): InternalAxiosRequestConfig[] {
  const sent: InternalAxiosRequestConfig[] = []
  platformClient.defaults.adapter = async (config) => {
    sent.push(config)
    const answer = await route(config)
    if (answer === 'network') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config)
    const status = answer.status ?? 200
    const response: AxiosResponse = { data: answer.data, status, statusText: '', headers: {}, config }
    if (status >= 200 && status < 300) return response
    throw new AxiosError(`status ${status}`, AxiosError.ERR_BAD_RESPONSE, config, null, response)
  }
  return sent
}

/** The name=value pairs of an address's query, decoded, in their order. */
export function queryPairs(url: string | undefined): [string, string][] {
  const query = (url ?? '').split('?')[1] ?? ''
  return query
    .split('&')
    .filter(Boolean)
    .map((pair) => {
      const at = pair.indexOf('=')
      return [decodeURIComponent(pair.slice(0, at)), decodeURIComponent(pair.slice(at + 1))]
    })
}
