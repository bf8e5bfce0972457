// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { aesDecrypt, aesEncrypt, deriveAesKey } from '../../src/shell/security'
import { appVersion, keyMaterial as material, newerVersion } from '../../src/shell/test-fixtures'
import { DEFAULT_TOKEN, startAppServer } from './index.mjs'

/**
 * Derived with the pages' own code, not the server's, so the round trips below fail if the two
 * derivations or ciphers drift apart.
 */
const keyText = deriveAesKey(material)
const origin = 'http://127.0.0.1:5999'
let server: { url: string; close(): Promise<void> }

beforeAll(async () => {
  server = await startAppServer({ port: 0, key: material, allowOrigin: origin })
})
afterAll(() => server.close())
// One server serves all the tests, so queued replies, the chosen manifest and the log are cleared
// before each one.
beforeEach(() => fetch(`${server.url}/__test/reset`, { method: 'POST' }))

const control = (name: string, body: unknown) =>
  fetch(`${server.url}/__test/${name}`, { method: 'POST', body: JSON.stringify(body) })

async function post(path: string, envelope: unknown) {
  // Base64 may contain "+", "/" and "=", hence the escaping. The closing "&" is part of the form
  // text under test: the server reports it as endsWithAmpersand.
  const body = `request=${encodeURIComponent(aesEncrypt(JSON.stringify(envelope), keyText))}&`
  const res = await fetch(`${server.url}/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: origin },
    body,
  })
  return res
}

const envelope = {
  head: { url: '/user/info', debug: true, userId: null, token: null, timestamp: 1 },
  body: { data: { a: 1 } },
}

describe('app server stand-in', () => {
  it('reads the envelope the pages encrypt and answers one they can decrypt, with CORS for credentials', async () => {
    const res = await post('/user/info', envelope)
    expect(res.status).toBe(200)
    expect(res.headers.get('access-control-allow-origin')).toBe(origin)
    expect(res.headers.get('access-control-allow-credentials')).toBe('true')
    const { response } = await res.json()
    const answer = JSON.parse(aesDecrypt(response, keyText))
    expect(answer.head).toEqual({ status: 200, msg: 'success', token: DEFAULT_TOKEN })
    // Control calls are not logged, so the first entry is the post above.
    const [recorded] = await (await fetch(`${server.url}/__test/requests`)).json()
    expect(recorded).toMatchObject({
      method: 'POST',
      path: '/user/info',
      fieldNames: ['request'],
      endsWithAmpersand: true,
    })
    expect(recorded.envelope).toEqual(envelope)
  })

  it('answers the chosen replies in turn: status, msg, token, line breaks, HTTP failure', async () => {
    // None of these has times, so each serves one request and the fourth post finds the queue
    // empty and gets the default 200.
    await control('reply', [
      { status: 500, msg: '服务器错误', token: '' },
      { lineBreaks: true, token: null },
      { httpStatus: 404 },
    ])
    const first = JSON.parse(aesDecrypt((await (await post('/a', envelope)).json()).response, keyText))
    expect(first.head).toEqual({ status: 500, msg: '服务器错误', token: '' })
    const second = (await (await post('/a', envelope)).json()).response
    // The answer's JSON is 88 bytes, padded to 96, which makes 128 Base64 characters: one line of
    // 76 and one of 52.
    expect(second).toContain('\r\n')
    // A null token removes the field from the head, while the empty string above stays in it.
    expect(JSON.parse(aesDecrypt(second, keyText)).head).toEqual({ status: 200, msg: 'success' })
    expect((await post('/a', envelope)).status).toBe(404)
    expect((await post('/a', envelope)).status).toBe(200)
  })

  it('records a request it cannot decrypt and answers 400', async () => {
    // "bad" has three characters, so it fails the Base64 check before any AES work.
    const res = await fetch(`${server.url}/api/x`, { method: 'POST', body: 'request=bad&' })
    expect(res.status).toBe(400)
    const [recorded] = await (await fetch(`${server.url}/__test/requests`)).json()
    expect(recorded.error).toBeTruthy()
  })

  it('serves the chosen manifest, the deployment one by default', async () => {
    const first = await (await fetch(`${server.url}/update/chcp.json?r=1`)).json()
    expect(first).toMatchObject({ appVersion, nativeVersion: '1.0', update: 'now' })
    await control('manifest', { ...first, appVersion: newerVersion() })
    expect((await (await fetch(`${server.url}/update/chcp.json?r=2`)).json()).appVersion).toBe(newerVersion())
    const recorded = await (await fetch(`${server.url}/__test/requests`)).json()
    // The log holds the two manifest requests only; choosing a manifest in between leaves no
    // entry.
    expect(recorded.map((r: { query: string }) => r.query)).toEqual(['r=1', 'r=2'])
  })

  // The empty text must come back as an empty page, not fall through to the default manifest. A
  // text without a type is served as HTML.
  it.each([
    [{ text: '<!doctype html><p>请登录</p>' }, 'text/html; charset=utf-8', '<!doctype html><p>请登录</p>'],
    [{ text: '' }, 'text/html; charset=utf-8', ''],
    [{ text: 'oops', type: 'text/plain' }, 'text/plain', 'oops'],
  ])('serves a manifest reply that is no manifest: %j', async (chosen, type, body) => {
    await control('manifest', chosen)
    const res = await fetch(`${server.url}/update/chcp.json?r=3`)
    expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([200, type, body])
    // A raw number is served as the HTTP status, and it replaces the text chosen just before.
    await control('manifest', { raw: 500 })
    expect((await fetch(`${server.url}/update/chcp.json?r=4`)).status).toBe(500)
  })
})
