/*
 * Runs the transport against a stubbed fetch and checks the encrypted request that goes out, then
 * what a reply or a failure does to the cache, the store and the console. Each test starts with an
 * empty localStorage, a new cache on a hand-moved clock and a new transport. The fetch stub
 * records every request in `sent` and answers through `reply`, which a test sets before it calls
 * send. Encryption is the real one on both sides, so the tests open requests and build replies
 * with the same derived key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import xior, { XiorError } from 'xior'
import type { Store } from 'vuex'
import { createCache, type Cache } from './cache'
import { createTransport, encodeForm, publishHttpClient, type Transport } from './http'
import { aesDecrypt, aesEncrypt, deriveAesKey } from './security'
import { keyMaterial as material, testConfig as config } from './test-fixtures'

/**
 * Has to be the key the transport derives from its config, or neither side could read the other's
 * envelopes.
 */
const keyText = deriveAesKey(material)
const TOKEN = 'tok-SECRET-1234'

/**
 * Clock of the cache alone, in milliseconds. The envelope's timestamp comes from Date.now() and
 * does not follow it.
 */
let now: number
let cache: Cache
let commit: any
let transport: Transport
/** One request as the client handed it to fetch. */
interface Sent {
  url: string
  method: string
  headers: Headers
  data: unknown
  credentials?: RequestCredentials
  signal?: AbortSignal | null
}
/**
 * In call order, so index 1 is the second request of a test.
 */
let sent: Sent[]
/** a record is answered as JSON, a text as it is; 'never' answers nothing until the request is aborted */
let reply: (request: Sent) => { status: number; data: unknown } | 'never'
let log: any
let logError: any

/**
 * The HTTP status stays 200 whatever the head says: answer({ status: 500 }) is a reply the client
 * accepts and the application calls an error. Fields of `extra` land beside head, not inside it.
 */
const answer = (head: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  status: 200,
  data: { response: aesEncrypt(JSON.stringify({ head, ...extra }), keyText) },
})

