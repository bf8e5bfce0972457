import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Store } from 'vuex'
import { createCache, type Cache } from './cache'
import { createTransport, encodeForm, type Transport } from './http'
import { aesDecrypt, aesEncrypt, deriveAesKey } from './security'
import { keyMaterial as material, testConfig as config } from './test-fixtures'

const keyText = deriveAesKey(material)
const TOKEN = 'tok-SECRET-1234'

let now: number
let cache: Cache
let commit: any
let transport: Transport
let sent: InternalAxiosRequestConfig[]
let reply: (request: InternalAxiosRequestConfig) => { status: number; data: unknown }
let log: any
let logError: any

const answer = (head: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  status: 200,
  data: { response: aesEncrypt(JSON.stringify({ head, ...extra }), keyText) },
})

beforeEach(() => {
  localStorage.clear()
  now = 1_700_000_000_000
  cache = createCache({ keyMaterial: () => material, now: () => now })
  commit = vi.fn()
  transport = createTransport({ store: { commit } as unknown as Store<unknown>, cache, config: () => config })
  sent = []
  reply = () => answer({ status: 200, msg: 'ok' })
  const adapter: AxiosAdapter = async (request) => {
    sent.push(request)
    const { status, data } = reply(request)
    const response = { status, statusText: String(status), headers: {}, config: request, data }
    if (status < 200 || status > 299)
      throw new AxiosError(
        `Request failed with status code ${status}`,
        'ERR_BAD_RESPONSE',
        request,
        null,
        response,
      )
    return response
  }
  transport.client.defaults.adapter = adapter
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  logError = vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => localStorage.clear())

function sentEnvelope(i = 0) {
  const body = String(sent[i].data)
  const match = /^request=([^&]*)&$/.exec(body)
  expect(match).not.toBeNull()
  return JSON.parse(aesDecrypt(decodeURIComponent(match![1]), keyText))
}

const consoleText = () =>
  [...log.mock.calls, ...logError.mock.calls].map((args) => args.map(String).join(' ')).join('\n')

describe('encodeForm', () => {
  it.each([
    [{ request: 'a+b/c=' }, 'request=a%2Bb%2Fc%3D&'],
    [{ a: "-_.!~*'()", b: '中 文' }, "a=-_.!~*'()&b=%E4%B8%AD%20%E6%96%87&"],
  ])('encodes %o as %s', (fields, body) => {
    expect(encodeForm(fields)).toBe(body)
  })
})

describe('sending', () => {
  it('posts one form field request ending in "&" to server + path, with credentials and a 60 s time-out', async () => {
    await transport.send('/user/info', { id: 3 })
    expect(sent).toHaveLength(1)
    const request = sent[0]
    expect(request.url).toBe('http://app.test/api/user/info')
    expect(request.method).toBe('post')
    expect(request.withCredentials).toBe(true)
    expect(request.timeout).toBe(60000)
    expect(request.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(String(request.data)).toMatch(/^request=[A-Za-z0-9%]+&$/)
  })

  const allKeys = ['url', 'debug', 'userId', 'token', 'timestamp']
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
    expect(Object.keys(envelope.head)).toEqual(keys)
    expect(envelope.head).toMatchObject({ url: '/p', debug: true, ...head })
    expect(envelope.head.timestamp).toBeGreaterThan(0)
    expect(envelope.body).toEqual(body)
  })

  it('puts the field into the query for a GET', async () => {
    await transport.send('/q', { a: 1 }, 'get')
    expect(sent[0].url).toMatch(/^http:\/\/app\.test\/api\/q\?request=[A-Za-z0-9%]+&$/)
  })

  it('rejects before sending when a cached item cannot be read', async () => {
    localStorage.setItem('token', 'damaged')
    await expect(transport.send('/p')).rejects.toThrow()
    expect(sent).toHaveLength(0)
  })
})

describe('replies', () => {
  it('resolves with the decrypted envelope and its data', async () => {
    reply = () => answer({ status: 200, msg: 'ok' }, { data: { list: [1] } })
    const response = await transport.send('/p')
    expect(response.data).toEqual({ head: { status: 200, msg: 'ok' }, data: { list: [1] } })
    expect(commit).not.toHaveBeenCalled()
  })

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
    await transport.send('/p')
    expect(sentEnvelope(1).head.token).toBe(TOKEN)
  })

  it.each([
    ['an empty token', { status: 200, token: '' }],
    ['no token', { status: 200 }],
  ])('keeps the cached token on %s and restarts its day', async (_name, head) => {
    cache.set('token', TOKEN)
    now += 80_000_000
    reply = () => answer(head)
    await transport.send('/p')
    now += 80_000_000
    expect(cache.get('token')).toBe(TOKEN)
  })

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
    await expect(transport.send('/missing')).rejects.toBeInstanceOf(AxiosError)
    expect(logError).toHaveBeenCalledTimes(1)
    expect(String(logError.mock.calls[0][0])).toContain('404')
    expect(localStorage.getItem('token')).toBe(before)
    expect(commit).not.toHaveBeenCalled()
  })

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
    expect(log.mock.calls.some((args: unknown[]) => String(args[0]).includes('【response:'))).toBe(false)
  })
})

describe('console lines', () => {
  it('log request and response with their addresses but never the token', async () => {
    cache.set('token', TOKEN)
    reply = () => answer({ status: 500, msg: 'x', token: TOKEN })
    await transport.send('/p', { a: 1 })
    reply = () => ({ status: 404, data: null })
    await transport.send('/p').catch(() => {})
    const text = consoleText()
    expect(text).toContain('【request:/p】')
    expect(text).toContain('【response:http://app.test/api/p】')
    expect(text).toContain('"a":1')
    expect(text).not.toContain(TOKEN)
  })
})
