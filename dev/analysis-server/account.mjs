// The platform server's account endpoints in the stand-in: the logins, the log-out, the cloud users and
// the signed session calls, each checked as the real server checks it (see README.md).
import { checkSign } from './checks.mjs'
import { parsePairs } from '../request-text.mjs'
import { samplePerson, sampleSysinfo } from './data/results.mjs'

export const ROLE = 'R001'
export const LOGIN_NAME = 'zhangsan'
export const sampleMenu = [
  { id: 'm1', name: '心理分析', path: '/page/home', children: [] },
  { id: 'm2', name: '分析报告', path: '/page/report', children: [] },
]

// What an unsigned call must not carry: it goes to the server exactly as the caller built it.
const SIGNING_FIELDS = ['sign', 'mapObjectId', 'organizationCode', 'orgCode']
const ORG_CODES = '(organizationCode,orgCode,)?mapObjectId'

const ok = (extra = {}) => ({ resultCode: 0, resultMessage: '操作成功', ...extra })
const isRecord = (v) => v !== null && typeof v === 'object' && !Array.isArray(v)
const topNames = (pairs) => [...new Set(pairs.map(([n]) => n.replace(/\[.*$/, '')))].join(',')

/** Common header checks: the language, and a token header that matches the address token. */
function headerProblems(req, addressToken) {
  const problems = []
  if (!req.headers['accept-language']) problems.push('no Accept-Language header')
  const header = req.headers['x-access-token']
  if (header !== undefined && header !== addressToken)
    problems.push('X-Access-Token header differs from the address token')
  return problems
}

function parseJsonBody(req, bodyText, problems) {
  if (!String(req.headers['content-type'] ?? '').includes('application/json'))
    problems.push(`content type ${req.headers['content-type'] || 'none'} is not JSON`)
  try {
    const body = JSON.parse(bodyText)
    if (isRecord(body)) return body
    problems.push('the body is not a JSON object')
  } catch {
    problems.push('the body is not JSON')
  }
  return null
}

/**
 * The account endpoints over the session this stand-in issues.
 * @param {{ token: string, apiKey: string }} issued
 * @returns {(path: string, method: string) => null | {
 *   inspect: (req: import('node:http').IncomingMessage, rawQuery: string, bodyText: string) => object,
 *   answer: (checked: { sent: unknown }) => { status: number, body: unknown } }}
 */
export function accountEndpoints({ token, apiKey }) {
  const loginRecord = (form) => ({
    cloudToken: `cloud-${token}`,
    token,
    apiKey,
    company: samplePerson.company,
    role: ROLE,
    organizationCode: samplePerson.organizationCode,
    loginName: typeof form?.loginName === 'string' && form.loginName ? form.loginName : LOGIN_NAME,
    realname: samplePerson.name,
    avatar: '',
  })
  const loginResult = () => ({
    cloudToken: `cloud-${token}`,
    token,
    apiKey,
    userInfo: { username: LOGIN_NAME, realname: samplePerson.name, avatar: '' },
  })

  /** An unsigned JSON post: the caller's record, nothing added. */
  const unsignedPost = (answer) => ({
    inspect(req, rawQuery, bodyText) {
      const problems = headerProblems(req, req.headers['x-access-token'])
      if (rawQuery) problems.push(`the address has a query: ${rawQuery}`)
      const sent = parseJsonBody(req, bodyText, problems)
      for (const name of SIGNING_FIELDS)
        if (sent && name in sent) problems.push(`unsigned body carries ${name}`)
      return { signOk: null, signedText: null, problems, fail: null, sent }
    },
    answer: ({ sent }) => ({ status: 200, body: answer(sent) }),
  })

  /** A signed GET: token first, sign last, the fields in `order` (recorded only when they are not). */
  const signedGet = ({ needsToken, order, answer }) => ({
    inspect(req, rawQuery) {
      const pairs = parsePairs(rawQuery)
      const problems = []
      if (pairs[0]?.[0] !== 'token') problems.push('the token pair is not first in the query')
      if (pairs.at(-1)?.[0] !== 'sign') problems.push('sign is not last in the query')
      const from = pairs[0]?.[0] === 'token' ? 1 : 0
      const to = pairs.at(-1)?.[0] === 'sign' ? pairs.length - 1 : pairs.length
      const addressToken = from ? pairs[0][1] : undefined
      const sign = to < pairs.length ? pairs[to][1] : undefined
      const fields = pairs.slice(from, Math.max(from, to))
      const signCheck = checkSign({ kind: 'query', sent: null, sentPairs: fields, sign, apiKey, extras: {} })
      problems.push(...signCheck.problems, ...headerProblems(req, addressToken))
      const names = topNames(fields)
      if (!order.test(names)) problems.push(`query fields: ${names}, expected ${order.source}`)
      let fail = null
      if (needsToken && addressToken !== token) {
        problems.push(`address token ${addressToken === undefined ? 'missing' : 'is not the issued one'}`)
        fail = { resultCode: 3019, resultMessage: '登录已过期' }
      } else if (!signCheck.signOk) fail = { resultCode: 500, resultMessage: '签名校验失败' }
      return { signOk: signCheck.signOk, signedText: signCheck.signedText, problems, fail, sent: fields }
    },
    answer: () => ({ status: 200, body: answer() }),
  })

  const calls = {
    'POST /bps/bpsUsers/loginUser': unsignedPost((form) => ok({ resultData: loginRecord(form) })),
    'POST /sys/phoneLogin': unsignedPost(() => ({ code: '200', message: '登录成功', result: loginResult() })),
    'POST /oms/clouduser/saveform': unsignedPost(() => ok()),
    'GET /oms/clouduser/page': {
      inspect(req, rawQuery) {
        const problems = headerProblems(req, req.headers['x-access-token'])
        const pairs = parsePairs(rawQuery)
        for (const name of ['token', ...SIGNING_FIELDS])
          if (pairs.some(([n]) => n === name)) problems.push(`unsigned query carries ${name}`)
        return { signOk: null, signedText: null, problems, fail: null, sent: pairs }
      },
      answer: () => ({
        status: 200,
        body: ok({
          resultData: { records: [{ company: samplePerson.company, name: '澄栎科技' }], total: 1 },
        }),
      }),
    },
    // A log-out needs no live token: it ends the session that the address and the sign name.
    'POST /bps/bpsUsers/logoutUser': {
      inspect(req, rawQuery, bodyText) {
        const problems = []
        const query = parsePairs(rawQuery)
        if (query.length !== 1 || query[0][0] !== 'token')
          problems.push('the address query is not token=... alone')
        const addressToken = query.find(([n]) => n === 'token')?.[1]
        problems.push(...headerProblems(req, addressToken))
        const body = parseJsonBody(req, bodyText, problems)
        let sent = null
        let sign
        if (body) {
          if (Object.keys(body).at(-1) !== 'sign') problems.push('sign is not the last body field')
          sign = body.sign
          sent = { ...body }
          delete sent.sign
          const names = Object.keys(sent).join(',')
          if (!/^(company,)?(loginName,)?mapObjectId$/.test(names))
            problems.push(`body fields: ${names}, expected company, loginName, mapObjectId`)
          if (sent.mapObjectId !== 1) problems.push(`mapObjectId is ${sent.mapObjectId}, not 1`)
        }
        // the ended token, when the address names one, is also the one signed
        const extras = addressToken && addressToken !== 'null' ? { token: addressToken } : {}
        const signCheck = checkSign({ kind: 'json', sent, sign, apiKey, extras })
        problems.push(...signCheck.problems)
        const fail = signCheck.signOk ? null : { resultCode: 500, resultMessage: '签名校验失败' }
        return { signOk: signCheck.signOk, signedText: signCheck.signedText, problems, fail, sent }
      },
      answer: () => ({ status: 200, body: ok() }),
    },
    'GET /cas/client/validateLogin': signedGet({
      needsToken: false,
      order: new RegExp(`^([^,]+,)*${ORG_CODES}$`),
      answer: () => ({ success: true, message: '操作成功', result: loginResult() }),
    }),
    'GET /bps/bpsSysinfo/getSysinfo': signedGet({
      needsToken: true,
      order: new RegExp(`^${ORG_CODES}$`),
      answer: () => ok({ resultData: sampleSysinfo }),
    }),
    'GET /bps/bpsPermission/treePermissionByRole': signedGet({
      needsToken: true,
      order: new RegExp(`^(roleId,)?delFlag,parentId,(company,)?${ORG_CODES}$`),
      answer: () => ok({ resultData: JSON.stringify({ menu: sampleMenu }) }),
    }),
    'GET /sys/duplicate/check': signedGet({
      needsToken: true,
      order: new RegExp(`^([^,]+,)*${ORG_CODES}$`),
      answer: () => ok(),
    }),
  }

  return (path, method) => calls[`${method} ${path}`] ?? null
}
