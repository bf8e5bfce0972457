// The five signed request functions: sign the record, then send it through the platform client.
import { platformClient } from './client'
import { queryString } from './query'
import { signParams, type Params } from './sign'
import { session, storageKeys } from './storage'

type Method = 'post' | 'put' | 'delete'

export const SIGNED_POST_TIMEOUT = 10_000

type ParamsIn = Params | unknown[] | null | undefined
type ExtraIn = Params | null | undefined

/** The stored token as it is; the four letters null when none is stored. */
export function tokenText(): string {
  return String(session.get(storageKeys.ACCESS_TOKEN))
}

function formText(record: Params): string {
  return Object.keys(record)
    .map((key) => {
      const value = record[key]
      const text = value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value)
      return `${encodeURIComponent(key)}=${encodeURIComponent(text)}`
    })
    .join('&')
}

export function signedGet(url: string, params?: ParamsIn, extra?: ExtraIn): Promise<any> {
  const signed = signParams(params, extra, url)
  const query = queryString(signed)
  return platformClient.request({ method: 'get', url: `${url}?token=${tokenText()}&${query}` })
}

/** The signed record as the JSON body, the token as the address's only query pair. */
function sendBody(method: Method, url: string, params: ParamsIn, extra: ExtraIn, timeout?: number) {
  const signed = signParams(params, extra, url)
  // an unset time-out must not be named: it would replace the client's own
  const own = timeout ? { timeout } : {}
  return platformClient.request({ method, url: `${url}?token=${tokenText()}`, data: signed, ...own })
}

export function signedPost(url: string, params?: ParamsIn, extra?: ExtraIn, timeout?: number): Promise<any> {
  return sendBody('post', url, params, extra, timeout || SIGNED_POST_TIMEOUT)
}

export function signedPut(url: string, params?: ParamsIn, extra?: ExtraIn): Promise<any> {
  return sendBody('put', url, params, extra)
}

export function signedDelete(url: string, params?: ParamsIn, extra?: ExtraIn): Promise<any> {
  return sendBody('delete', url, params, extra)
}

export function formPost(url: string, params?: ParamsIn, extra?: ExtraIn): Promise<any> {
  const signed = signParams(params, extra, url)
  return platformClient.request({
    method: 'post',
    url,
    data: formText(signed),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  })
}
