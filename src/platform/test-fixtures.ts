// Fixtures shared by the platform layer's unit tests (nothing in the builds imports this file).
import CryptoJS from 'crypto-js'
import { vi } from 'vitest'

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
  /** a record goes as JSON, a text as it is */
  data?: unknown
}

/** One request as the client handed it to fetch. */
export interface SentRequest {
  url: string
  /** as sent: GET, POST ... */
  method: string
  headers: Headers
  /** the body text; undefined or null for none */
  data?: any
  credentials?: RequestCredentials
  signal?: AbortSignal | null
}

/** 'network' fails as a lost connection does; 'never' answers nothing until the request is aborted. */
export type StubRoute = (
  request: SentRequest,
) => StubAnswer | 'network' | 'never' | Promise<StubAnswer | 'network' | 'never'>

/** The fetch answer for a stub answer. */
export function stubResponse(
  request: SentRequest,
  answer: StubAnswer | 'network' | 'never',
): Promise<Response> {
  if (answer === 'network') return Promise.reject(new TypeError('Failed to fetch'))
  if (answer === 'never')
    return new Promise((_, reject) =>
      request.signal?.addEventListener('abort', () => reject(request.signal?.reason)),
    )
  const { status = 200, data } = answer
  const json = data !== undefined && typeof data !== 'string'
  const body = data === undefined ? '' : json ? JSON.stringify(data) : String(data)
  const headers = { 'Content-Type': json ? 'application/json' : 'text/plain' }
  return Promise.resolve(new Response(body, { status, headers }))
}

/** Answers every fetch of the page from `route` (status 200 unless told) and records what is sent. */
export function stubNetwork(route: StubRoute): SentRequest[] {
  const sent: SentRequest[] = []
  vi.stubGlobal('fetch', async (input: unknown, init: RequestInit = {}) => {
    const request: SentRequest = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: new Headers(init.headers),
      data: init.body,
      credentials: init.credentials,
      signal: init.signal,
    }
    sent.push(request)
    return stubResponse(request, await route(request))
  })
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
