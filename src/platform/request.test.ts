/*
 * Runs the five signed request functions against a stubbed network and inspects what would have
 * gone out. Before each test the session gets a token, a key and a user record, because signing
 * and addressing read them from storage. The stub records requests in sent and replies with the
 * current answer, which a test may change before sending. The signature depends on the clock, so
 * it is checked by its shape or by decrypting it, not against a fixed text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formPost, signedDelete, signedGet, signedPost, signedPut } from './request'
import { session, storageKeys } from './storage'
import { decryptSign, KEY_TEXT, stubNetwork, type SentRequest, type StubAnswer } from './test-fixtures'

// Vitest hoists this call above the imports, so modules that load vant get the mock from the
// start.
vi.mock('vant', () => ({ showToast: vi.fn() }))

const TOKEN = 'tok-123'
let sent: SentRequest[] = []
let answer: StubAnswer | 'never'

beforeEach(() => {
  localStorage.clear()
  session.set(storageKeys.ACCESS_TOKEN, TOKEN)
  session.set(storageKeys.API_KEY, btoa(KEY_TEXT))
  session.set(storageKeys.USER_INFO, { organizationCode: 'ORG001' })
  answer = { data: { code: 0, resultCode: 0 } }
  // Passed as a function, so a test can still switch answer to 'never' after the stub is in place.
  sent = stubNetwork(() => answer)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** Sends with no answer coming and tells whether the request is given up exactly after `ms`. */
async function expectTimeout(send: () => Promise<unknown>, ms: number) {
  // Fake timers have to be on before the request is sent, or its time-out would run on the real
  // clock.
  vi.useFakeTimers()
  answer = 'never'
  // The handler is attached before time moves on; otherwise the rejection would arrive with nobody
  // to catch it.
  const failure = send().catch((error: unknown) => error)
  // Stops one millisecond short and then takes the last one: for 2500 the request is still open at
  // 2499 and aborted at 2500.
  await vi.advanceTimersByTimeAsync(ms - 1)
  expect(sent[0].signal?.aborted).toBe(false)
  await vi.advanceTimersByTimeAsync(1)
  expect(sent[0].signal?.aborted).toBe(true)
  expect(await failure).toMatchObject({ message: `timeout of ${ms}ms exceeded` })
}

describe('signedGet', () => {
  it('puts the token first, then the signed fields, sign last, percent-encoded per RFC 3986', async () => {
    const answer = await signedGet('http://srv/dms/trend', {
      name: '张 三',
      note: "a(b)*!'~",
      type: 1,
      ok: false,
    })
    expect(answer).toEqual({ code: 0, resultCode: 0 })
    const [config] = sent
    expect(config.method).toBe('GET')
    expect(config.data).toBeUndefined()
    expect(config.headers.has('Content-Type')).toBe(false)
    const [address, query] = (config.url as string).split('?')
    expect(address).toBe('http://srv/dms/trend')
    const pairs = query.split('&')
    // The last pair is the sign and is left out here. The two organisation codes come from the
    // stored user record and mapObjectId from the numbering step, so they follow the caller's
    // fields.
    expect(pairs.slice(0, -1)).toEqual([
      `token=${TOKEN}`,
      'name=%E5%BC%A0%20%E4%B8%89',
      'note=a%28b%29%2A%21%27~',
      'type=1',
      'ok=false',
      'organizationCode=ORG001',
      'orgCode=ORG001',
      'mapObjectId=1',
    ])
    expect(pairs.at(-1)).toMatch(/^sign=[A-Za-z0-9%]+$/)
    const sign = decodeURIComponent(pairs.at(-1)!.slice('sign='.length))
    // Values are signed before they are turned into text: type is still the number 1 and ok still
    // false in the signed JSON, though the address carries 'type=1' and 'ok=false'.
    expect(JSON.parse(decryptSign(sign))).toMatchObject({ name: '张 三', type: 1, ok: false })
  })

  it('writes nested values in bracket notation', async () => {
    await signedGet('/p', { a: { b: 'c' }, l: ['x', null] })
    const query = decodeURIComponent((sent[0].url as string).split('?')[1])
    // The nested record gets a mapObjectId of its own. A null field would be dropped, but a null
    // array element stays and is sent as an empty value, which keeps the indexes after it
    // unchanged.
    expect(query).toContain('a[b]=c&a[mapObjectId]=1&l[0]=x&l[1]=&organizationCode')
  })

  it.each([
    ['the token as it is', 'a+b/c=', 'token=a+b/c=&'],
    ['null for no token', null, 'token=null&'],
  ])('puts %s into the address', async (_, token, expected) => {
    // The token bypasses the encoder, so + / = reach the address unchanged. With none stored,
    // String(null) puts the word null there.
    if (token === null) session.remove(storageKeys.ACCESS_TOKEN)
    else session.set(storageKeys.ACCESS_TOKEN, token)
    await signedGet('/p')
    expect(sent[0].url).toContain(`/p?${expected}organizationCode=ORG001`)
  })

  it('signs extra fields without sending them', async () => {
    await signedGet('http://srv/ecs/ecsEmotionDataResult/eventId/1001', {}, { eventId: '1001' })
    // The path already holds 'eventId/1001', so the check looks for the name with "=", which only
    // a query pair would have.
    expect(sent[0].url).not.toContain('eventId=')
  })
})

