// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startAnalysisServer } from './index.mjs'
import { desEncryptWith, flattenPairs } from './checks.mjs'
import { sampleMenu } from './account.mjs'

type Server = Awaited<ReturnType<typeof startAnalysisServer>>
/**
 * One server serves the whole suite. The helpers below read its address, token and key when they
 * are called, so they work only after beforeAll has set it.
 */
let server: Server

beforeAll(async () => {
  server = await startAnalysisServer({ port: 0 })
})
afterAll(async () => {
  await server.close()
})
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' })
})

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Signing time in local time, e.g. 5 June 2024 14:30:00 gives 20240605143000. parseSignTime reads
 * it back as local parts, so UTC digits would miss the 5 minute window wherever the zone offset is
 * larger.
 */
const now = () => {
  const d = new Date()
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`
}
/**
 * signCreateTime goes in last because checkSign records a problem when any other field ends the
 * signed text.
 */
const sign = (signed: Record<string, unknown>, apiKey = server.apiKey) =>
  desEncryptWith(apiKey, JSON.stringify({ ...signed, signCreateTime: now() }))
/**
 * Without Accept-Language the server records a problem, and the tests that expect an empty problem
 * list would fail.
 */
const headers = (more: Record<string, string> = {}) => ({ 'Accept-Language': 'zh-CN', ...more })

/**
 * Takes the newest entry of the server's request list, so await the call under test first. signOk
 * is null for the unsigned calls, which have no sign to judge.
 */
async function lastRequest() {
  const all = (await (await fetch(`${server.url}/__test/requests`)).json()) as {
    path: string
    signOk: boolean | null
    signedText: string | null
    problems: string[]
  }[]
  return all.at(-1)!
}

/**
 * The query is appended as it stands, so a caller brings its own question mark.
 */
const postJson = (path: string, body: unknown, query = '') =>
  fetch(`${server.url}${path}${query}`, {
    method: 'POST',
    headers: headers({ 'Content-Type': 'application/json' }),
    body: JSON.stringify(body),
  })

/** A GET as the signed request functions send it, with the sign over `signed` (the fields by default). */
function signedGet(path: string, fields: Record<string, unknown>, token = server.token, signed = fields) {
  // Uses the same flattenPairs that checkSign applies to the signed fields, so names, brackets and
  // order agree on both sides.
  const query = flattenPairs(fields)
    .map(([k, v]: [string, string]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  // The sign is Base64 text and may hold plus signs, slashes and equals signs, which would not
  // survive a query unescaped. It must also be the last pair.
  const tail = `sign=${encodeURIComponent(sign(signed))}`
  return fetch(`${server.url}${path}?token=${token}&${query ? query + '&' : ''}${tail}`, {
    headers: headers(),
  })
}

/**
 * Key order matters: the endpoints match the field names against a pattern that ends in
 * organizationCode, orgCode, mapObjectId. Spread this after a call's own fields.
 */
const orgCodes = { organizationCode: 'ORG001', orgCode: 'ORG001', mapObjectId: 1 }

describe('unsigned account calls', () => {
  it('loginUser answers a login record of the issued session', async () => {
    const body = await (await postJson('/bps/bpsUsers/loginUser', { loginName: 'zs', password: 'pw' })).json()
    // The login name is echoed from the posted form; the token, key and company come from the
    // server.
    expect(body).toMatchObject({
      resultCode: 0,
      resultData: { token: server.token, apiKey: server.apiKey, company: 'C001', loginName: 'zs' },
    })
    expect((await lastRequest()).problems).toEqual([])
  })

  it('phoneLogin answers code "200" with a login result', async () => {
    const body = await (await postJson('/sys/phoneLogin', { phone: '13800000000' })).json()
    expect(body).toMatchObject({
      code: '200',
      result: { token: server.token, userInfo: { realname: '张三' } },
    })
  })

  it('cloudUserPage takes its record as the query', async () => {
    const res = await fetch(`${server.url}/oms/clouduser/page?name=%E6%BE%84&current=1`, {
      headers: headers(),
    })
    expect(await res.json()).toMatchObject({ resultCode: 0, resultData: { total: 1 } })
    expect((await lastRequest()).problems).toEqual([])
  })

  // Unsigned endpoints only note what should not be there and never set a failure, hence status
  // 200 in all three cases. The first body yields two problems, one for sign and one for
  // mapObjectId.
  it.each([
    ['a signed body', () => postJson('/oms/clouduser/saveform', { name: 'x', mapObjectId: 1, sign: 's' })],
    ['a token in the address', () => postJson('/bps/bpsUsers/loginUser', { loginName: 'zs' }, '?token=t')],
    ['a signed query', () => fetch(`${server.url}/oms/clouduser/page?name=x&sign=s`, { headers: headers() })],
  ])('records %s as a problem and still answers', async (_, send) => {
    expect((await send()).status).toBe(200)
    expect((await lastRequest()).problems.length).toBeGreaterThan(0)
  })
})

describe('logoutUser', () => {
  // The default token is deliberately not the issued one: a log-out is checked against the token
  // its own address names.
  const logout = (body: Record<string, unknown>, token = 'ended') =>
    postJson('/bps/bpsUsers/logoutUser', body, `?token=${token}`)

  it('accepts the ended token in the address and in the sign', async () => {
    const fields = { company: 'C001', mapObjectId: 1 }
    // The token is signed after the sent fields but left out of the body. The server expects it as
    // an extra sign field, removes it, and compares the remaining company and mapObjectId with the
    // body.
    const body = await (await logout({ ...fields, sign: sign({ ...fields, token: 'ended' }) })).json()
    expect(body).toMatchObject({ resultCode: 0 })
    const recorded = await lastRequest()
    expect(recorded.signOk).toBe(true)
    expect(recorded.problems).toEqual([])
    expect(JSON.parse(recorded.signedText!)).toMatchObject({ token: 'ended' })
  })

  // In order, checkSign finds the token field missing, finds it to be other instead of ended, and
  // finds orgCode as an unexpected signed field. One problem is enough to make signOk false and
  // the answer 500.
  it.each([
    ['a sign without the ended token', { company: 'C001', mapObjectId: 1 }, {}],
    ['a sign over another token', { company: 'C001', mapObjectId: 1 }, { token: 'other' }],
    [
      'a sign with organisation codes added',
      { company: 'C001', mapObjectId: 1 },
      { orgCode: 'ORG001', token: 'ended' },
    ],
  ])('refuses %s', async (_, fields, extra) => {
    const body = await (await logout({ ...fields, sign: sign({ ...fields, ...extra }) })).json()
    expect(body).toMatchObject({ resultCode: 500, resultMessage: '签名校验失败' })
  })

  it('records a field order other than company, loginName, mapObjectId', async () => {
    // Body and sign share this order, so the sign itself holds and only the check of the field
    // names reports a problem.
    const fields = { loginName: 'zs', company: 'C001', mapObjectId: 1 }
    await logout({ ...fields, sign: sign({ ...fields, token: 'ended' }) })
    expect((await lastRequest()).problems.join()).toContain('body fields: loginName,company,mapObjectId')
  })
})

describe('signed session calls', () => {
  it('validateLogin needs no live token', async () => {
    // The address carries the literal text null as its token. This endpoint does not compare it
    // with the issued one, and the two organisation codes may be left out before mapObjectId.
    const body = await (
      await signedGet('/cas/client/validateLogin', { ticket: 'T', mapObjectId: 1 }, 'null')
    ).json()
    expect(body).toMatchObject({ success: true, result: { token: server.token } })
    expect((await lastRequest()).problems).toEqual([])
  })

  it('getSysinfo answers the system information, and 3019 to a token it did not issue', async () => {
    const good = await (await signedGet('/bps/bpsSysinfo/getSysinfo', orgCodes)).json()
    expect(good).toMatchObject({ resultCode: 0, resultData: { sysTitle: '澄栎心理分析平台' } })
    // The sign is still valid here, as it uses the issued key. The token is compared before the
    // sign result is looked at, so 3019 would win over 500 even with a bad sign.
    const stale = await (await signedGet('/bps/bpsSysinfo/getSysinfo', orgCodes, 'other')).json()
    expect(stale).toMatchObject({ resultCode: 3019 })
  })

  it('treePermissionByRole answers the menu as JSON text and records a wrong field order', async () => {
    const fields = { roleId: 'R001', delFlag: 0, parentId: 0, company: 'C001', ...orgCodes }
    const body = await (await signedGet('/bps/bpsPermission/treePermissionByRole', fields)).json()
    // resultData is itself JSON text inside the JSON answer, so it needs a second parse.
    expect(JSON.parse(body.resultData)).toEqual({ menu: sampleMenu })
    expect((await lastRequest()).problems).toEqual([])
    // Moves roleId behind mapObjectId. The query is signed in that same order, so the sign agrees
    // and the field pattern, which allows roleId only at the front, is what complains.
    const { roleId, ...rest } = fields
    await signedGet('/bps/bpsPermission/treePermissionByRole', { ...rest, roleId })
    expect((await lastRequest()).problems.join()).toContain('query fields')
  })

  it('refuses a signed text that differs from the query', async () => {
    const fields = { value: 'a', ...orgCodes }
    // Sends value a but signs value b. The issued token passes the token check, so the refusal
    // comes from the sign.
    const body = await (
      await signedGet('/sys/duplicate/check', fields, server.token, { ...fields, value: 'b' })
    ).json()
    expect(body).toMatchObject({ resultCode: 500 })
  })
})
