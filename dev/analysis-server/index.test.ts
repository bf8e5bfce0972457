// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startAnalysisServer } from './index.mjs'
import { desDecryptWith, desEncryptWith, flattenPairs } from './checks.mjs'
import { sampleRecords, sampleTrend } from './data/results.mjs'

type Server = Awaited<ReturnType<typeof startAnalysisServer>>
let server: Server

beforeAll(async () => {
  server = await startAnalysisServer({ port: 0, allowOrigin: 'http://pages.test' })
})
afterAll(async () => {
  await server.close()
})
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' })
})

const pad = (n: number) => String(n).padStart(2, '0')
function signTime(at = new Date()) {
  return `${at.getFullYear()}${pad(at.getMonth() + 1)}${pad(at.getDate())}${pad(at.getHours())}${pad(at.getMinutes())}${pad(at.getSeconds())}`
}
const enc = (s: string) => encodeURIComponent(s)

interface SignOptions {
  extra?: Record<string, unknown>
  time?: string
  apiKey?: string
  /** signed text to use instead of the sent fields */
  signed?: Record<string, unknown>
}

function signOf(fields: Record<string, unknown>, o: SignOptions = {}) {
  const signed = { ...(o.signed ?? fields), ...o.extra, signCreateTime: o.time ?? signTime() }
  return desEncryptWith(o.apiKey ?? server.apiKey, JSON.stringify(signed))
}

function signedGet(path: string, fields: Record<string, unknown>, o: SignOptions & { token?: string } = {}) {
  const query = flattenPairs(fields)
    .map(([k, v]: [string, string]) => `${enc(k)}=${enc(v)}`)
    .join('&')
  const url = `${server.url}${path}?token=${o.token ?? server.token}&${query}&sign=${enc(signOf(fields, o))}`
  return fetch(url, { headers: { 'X-Access-Token': o.token ?? server.token, 'Accept-Language': 'zh-CN' } })
}