describe('body requests', () => {
  it.each([
    ['signedPost', signedPost, 'POST'],
    ['signedPut', signedPut, 'PUT'],
    ['signedDelete', signedDelete, 'DELETE'],
  ] as const)('%s sends the signed record as JSON with the token in the address', async (_, fn, method) => {
    const params = { b: 2, a: 1 }
    await fn('http://srv/path', params)
    const [config] = sent
    expect(config.method).toBe(method)
    expect(config.url).toBe(`http://srv/path?token=${TOKEN}`)
    expect(config.headers.get('Content-Type')).toMatch(/application\/json/)
    // The order is part of the check: b stays before a as the caller wrote them, then come the
    // added codes and the number, with the sign last.
    expect(Object.keys(JSON.parse(config.data))).toEqual([
      'b',
      'a',
      'organizationCode',
      'orgCode',
      'mapObjectId',
      'sign',
    ])
  })

  // These three pass no time-out at all, so the client's own value stays in force.
  it.each([
    ['signedPut', signedPut],
    ['signedDelete', signedDelete],
    ['signedGet', signedGet],
  ] as const)("%s waits the client's 300000 ms", async (_, fn) => {
    await expectTimeout(() => fn('/p', {}), 300000)
  })

  // 0 is falsy and falls back to the 10000 default, so it does not mean "no limit".
  it.each([
    [undefined, 10000],
    [0, 10000],
    [2500, 2500],
  ])('signedPost with time-out %s waits %i ms', async (timeout, expected) => {
    await expectTimeout(() => signedPost('/p', {}, null, timeout), expected)
  })

  it('formPost sends form text to the address as given, without token', async () => {
    await formPost('/form', { name: '张 三', mark: "!'()*~-_.", n: 0 })
    const [config] = sent
    expect(config.url).toBe('/form')
    expect(config.method).toBe('POST')
    expect(config.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded')
    const pairs = (config.data as string).split('&')
    // Form text goes through encodeURIComponent alone, so !'()* stay as they are, while signedGet
    // would percent-encode them.
    expect(pairs.slice(0, -1)).toEqual([
      'name=%E5%BC%A0%20%E4%B8%89',
      "mark=!'()*~-_.",
      'n=0',
      'organizationCode=ORG001',
      'orgCode=ORG001',
      'mapObjectId=1',
    ])
    expect(pairs.at(-1)).toMatch(/^sign=/)
  })
})
