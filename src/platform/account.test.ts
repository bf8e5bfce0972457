/*
 * Checks what the account calls put on the wire and how the account signing changes a record.
 * Before each test the session gets a token, a key and a user, and the network is replaced by a
 * stub that answers success and collects the requests in `sent`. The tests then call one function
 * and read the address, headers and body from that list. Signs are decrypted with the fixture's
 * key and compared as text or as parsed fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  accountSign,
  cloudUserPage,
  cloudUserSaveForm,
  duplicateCheck,
  loginUser,
  logoutUser,
  phoneLogin,
  randomWelcome,
} from './account'
import { session, storageKeys } from './storage'
import { decryptSign, KEY_TEXT, queryPairs, stubNetwork } from './test-fixtures'

// Vitest lifts this above the imports, so the client already gets the mock when it loads and draws
// no real toast.
vi.mock('vant', () => ({ showToast: vi.fn() }))

const TOKEN = 'tok-123'
const signedText = (sign: string) => JSON.parse(decryptSign(sign))
let sent: ReturnType<typeof stubNetwork>

beforeEach(() => {
  localStorage.clear()
  session.set(storageKeys.ACCESS_TOKEN, TOKEN)
  session.set(storageKeys.API_KEY, btoa(KEY_TEXT))
  session.set(storageKeys.USER_INFO, { organizationCode: 'ORG001', company: 'C001' })
  // A zero resultCode passes the client's answer check, so no call here ends in a toast or a
  // delayed removal of the tokens.
  sent = stubNetwork(() => ({ data: { resultCode: 0 } }))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('accountSign', () => {
  it.each([null, undefined])('sends a missing record (%s) as it is, with no sign', (record) => {
    expect(accountSign(record, { token: 'x' })).toBe(record)
  })

  it('adds no organisation code, numbers the record in place and signs it with the extra fields', () => {
    vi.useFakeTimers()
    // Months count from 0, so 5 is June: the sign's creation time below reads 20240605143009, in
    // local time.
    vi.setSystemTime(new Date(2024, 5, 5, 14, 30, 9))
    const record: Record<string, any> = { company: 'C001', loginName: null, note: '' }
    expect(accountSign(record, { token: 'ended' })).toBe(record)
    expect(Object.keys(record)).toEqual(['company', 'note', 'mapObjectId', 'sign'])
    // Compared as exact text because the order of fields is part of what is signed: the record's
    // own fields, its number, the extra fields, then the time. The token is in the signed text but
    // not among the record's keys, and the stored organisation code is in neither.
    expect(decryptSign(record.sign)).toBe(
      '{"company":"C001","note":"","mapObjectId":1,"token":"ended","signCreateTime":"20240605143009"}',
    )
  })

  it('wraps a list under t and numbers its records from 1, null elements kept', () => {
    const signed = accountSign([{ a: 1 }, null, { b: 2 }])!
    expect(Object.keys(signed)).toEqual(['t', 'mapObjectId', 'sign'])
    // The number is the position in the list, so the null uses up 2 and the last record gets 3.
    expect(signed.t).toEqual([{ a: 1, mapObjectId: 1 }, null, { b: 2, mapObjectId: 3 }])
    expect(signedText(signed.sign)).toMatchObject({ t: signed.t, mapObjectId: 1 })
  })

  it('numbers nested records and drops their empty fields at every depth', () => {
    const signed = accountSign({ vo: { x: null, list: [{ y: undefined, z: 0 }, [{ w: false }]] } })!
    // Numbering starts again in each inner list, and a list itself gets no number: the record with
    // `w` is 1 although its list stands second. Only null and undefined are dropped; 0 and false
    // stay.
    expect(signed).toEqual({
      vo: { list: [{ z: 0, mapObjectId: 1 }, [{ w: false, mapObjectId: 1 }]], mapObjectId: 1 },
      mapObjectId: 1,
      sign: expect.any(String),
    })
  })
})

describe('logoutUser', () => {
  it('posts the signed record with the given token in its address', async () => {
    // With nothing stored, the token in the address can come only from the argument, and the
    // client has none for its header.
    session.remove(storageKeys.ACCESS_TOKEN)
    await expect(
      logoutUser({ company: 'C001', loginName: 'zs' }, { token: 'ended' }, 'ended'),
    ).resolves.toEqual({
      resultCode: 0,
    })
    const [config] = sent
    expect(config.method).toBe('POST')
    expect(config.url).toBe('/bps/bpsUsers/logoutUser?token=ended')
    expect(config.headers.has('X-Access-Token')).toBe(false)
    const body = JSON.parse(config.data)
    expect(Object.keys(body)).toEqual(['company', 'loginName', 'mapObjectId', 'sign'])
    expect(signedText(body.sign)).toMatchObject({
      company: 'C001',
      loginName: 'zs',
      mapObjectId: 1,
      token: 'ended',
    })
  })

  it.each([
    ['the stored token', TOKEN],
    ['null with none stored', null],
  ])('without a token of its own takes %s', async (_, stored) => {
    if (stored === null) session.remove(storageKeys.ACCESS_TOKEN)
    await logoutUser({ company: 'C001' })
    expect(sent[0].url).toBe(`/bps/bpsUsers/logoutUser?token=${stored}`)
  })

  it('sends no body and no sign for a null record', async () => {
    await logoutUser(null)
    expect(sent[0].data ?? null).toBeNull()
  })
})

describe('unsigned calls', () => {
  // The null, the nesting and the list would be dropped or numbered if the form went through the
  // signing, so comparing the exact JSON text shows that it did not.
  const form = { loginName: '张三', password: 'p&w', nested: { a: [1, null] }, empty: null }

  it.each([
    ['loginUser', loginUser, '/bps/bpsUsers/loginUser'],
    ['phoneLogin', phoneLogin, '/sys/phoneLogin'],
    ['cloudUserSaveForm', cloudUserSaveForm, '/oms/clouduser/saveform'],
  ])('%s posts the form unchanged as JSON', async (_, call, url) => {
    await call(form)
    const [config] = sent
    expect([config.method, config.url]).toEqual(['POST', url])
    expect(config.data).toBe(JSON.stringify(form))
    expect(String(config.headers.get('Content-Type'))).toContain('application/json')
    expect(config.headers.get('X-Access-Token')).toBe(TOKEN)
  })

  it('cloudUserPage sends its record as the query, percent-encoded per RFC 3986, and no body', async () => {
    await cloudUserPage({ name: '张 三', page: { current: 1 }, note: "(a)'" })
    const [config] = sent
    expect(config.method).toBe('GET')
    // encodeURIComponent alone would leave the brackets and the apostrophe of the note as they
    // are; here they must be %28, %29 and %27. The nested page becomes page[current], and a space
    // is %20, not a plus.
    expect(config.url).toBe(
      '/oms/clouduser/page?name=%E5%BC%A0%20%E4%B8%89&page%5Bcurrent%5D=1&note=%28a%29%27',
    )
    expect(config.data).toBeUndefined()
    expect(config.headers.has('Content-Type')).toBe(false)
  })

  it('cloudUserPage without a record asks the bare path', async () => {
    await cloudUserPage()
    expect(sent[0].url).toBe('/oms/clouduser/page')
  })
})

describe('duplicateCheck', () => {
  it('is a signed GET that carries the organisation codes even for an empty record', async () => {
    await duplicateCheck({})
    const pairs = queryPairs(sent[0].url)
    expect(sent[0].url?.startsWith('/sys/duplicate/check?')).toBe(true)
    expect(pairs.map(([name]) => name)).toEqual([
      'token',
      'organizationCode',
      'orgCode',
      'mapObjectId',
      'sign',
    ])
    expect(pairs[0][1]).toBe(TOKEN)
  })
})

describe('randomWelcome', () => {
  // The index is the random number times 4, rounded down: 0.2499 gives 0.9996 and so 0, 0.25 gives
  // exactly 1, and 0.9999 gives 3.9996 and so 3, still inside the list.
  it.each([
    [0, '休息一会儿吧'],
    [0.2499, '休息一会儿吧'],
    [0.25, '准备吃什么呢?'],
    [0.5, '要不要打一把 DOTA'],
    [0.75, '我猜你可能累了'],
    [0.9999, '我猜你可能累了'],
  ])('for a random number of %f gives %s', (random, text) => {
    vi.spyOn(Math, 'random').mockReturnValue(random)
    expect(randomWelcome()).toBe(text)
  })
})