function signedPost(path: string, fields: Record<string, unknown>, o: SignOptions & { token?: string } = {}) {
  return fetch(`${server.url}${path}?token=${o.token ?? server.token}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Access-Token': server.token,
      'Accept-Language': 'zh-CN',
    },
    body: JSON.stringify({ ...fields, sign: signOf(fields, o) }),
  })
}

async function requests() {
  return (await (await fetch(`${server.url}/__test/requests`)).json()) as {
    path: string
    signOk: boolean
    problems: string[]
  }[]
}

const control = (path: string, body: unknown) =>
  fetch(`${server.url}/__test/${path}`, { method: 'POST', body: JSON.stringify(body) })

const trendFields = {
  personId: 'S1001',
  name: '张三',
  type: 1,
  endTime: '2024-06-05 23:59:59',
  startTime: '2024-05-30 00:00:00',
  organizationCode: 'ORG001',
  orgCode: 'ORG001',
  mapObjectId: 1,
}

const listFields = () => ({
  sentimentAnalysisVO: {
    paging: false,
    personId: 'S1001',
    name: '张三',
    isDelete: 0,
    sortVoList: [{ sort: 'DESC', column: 'create_time', mapObjectId: 1 }],
    mapObjectId: 1,
  } as Record<string, unknown>,
  organizationCode: 'ORG001',
  orgCode: 'ORG001',
  mapObjectId: 1,
})

describe('DES of the stand-in', () => {
  it('matches the fixed vector and decrypts it again', () => {
    const key = Buffer.from('12345678').toString('base64')
    expect(desEncryptWith(key, 'hello world')).toBe('KNugLrX23UddguNoHIO7dw==')
    expect(desDecryptWith(key, 'KNugLrX23UddguNoHIO7dw==')).toBe('hello world')
  })
})

describe('request checks', () => {
  it('accepts a well-signed trend query and answers the trend', async () => {
    const res = await signedGet('/dms/sentimentAnalysis/appTrend', trendFields)
    const body = await res.json()
    expect(body.code).toBe(0)
    expect(body.data).toHaveLength(7)
    const [req] = await requests()
    expect(req.signOk).toBe(true)
    expect(req.problems).toEqual([])
  })

  const { personId, ...withoutPerson } = trendFields
  const cases: [string, SignOptions & { token?: string }, Record<string, unknown>][] = [
    ['a wrong token', { token: 'other' }, { resultCode: 3019 }],
    ['a sign made with another key', { apiKey: Buffer.from('otherkey').toString('base64') }, { code: 500 }],
    ['a signed text in another field order', { signed: { ...withoutPerson, personId } }, { code: 500 }],
    ['a signed value that differs', { signed: { ...trendFields, type: 2 } }, { code: 500 }],
    [
      'a signing time ten minutes old',
      { time: signTime(new Date(Date.now() - 10 * 60 * 1000)) },
      { code: 500 },
    ],
    ['a signing time of 13 digits', { time: signTime().slice(0, 13) }, { code: 500 }],
    ['an unexpected extra field', { extra: { eventId: '1' } }, { code: 500 }],
  ]
  it.each(cases)('refuses %s', async (_, options, answer) => {
    const body = await (await signedGet('/dms/sentimentAnalysis/appTrend', trendFields, options)).json()
    expect(body).toMatchObject(answer)
    const [req] = await requests()
    expect(req.problems.length).toBeGreaterThan(0)
  })

  it('wants eventId as the extra sign field of the report path', async () => {
    const base = { organizationCode: 'ORG001', orgCode: 'ORG001', mapObjectId: 1 }
    await signedGet('/ecs/ecsEmotionDataResult/eventId/1001', base, { extra: { eventId: '1001' } })
    const missing = await (await signedGet('/ecs/ecsEmotionDataResult/eventId/1001', base)).json()
    expect(missing).toMatchObject({ resultCode: 500, resultMessage: '签名校验失败' })
    const [withExtra, without] = await requests()
    expect(withExtra.signOk).toBe(true)
    expect(without.signOk).toBe(false)
  })

  it('checks a form post by its sign alone, nested values as their JSON', async () => {
    const fields = { name: '张 三', inner: { a: 1, mapObjectId: 1 }, mapObjectId: 1 }
    const form = (sign: string) =>
      Object.entries({ ...fields, sign })
        .map(([k, v]) => `${enc(k)}=${enc(typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
        .join('&')
    const post = (body: string) =>
      fetch(`${server.url}/sys/duplicate/check`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          'X-Access-Token': server.token,
          'Accept-Language': 'zh-CN',
        },
        body,
      })
    const good = await (await post(form(signOf(fields)))).json()
    const bad = await (await post(form(signOf(fields, { signed: { ...fields, name: '李四' } })))).json()
    expect(good).toMatchObject({ resultCode: 0 })
    expect(bad).toMatchObject({ resultCode: 500 })
    const [accepted] = await requests()
    expect(accepted.problems).toEqual([])
  })

  it('records field-order problems of the list body without refusing it', async () => {
    const fields = listFields()
    const vo = fields.sentimentAnalysisVO
    fields.sentimentAnalysisVO = { name: vo.name, ...vo }
    const body = await (await signedPost('/dms/sentimentAnalysis/result/page', fields)).json()
    expect(body.code).toBe(0)
    const [req] = await requests()
    expect(req.signOk).toBe(true)
    expect(req.problems.join()).toContain('sentimentAnalysisVO fields')
  })
})