beforeEach(() => {
  localStorage.clear()
  now = 1_700_000_000_000
  // The function reads `now` at each call, so a later `now += ...` also ages entries in this
  // cache.
  cache = createCache({ keyMaterial: () => material, now: () => now })
  commit = vi.fn()
  transport = createTransport({ store: { commit } as unknown as Store<unknown>, cache, config: () => config })
  sent = []
  reply = () => answer({ status: 200, msg: 'ok' })
  // Stands at the very end of the sending path, after the interceptors, so `sent` holds the final
  // address, headers and encoded body.
  vi.stubGlobal('fetch', async (input: unknown, init: RequestInit = {}) => {
    const request: Sent = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: new Headers(init.headers),
      data: init.body,
      credentials: init.credentials,
      signal: init.signal,
    }
    // Recorded before the answer is chosen, so a request that stays pending can be inspected too.
    sent.push(request)
    const answer = reply(request)
    // Nothing but the abort signal settles this promise, and it rejects with the signal's reason,
    // as fetch itself does.
    if (answer === 'never')
      return new Promise((_, reject) =>
        request.signal?.addEventListener('abort', () => reject(request.signal?.reason)),
      )
    // Text passes unchanged, since JSON.stringify would put quotes around 'not found'.
    const body = typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data)
    return new Response(body, { status: answer.status })
  })
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  logError = vi.spyOn(console, 'error').mockImplementation(() => {})
})
// Runs after a failed test as well, so a fake clock or a replaced fetch cannot reach the next one.
afterEach(() => {
  localStorage.clear()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Undoes the transport's steps in reverse: take the field's value, percent-decode, decrypt, parse.
 * It reads the body, so it does not serve for a GET, whose field is in the address.
 */
function sentEnvelope(i = 0) {
  const body = String(sent[i].data)
  // The value may not contain "&", so a second field would fail the match.
  const match = /^request=([^&]*)&$/.exec(body)
  expect(match).not.toBeNull()
  return JSON.parse(aesDecrypt(decodeURIComponent(match![1]), keyText))
}

/**
 * Covers both console streams, so a check that some text is absent holds for logged errors too.
 * All log lines come before the error lines, whatever their real order.
 */
const consoleText = () =>
  [...log.mock.calls, ...logError.mock.calls].map((args) => args.map(String).join(' ')).join('\n')

describe('encodeForm', () => {
  // A form decoder reads a bare "+" as a space, hence %2B in the first row. In the second, a space
  // becomes %20, and the last field ends in "&" like the one before it.
  it.each([
    [{ request: 'a+b/c=' }, 'request=a%2Bb%2Fc%3D&'],
    [{ a: "-_.!~*'()", b: '中 文' }, "a=-_.!~*'()&b=%E4%B8%AD%20%E6%96%87&"],
  ])('encodes %o as %s', (fields, body) => {
    expect(encodeForm(fields)).toBe(body)
  })
})

describe('sending', () => {
  it('posts one form field request ending in "&" to server + path, with credentials', async () => {
    await transport.send('/user/info', { id: 3 })
    expect(sent).toHaveLength(1)
    const request = sent[0]
    expect(request.url).toBe('http://app.test/api/user/info')
    expect(request.method).toBe('POST')
    expect(request.credentials).toBe('include')
    expect(request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded')
    // A raw "+", "/" or "=" inside the value would fail this pattern.
    expect(String(request.data)).toMatch(/^request=[A-Za-z0-9%]+&$/)
  })

  it('gives up after 60 s with the client error, which it logs', async () => {
    // Has to come before send, because the time-out must be started on the fake clock.
    vi.useFakeTimers()
    reply = () => 'never'
    // The catch is attached at once, so the rejection that arrives while the clock advances is
    // already handled; awaiting `failure` later yields the error as a value.
    const failure = transport.send('/slow').catch((error: unknown) => error)
    // One millisecond short of the limit: 59999 leaves the signal alone, and the next step to
    // 60000 aborts it.
    await vi.advanceTimersByTimeAsync(59999)
    expect(sent[0].signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const error = await failure
    expect(error).toBeInstanceOf(XiorError)
    // A time-out and a 404 both give a XiorError; the missing response tells them apart.
    expect((error as XiorError).response).toBeUndefined()
    expect(String(logError.mock.calls[0][0])).toContain('timeout of 60000ms exceeded')
    expect(commit).not.toHaveBeenCalled()
  })

  const allKeys = ['url', 'debug', 'userId', 'token', 'timestamp']
  // Columns: name, cache set-up, data, expected head fields, expected body, expected head keys.
  // Undefined data leaves the body empty while null is sent as { data: null }, since the transport
  // tests for undefined only. With no cached user userId is null; with a user lacking that field
  // the key is left out.
  it.each([
    ['nothing cached, no data', () => {}, undefined, { userId: null, token: null }, {}, allKeys],
    [
      'a cached user and token',
      () => {
        cache.set('user', { userId: 77, name: '张三' })
        cache.set('token', TOKEN)
      },
      [1, 2],
      { userId: 77, token: TOKEN },
      { data: [1, 2] },
      allKeys,
    ],
    [
      'a cached user without userId',
      () => cache.set('user', { name: 'x' }),
      null,
      { token: null },
      { data: null },
      ['url', 'debug', 'token', 'timestamp'],
    ],
  ])('wraps the request with %s', async (_name, arrange, data, head, body, keys) => {
    arrange()
    await transport.send('/p', data)
    const envelope = sentEnvelope()
    expect(Object.keys(envelope)).toEqual(['head', 'body'])
    // Comparing arrays checks the order of the keys as well as their presence.
    expect(Object.keys(envelope.head)).toEqual(keys)
    expect(envelope.head).toMatchObject({ url: '/p', debug: true, ...head })
    expect(envelope.head.timestamp).toBeGreaterThan(0)
    expect(envelope.body).toEqual(body)
  })

  it('puts the field into the query for a GET, which has no body', async () => {
    await transport.send('/q', { a: 1 }, 'get')
    expect(sent[0].url).toMatch(/^http:\/\/app\.test\/api\/q\?request=[A-Za-z0-9%]+&$/)
    expect(sent[0].method).toBe('GET')
    expect(sent[0].data).toBeUndefined()
    // The form label is set only in the branch that sends a body.
    expect(sent[0].headers.has('Content-Type')).toBe(false)
  })

  it('rejects before sending when a cached item cannot be read', async () => {
    // Written past the cache, so that reading it fails. The request interceptor reads the cache
    // first, and its error rejects send before fetch is reached.
    localStorage.setItem('token', 'damaged')
    await expect(transport.send('/p')).rejects.toThrow()
    expect(sent).toHaveLength(0)
  })
})

describe('replies', () => {
  it('resolves with the decrypted envelope and its data', async () => {
    reply = () => answer({ status: 200, msg: 'ok' }, { data: { list: [1] } })
    const response = await transport.send('/p')
    // The decrypted envelope takes the place of response.data, so a caller finds its payload at
    // response.data.data.
    expect(response.data).toEqual({ head: { status: 200, msg: 'ok' }, data: { list: [1] } })
    expect(commit).not.toHaveBeenCalled()
  })

  // The status is compared as text, so 200 and "200" count alike. An error status only raises the
  // popup; a caller who needs to know of it must look at head.status.
  it.each([
    ['the number 200', 200, false],
    ['the text "200"', '200', false],
    ['500', 500, true],
    ['the text "401"', '401', true],
  ])('status %s: popup %s, and the promise resolves', async (_name, status, popup) => {
    reply = () => answer({ status, msg: '服务器错误' })
    await expect(transport.send('/p')).resolves.toBeTruthy()
    if (popup)
      expect(commit).toHaveBeenCalledWith('TOGGLE_POPUP', {
        visible: true,
        text: '服务器错误',
        duration: 3000,
      })
    else expect(commit).not.toHaveBeenCalled()
  })

  it('accepts a response broken into lines', async () => {
    reply = () => {
      const { data } = answer({ status: 200 }, { n: 1 })
      // Folds the text into lines of 76 characters, the length MIME uses for Base64.
      return { status: 200, data: { response: data.response.match(/.{1,76}/g)!.join('\r\n') } }
    }
    expect((await transport.send('/p')).data.n).toBe(1)
  })
})

describe('token rule', () => {
  it('caches a new token from the reply', async () => {
    reply = () => answer({ status: 200, token: TOKEN })
    await transport.send('/p')
    expect(cache.get('token')).toBe(TOKEN)
    // Only a second request shows the full round: reply, cache, next request head.
    await transport.send('/p')
    expect(sentEnvelope(1).head.token).toBe(TOKEN)
  })

  it.each([
    ['an empty token', { status: 200, token: '' }],
    ['no token', { status: 200 }],
  ])('keeps the cached token on %s and restarts its day', async (_name, head) => {
    cache.set('token', TOKEN)
    // The two steps are 80,000 s each, under a day of 86,400 s, but 160,000 s together. The token
    // would have run out by the last line had the reply in between not stored it again.
    now += 80_000_000
    reply = () => answer(head)
    await transport.send('/p')
    now += 80_000_000
    expect(cache.get('token')).toBe(TOKEN)
  })

  // A missing token reads as null and must not be written back, or the next head would carry
  // something other than null.
  it('stores nothing when the reply brings no token and none is cached', async () => {
    await transport.send('/p')
    expect(localStorage.getItem('token')).toBeNull()
    await transport.send('/p')
    expect(sentEnvelope(1).head.token).toBeNull()
  })
})

describe('failures', () => {
  it('rejects an HTTP 404 with the client error, logs it, and changes nothing', async () => {
    cache.set('token', TOKEN)
    const before = localStorage.getItem('token')
    reply = () => ({ status: 404, data: 'not found' })
    const error = await transport.send('/missing').catch((e: unknown) => e)
    expect(error).toBeInstanceOf(XiorError)
    expect((error as XiorError).response).toMatchObject({ status: 404, data: 'not found' })
    expect(logError).toHaveBeenCalledTimes(1)
    expect(String(logError.mock.calls[0][0])).toContain('404')
    // The transport's error handler does not touch the cache, so a failed request does not extend
    // the token's life either.
    expect(localStorage.getItem('token')).toBe(before)
    expect(commit).not.toHaveBeenCalled()
  })

  // The rows fail at successive stages: the field check, decryption or parsing, then the head
  // check. These all come before the popup and the token rule in the response interceptor, which
  // is why neither takes effect.
  it.each([
    ['no response field', { other: 1 }],
    ['a response that is not ciphertext', { response: 'plain' }],
    ['a response of another key', { response: aesEncrypt('{"head":{"status":200}}', 'w'.repeat(32)) }],
    ['a response that is not JSON', { response: aesEncrypt('not json', keyText) }],
    ['an envelope without head', { response: aesEncrypt('{"data":1}', keyText) }],
  ])('rejects a reply with %s, showing nothing and keeping the token', async (_name, data) => {
    cache.set('token', TOKEN)
    const before = localStorage.getItem('token')
    reply = () => ({ status: 200, data })
    await expect(transport.send('/p')).rejects.toThrow()
    expect(commit).not.toHaveBeenCalled()
    expect(localStorage.getItem('token')).toBe(before)
    // The response line is printed only once the head has been checked.
    expect(log.mock.calls.some((args: unknown[]) => String(args[0]).includes('【response:'))).toBe(false)
  })
})

describe('lost connection', () => {
  it("rejects with the client's error, logs it and changes nothing", async () => {
    cache.set('token', TOKEN)
    const before = localStorage.getItem('token')
    const lost = new TypeError('Failed to fetch')
    vi.stubGlobal('fetch', () => Promise.reject(lost))
    // Asks for the very same object: the error handler logs the message and passes fetch's own
    // error on, unwrapped.
    await expect(transport.send('/p')).rejects.toBe(lost)
    expect(logError).toHaveBeenCalledTimes(1)
    expect(localStorage.getItem('token')).toBe(before)
    expect(commit).not.toHaveBeenCalled()
  })
})

describe('the default instance', () => {
  it("is published for the whole page and has none of the transport's settings", async () => {
    expect(publishHttpClient()).toBe(xior)
    expect(window.axios).toBe(xior)
    // Plain JSON without a `response` field, which the transport's interceptor would refuse; that
    // it resolves shows the default instance has no such interceptor.
    reply = () => ({ status: 200, data: { nativeVersion: '1.0' } })
    await expect(window.axios!.get('http://app.test/update/chcp.json')).resolves.toMatchObject({
      data: { nativeVersion: '1.0' },
    })
    expect(sent[0]).toMatchObject({ url: 'http://app.test/update/chcp.json', method: 'GET' })
    expect(sent[0].credentials).toBeUndefined()
    expect(log).not.toHaveBeenCalled()
  })
})

describe('console lines', () => {
  it('log request and response with their addresses but never the token', async () => {
    cache.set('token', TOKEN)
    // With the cached token in the request head and this one in the reply head, both console lines
    // have a token to leave out.
    reply = () => answer({ status: 500, msg: 'x', token: TOKEN })
    await transport.send('/p', { a: 1 })
    // A failing second request brings the error line into the text under test.
    reply = () => ({ status: 404, data: null })
    await transport.send('/p').catch(() => {})
    const text = consoleText()
    expect(text).toContain('【request:/p】')
    // The full address appears here because the request interceptor has by then replaced the path
    // with server + path; its own line is printed from the bare path.
    expect(text).toContain('【response:http://app.test/api/p】')
    expect(text).toContain('"a":1')
    expect(text).not.toContain(TOKEN)
  })
})
