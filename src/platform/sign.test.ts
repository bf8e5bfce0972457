/*
 * Fixes how a request record is prepared and signed: empty fields go, nested records get a
 * mapObjectId, organisation codes are added, and the JSON text with a time stamp is encrypted into
 * sign. Key and user record are put into the session before each test and the clock is frozen, so
 * signed texts can be compared letter by letter. Most checks decrypt the sign or list the record's
 * keys, because field order is part of the signed text. The caller's record is changed in place by
 * signParams, whereas makeSign leaves its input alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { desEncrypt, dropEmptyFields, makeSign, numberObjects, signCreateTime, signParams } from './sign'
import { session, storageKeys } from './storage'
import { decryptSign as decrypt, KEY_TEXT } from './test-fixtures'

const user = { organizationCode: 'ORG001', name: '张三' }
const signedText = (record: Record<string, any>) => JSON.parse(decrypt(record.sign))

beforeEach(() => {
  localStorage.clear()
  session.set(storageKeys.API_KEY, btoa(KEY_TEXT))
  session.set(storageKeys.USER_INFO, user)
  vi.useFakeTimers()
  // Month index 5 is June, so the stamp in the signed texts is 20240605143009.
  vi.setSystemTime(new Date(2024, 5, 5, 14, 30, 9))
})
afterEach(() => vi.useRealTimers())

describe('desEncrypt', () => {
  // A fixed result guards the cipher settings: a different mode, padding or output encoding would
  // show here, while a round trip with a matching decrypt could miss it.
  it('gives the fixed vector', () => {
    expect(desEncrypt('hello world', '12345678')).toBe('KNugLrX23UddguNoHIO7dw==')
  })

  it('keys with the first 8 bytes of the key text', () => {
    // DES takes an 8-byte key, so the longer text must give the same result as its first eight
    // characters.
    expect(desEncrypt('hello world', '12345678 and more')).toBe('KNugLrX23UddguNoHIO7dw==')
  })

  // Padding is added even when the text already fills its blocks: 8 bytes grow to 16, and an empty
  // text still gives one block of 8.
  it.each([
    [0, 8],
    [7, 8],
    [8, 16],
    [17, 24],
  ])('pads a plaintext of %i bytes to %i bytes', (n, size) => {
    // atob gives one character per byte, so this length is the byte count of the ciphertext.
    expect(atob(desEncrypt('x'.repeat(n), '12345678'))).toHaveLength(size)
  })

  it('takes UTF-8 bytes of the text', () => {
    expect(decrypt(desEncrypt('张三', KEY_TEXT))).toBe('张三')
  })
})

describe('signParams: worked orders', () => {
  it('signs the report detail request with eventId in the signed text only', () => {
    const sent = signParams({}, { eventId: '1001' }, 'http://srv/ecs/ecsEmotionDataResult/eventId/1001')
    expect(Object.keys(sent)).toEqual(['organizationCode', 'orgCode', 'mapObjectId', 'sign'])
    const text = decrypt(sent.sign)
    // The extra eventId comes after the record's own fields and the time stamp after that. Neither
    // is among the sent keys listed above, yet both are covered by the sign.
    expect(text).toBe(
      '{"organizationCode":"ORG001","orgCode":"ORG001","mapObjectId":1,"eventId":"1001","signCreateTime":"20240605143009"}',
    )
  })

  it('signs the trend query with its fields first', () => {
    const params = { personId: 'S1001', name: '张三', type: 1, endTime: 'e', startTime: 's' }
    const sent = signParams(params, null, 'http://srv/dms/sentimentAnalysis/appTrend')
    // toBe checks identity: the caller gets its own object back, now with the added fields.
    expect(sent).toBe(params)
    const fields = [
      'personId',
      'name',
      'type',
      'endTime',
      'startTime',
      'organizationCode',
      'orgCode',
      'mapObjectId',
    ]
    expect(Object.keys(sent)).toEqual([...fields, 'sign'])
    // The sign cannot cover itself, so the signed text has signCreateTime in the place where the
    // sent record has sign.
    expect(Object.keys(signedText(sent))).toEqual([...fields, 'signCreateTime'])
  })

  // healthy starts undefined and is removed by the first signing, not just skipped. Setting it
  // later therefore creates a new key, which lands behind mapObjectId instead of in its old place
  // before sortVoList.
  it('numbers the list query records and keeps a later healthy at the end', () => {
    const vo: Record<string, unknown> = {
      paging: false,
      personId: 'S1001',
      name: '张三',
      isDelete: 0,
      startTime: 's',
      endTime: 'e',
      healthy: undefined,
      sortVoList: [{ sort: 'DESC', column: 'create_time' }],
    }
    const param = { sentimentAnalysisVO: vo }
    signParams(param, null, 'http://srv/dms/sentimentAnalysis/result/page')
    // The sign is masked because it is ciphertext; the rest is compared as one text so that field
    // order counts. The sort record is numbered 1 as the first of its array, and the enclosing
    // records have 1 as well.
    expect(JSON.stringify(param).replace(/"sign":"[^"]+"/, '"sign":"…"')).toBe(
      '{"sentimentAnalysisVO":{"paging":false,"personId":"S1001","name":"张三","isDelete":0,"startTime":"s","endTime":"e",' +
        '"sortVoList":[{"sort":"DESC","column":"create_time","mapObjectId":1}],"mapObjectId":1},' +
        '"organizationCode":"ORG001","orgCode":"ORG001","mapObjectId":1,"sign":"…"}',
    )
    vo.healthy = '1'
    const first = (param as Record<string, unknown>).sign
    vi.setSystemTime(Date.now() + 1000)
    // The record already carries codes, number and sign from the first call. Writing an existing
    // key keeps its position, so the key list below is unchanged and only the sign's value
    // differs.
    signParams(param, null, 'http://srv/dms/sentimentAnalysis/result/page')
    expect(Object.keys(vo).at(-1)).toBe('healthy')
    expect(Object.keys(param)).toEqual([
      'sentimentAnalysisVO',
      'organizationCode',
      'orgCode',
      'mapObjectId',
      'sign',
    ])
    expect((param as Record<string, unknown>).sign).not.toBe(first)
  })
})

describe('signParams: organisation codes', () => {
  it('signs a missing parameter record as a new one with the codes', () => {
    const sent = signParams(undefined, undefined, '/any')
    expect(Object.keys(sent)).toEqual(['organizationCode', 'orgCode', 'mapObjectId', 'sign'])
    expect(sent).toMatchObject({ organizationCode: 'ORG001', orgCode: 'ORG001', mapObjectId: 1 })
  })

  it("keeps a caller's organizationCode and replaces its orgCode", () => {
    // The two codes follow different rules: organizationCode is filled in only when the caller
    // gave none, while orgCode is overwritten from the stored user.
    const sent = signParams({ organizationCode: 'MINE', orgCode: 'MINE' }, null, '/any')
    expect(sent).toMatchObject({ organizationCode: 'MINE', orgCode: 'ORG001' })
  })

  it.each([
    '/bps/bpsOrganizations/pageOrganizations',
    '/bps/bpsOrganizations/treeOrganizations',
    '/bps/bpsDevices/treeOrganizations',
  ])('on %s sends the code as code alone', (path) => {
    // On these paths the usual pair of codes gives way to a single code field, and as the next
    // line shows, a code from the caller wins over the stored one.
    expect(Object.keys(signParams({}, null, path))).toEqual(['code', 'mapObjectId', 'sign'])
    expect(signParams({ code: 'MINE' }, null, path).code).toBe('MINE')
  })

  it('compares the organisation-tree path exactly', () => {
    // The path is one of those listed above, but the host in front stops it from matching, so the
    // ordinary pair of codes is added.
    const sent = signParams({}, null, 'http://srv/bps/bpsDevices/treeOrganizations')
    expect(Object.keys(sent)).toEqual(['organizationCode', 'orgCode', 'mapObjectId', 'sign'])
  })

  // A stored text is not a user record, even when it looks like an organisation code. In these
  // cases the caller's orgCode stays, and numbering and signing go on without an error.
  it.each([
    ['no user record', null],
    ['the text null', 'null'],
    ['some other text', 'ORG001'],
  ])('adds no code with %s stored', (_, stored) => {
    if (stored === null) session.remove(storageKeys.USER_INFO)
    else session.set(storageKeys.USER_INFO, stored)
    expect(Object.keys(signParams({ orgCode: 'MINE' }, null, '/any'))).toEqual([
      'orgCode',
      'mapObjectId',
      'sign',
    ])
  })

  it('sends both codes as empty texts for an empty stored code', () => {
    session.set(storageKeys.USER_INFO, { organizationCode: '' })
    expect(signParams({}, null, '/any')).toMatchObject({ organizationCode: '', orgCode: '' })
  })
})

describe('numbering and empty fields', () => {
  it('removes null and unset fields at every depth and keeps empty texts, 0 and false', () => {
    const record = {
      a: null,
      b: undefined,
      c: '',
      d: 0,
      e: false,
      inner: { x: null, y: { z: undefined, keep: 'k' } },
      list: [{ p: null, q: 1 }],
    }
    // One call both removes and numbers, working on the record itself. Only null and undefined
    // count as empty, so '', 0 and false survive. A record inside a record gets 1, as y and inner
    // show.
    numberObjects(record)
    expect(record).toEqual({
      c: '',
      d: 0,
      e: false,
      inner: { y: { keep: 'k', mapObjectId: 1 }, mapObjectId: 1 },
      list: [{ q: 1, mapObjectId: 1 }],
      mapObjectId: 1,
    })
  })

  // The number is the position plus one, not a count of records: null at index 1 keeps its place,
  // so { b: 2 } at index 2 gets 3. A nested array starts again from 1.
  it('numbers the records of an array from 1, keeps null elements and gives the array no number', () => {
    const list = [{ a: 1 }, null, { b: 2 }, 'text', [{ c: 3 }, { d: 4 }]]
    const record = { list }
    numberObjects(record)
    expect(list).toEqual([
      { a: 1, mapObjectId: 1 },
      null,
      { b: 2, mapObjectId: 3 },
      'text',
      [
        { c: 3, mapObjectId: 1 },
        { d: 4, mapObjectId: 2 },
      ],
    ])
    expect('mapObjectId' in list).toBe(false)
  })

  // The codes and the sign need a record to sit on, so an array is placed in one as its field t;
  // its elements are still numbered.
  it('wraps parameters given as an array under t', () => {
    const sent = signParams([{ a: 1 }, { b: 2 }], null, '/any')
    expect(sent.t).toEqual([
      { a: 1, mapObjectId: 1 },
      { b: 2, mapObjectId: 2 },
    ])
    expect(Object.keys(sent)).toEqual(['t', 'organizationCode', 'orgCode', 'mapObjectId', 'sign'])
  })

  it('dropEmptyFields gives the same record back', () => {
    const record = { a: null, b: 1 }
    expect(dropEmptyFields(record)).toBe(record)
    expect(record).toEqual({ b: 1 })
  })

  // The first signing deletes b and appends the codes, the number and the sign. Giving b a value
  // then adds it as a new key after sign, and the second signing does not move it back between a
  // and c.
  it('puts a field given a value after it was dropped at the end on the next signing', () => {
    const record: Record<string, unknown> = { a: 1, b: null, c: 3 }
    signParams(record, null, '/any')
    record.b = 2
    signParams(record, null, '/any')
    expect(Object.keys(record)).toEqual(['a', 'c', 'organizationCode', 'orgCode', 'mapObjectId', 'sign', 'b'])
  })
})

describe('makeSign', () => {
  const base = { a: 1, b: 'two', mapObjectId: 1 }

  // The extra fields are laid over the record's fields, and a name that already exists keeps its
  // position. So { a: 9 } changes the value at the front, and a signCreateTime given as an extra
  // stays ahead of z while its value becomes the current time.
  it.each([
    [
      'an extra field goes after the fields',
      { x: 'y' },
      '{"a":1,"b":"two","mapObjectId":1,"x":"y","signCreateTime":"20240605143009"}',
    ],
    [
      'an extra field without value is skipped',
      { x: null, y: undefined },
      '{"a":1,"b":"two","mapObjectId":1,"signCreateTime":"20240605143009"}',
    ],
    [
      'an extra sign never enters',
      { sign: 'S' },
      '{"a":1,"b":"two","mapObjectId":1,"signCreateTime":"20240605143009"}',
    ],
    [
      'an extra with a field name changes it in place',
      { a: 9 },
      '{"a":9,"b":"two","mapObjectId":1,"signCreateTime":"20240605143009"}',
    ],
    [
      'a given signCreateTime is replaced in place',
      { signCreateTime: 'old', z: 1 },
      '{"a":1,"b":"two","mapObjectId":1,"signCreateTime":"20240605143009","z":1}',
    ],
  ])('%s', (_, extra, expected) => {
    const record = { ...base }
    expect(decrypt(makeSign(record, extra))).toBe(expected)
    // Neither the extra fields nor the time stamp may leak into the record, since signParams sends
    // that record on.
    expect(record).toEqual(base)
  })

  it('leaves the extra fields out of what is sent', () => {
    const sent = signParams({ a: 1 }, { eventId: '7' }, '/any')
    expect(sent).not.toHaveProperty('eventId')
    expect(sent).not.toHaveProperty('signCreateTime')
  })

  it('gives different signs a second apart', () => {
    // Record and key are the same in both calls and the clock is frozen, so only the moved time
    // stamp can make the signs differ.
    const first = makeSign(base)
    vi.setSystemTime(Date.now() + 1000)
    expect(makeSign(base)).not.toBe(first)
  })

  it('writes the signing time as 14 digits of local time', () => {
    expect(signCreateTime()).toBe('20240605143009')
  })

  it('writes texts as they are, Chinese included', () => {
    expect(decrypt(makeSign({ name: '张三 "x"' }))).toBe(
      '{"name":"张三 \\"x\\"","signCreateTime":"20240605143009"}',
    )
  })

  it('still signs when no key is stored', () => {
    session.remove(storageKeys.API_KEY)
    // Without a stored key only the form of the result is checked: signing must not throw, and it
    // must still give a non-empty Base64 text.
    expect(makeSign(base)).toMatch(/^[A-Za-z0-9+/]+=*$/)
  })
})