describe('list answers', () => {
  it('filters by level and by time range, newest first', async () => {
    const now = new Date()
    const day = (offset: number) => {
      const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
    }
    const fields = listFields()
    Object.assign(fields.sentimentAnalysisVO, {
      startTime: `${day(-2)} 00:00:00`,
      endTime: `${day(0)} 23:59:59`,
    })
    fields.sentimentAnalysisVO.healthy = '1'
    const { data } = await (await signedPost('/dms/sentimentAnalysis/result/page', fields)).json()
    expect(data.records.map((r: { id: string }) => r.id)).toEqual(['1001'])

    const all = await (await signedPost('/dms/sentimentAnalysis/result/page', listFields())).json()
    const times = all.data.records.map((r: { createTime: string }) => r.createTime)
    expect(times).toEqual([...times].sort().reverse())
    expect(all.data.total).toBe(all.data.records.length)
  })

  it('pages when paging is not turned off', async () => {
    const fields = listFields()
    const vo = { current: 2, ...fields.sentimentAnalysisVO }
    delete vo.paging
    fields.sentimentAnalysisVO = vo
    const { data } = await (await signedPost('/dms/sentimentAnalysis/result/page', fields)).json()
    expect(data.total).toBe(16)
    expect(data.records).toHaveLength(6)
  })

  it('answers records set through the control endpoint until reset', async () => {
    await control('data', { records: [{ id: 'x', createTime: '2024-01-01 00:00:00', healthy: 0 }] })
    const a = await (await signedPost('/dms/sentimentAnalysis/result/page', listFields())).json()
    expect(a.data.records.map((r: { id: string }) => r.id)).toEqual(['x'])
    await control('reset', {})
    const b = await (await signedPost('/dms/sentimentAnalysis/result/page', listFields())).json()
    expect(b.data.total).toBe(16)
  })
})

describe('the list person', () => {
  const listPage = (current: number) => {
    const fields = listFields()
    const { paging, ...vo } = fields.sentimentAnalysisVO
    void paging
    fields.sentimentAnalysisVO = { current, ...vo, personId: 'S1002', name: '李四' }
    return signedPost('/dms/sentimentAnalysis/result/page', fields).then((r) => r.json())
  }

  it('pages 25 results of mixed statuses, newest first, ten to a page', async () => {
    const pages = [await listPage(1), await listPage(2), await listPage(3), await listPage(4)]
    expect(pages.map((p) => p.data.records.length)).toEqual([10, 10, 5, 0])
    expect(pages.every((p) => p.data.total === 25)).toBe(true)
    const records = pages.flatMap((p) => p.data.records)
    const times = records.map((r: { createTime: string }) => r.createTime)
    expect(times).toEqual([...times].sort().reverse())
    expect(new Set(records.map((r: { id: string }) => r.id)).size).toBe(25)
    expect(new Set(records.map((r: { result: unknown }) => Number(r.result)))).toEqual(
      new Set([3, 4, 5, 6, 7, 8]),
    )
    expect((await requests()).every((r) => r.signOk && r.problems.length === 0)).toBe(true)
  })

  it('serves as many results as the data control asks for, until reset', async () => {
    await control('data', { listCount: 500 })
    expect((await listPage(50)).data).toMatchObject({ total: 500 })
    expect((await listPage(50)).data.records).toHaveLength(10)
    expect((await control('data', { listCount: -1 })).status).toBe(400)
    await control('reset', {})
    expect((await listPage(1)).data.total).toBe(25)
  })

  it('fails or delays only the page an override names', async () => {
    await control('override', { path: '/dms/sentimentAnalysis/result/page', current: 2, code: 500, times: 1 })
    expect((await listPage(1)).code).toBe(0)
    expect(await listPage(2)).toEqual({ code: 500 })
    expect((await listPage(2)).code).toBe(0)

    await control('override', { path: '/dms/sentimentAnalysis/result/page', current: 3, delayMs: 300 })
    const started = Date.now()
    expect((await listPage(3)).data.records).toHaveLength(5)
    expect(Date.now() - started).toBeGreaterThanOrEqual(250)
  })

  it('gives the launch parameters of either person', async () => {
    const get = (query: string) => fetch(`${server.url}/__test/launch${query}`)
    const first = await (await get('')).json()
    const second = await (await get('?person=S1002')).json()
    expect(first.params).toMatchObject({ studentId: 'S1001', name: '张三' })
    expect(second.params).toMatchObject({ studentId: 'S1002', name: '李四', token: server.token })
    expect(second.query).toBe(server.sampleLaunchQuery('S1002'))
    expect((await get('?person=nobody')).status).toBe(404)
  })
})

describe('overrides', () => {
  it.each([
    [{ status: 401 }, 401, { status: 401 }],
    [{ status: 504 }, 504, { status: 504 }],
    [{ resultCode: 3019 }, 200, { resultCode: 3019 }],
    [{ code: 500, msg: '出错了' }, 200, { code: 500, msg: '出错了' }],
    [{ resultCode: 5, msg: '会话超时' }, 200, { resultCode: 5, resultMessage: '会话超时' }],
    [{ body: { anything: 1 } }, 200, { anything: 1 }],
  ])('%j answers %i with %j', async (override, status, body) => {
    await control('override', { path: '/dms/sentimentAnalysis/*', ...override })
    const res = await signedGet('/dms/sentimentAnalysis/appTrend', trendFields)
    expect(res.status).toBe(status)
    expect(await res.json()).toMatchObject(body)
  })

  it('applies only as many times as told', async () => {
    await control('override', { path: '/dms/sentimentAnalysis/appTrend', status: 500, times: 1 })
    expect((await signedGet('/dms/sentimentAnalysis/appTrend', trendFields)).status).toBe(500)
    expect((await signedGet('/dms/sentimentAnalysis/appTrend', trendFields)).status).toBe(200)
  })

  it('drops the connection when told', async () => {
    await control('override', { path: '/dms/sentimentAnalysis/appTrend', drop: true })
    await expect(signedGet('/dms/sentimentAnalysis/appTrend', trendFields)).rejects.toThrow()
  })
})

describe('CORS', () => {
  it.each([
    ['http://127.0.0.1:5170', 'http://127.0.0.1:5170'],
    ['http://localhost:4000', 'http://localhost:4000'],
    ['http://elsewhere.example', 'http://pages.test'],
  ])('a preflight from %s is allowed for %s', async (origin, allowed) => {
    const res = await fetch(`${server.url}/dms/sentimentAnalysis/result/page`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed)
    expect(res.headers.get('access-control-allow-headers')).toContain('X-Access-Token')
    expect(res.headers.get('access-control-allow-headers')).toContain('Accept-Language')
  })
})

describe('sample data', () => {
  const now = new Date(2024, 5, 5, 10, 0, 0)
  const records = sampleRecords(now)

  it('covers every status, with the report records 1001..1008 finished with a level', () => {
    const results = new Set(records.map((r) => Number(r.result)))
    expect([...results].sort()).toEqual([3, 4, 5, 6, 7, 8, 9])
    const linked = records.filter((r) => Number(r.result) === 5 && Number(r.healthy) !== 3).map((r) => r.id)
    expect(linked.sort()).toEqual(['1001', '1002', '1003', '1004', '1005', '1006', '1007', '1008'])
    const low = records.filter((r) => Number(r.result) === 5 && Number(r.healthy) === 3)
    expect(low.map((r) => r.isLowVideoQuality).sort()).toEqual([1, 2])
  })

  it('dates records within the last seven days, newest first, some today', () => {
    const times = records.map((r) => r.createTime)
    expect(times).toEqual([...times].sort().reverse())
    expect(times.filter((t) => t.startsWith('2024-06-05')).length).toBeGreaterThan(1)
    expect(times.every((t) => t >= '2024-05-30 00:00:00' && t <= '2024-06-05 10:00:00')).toBe(true)
  })

  it('gives one trend item for each of the last seven days', () => {
    expect(sampleTrend(now).map((t) => t.date)).toEqual([
      '2024-05-30',
      '2024-05-31',
      '2024-06-01',
      '2024-06-02',
      '2024-06-03',
      '2024-06-04',
      '2024-06-05',
    ])
  })
})
