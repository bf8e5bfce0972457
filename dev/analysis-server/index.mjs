// Stand-in of the analysis and platform server: sample data of one person, request checks as the real
// server makes them, and control endpoints under /__test/ for the tests (see README.md).
import http from 'node:http'
import { accountEndpoints } from './account.mjs'
import { checkSign } from './checks.mjs'
import { parsePairs, readBody } from '../request-text.mjs'
import {
  listPerson,
  listPersonRecords,
  photoSvg,
  samplePerson,
  sampleRecords,
  sampleTrend,
} from './data/results.mjs'
import { reportDetails } from './data/reports.mjs'

export const DEFAULT_TOKEN = 'a6c1f0e94b7d4c2e8f35d9b07e12c4a8'
export const DEFAULT_KEY_TEXT = 'mind-report-sample-key'

const TREND = '/dms/sentimentAnalysis/appTrend'
const LIST = '/dms/sentimentAnalysis/result/page'
const REPORT = '/ecs/ecsEmotionDataResult/eventId/'
const PHOTO = '/files/photo/'

// Platform paths that answer a plain success; logging out needs no valid token. The account calls
// have their own checks and answers (account.mjs).
const platformOk = {
  '/oms/logout': { token: false },
  '/sys/duplicate/check': { token: true },
}

const statusText = {
  400: '请求错误',
  401: '未授权',
  403: '禁止访问',
  404: '资源不存在',
  500: '服务器内部错误',
  502: '网关错误',
  503: '服务不可用',
  504: '网关超时',
}

const people = { [samplePerson.studentId]: samplePerson, [listPerson.studentId]: listPerson }
// the most results /__test/data { listCount } will make
const MAX_LIST_COUNT = 10000

const LOCAL_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/
const MAX_RECORDED = 500

/** Platform-answer paths report with resultCode/resultMessage, the analysis paths with code/msg. */
const isAnalysisPath = (path) => path.startsWith('/dms/')

function failure(path, code, msg) {
  return isAnalysisPath(path) ? { code, msg } : { resultCode: code, resultMessage: msg }
}

const sameText = (a, b) => String(a ?? '') === String(b ?? '')
const keyList = (value) => (value && typeof value === 'object' ? Object.keys(value).join(',') : String(value))

/** Field-order problems of the requests the report pages send (recorded, never answered as failures). */
function shapeProblems(path, method, sent, pairs) {
  const problems = []
  const expect = (what, got, wanted) => {
    if (got !== wanted) problems.push(`${what}: ${got}, expected ${wanted}`)
  }
  if (path === TREND && method === 'GET') {
    expect(
      'query fields',
      pairs.map(([n]) => n).join(','),
      'personId,name,type,endTime,startTime,organizationCode,orgCode,mapObjectId',
    )
  } else if (path.startsWith(REPORT) && method === 'GET') {
    expect('query fields', pairs.map(([n]) => n).join(','), 'organizationCode,orgCode,mapObjectId')
  } else if (path === LIST && method === 'POST' && sent) {
    expect('body fields', keyList(sent), 'sentimentAnalysisVO,organizationCode,orgCode,mapObjectId')
    const vo = sent.sentimentAnalysisVO
    const got = keyList(vo)
    const allowed = [
      'paging,personId,name,isDelete,startTime,endTime,sortVoList,mapObjectId',
      'paging,personId,name,isDelete,startTime,endTime,sortVoList,mapObjectId,healthy',
      'current,personId,name,isDelete,sortVoList,mapObjectId',
    ]
    if (!allowed.includes(got))
      problems.push(`sentimentAnalysisVO fields: ${got}, expected one of ${allowed.join(' | ')}`)
    const sort = vo?.sortVoList
    if (!Array.isArray(sort) || sort.length !== 1 || keyList(sort[0]) !== 'sort,column,mapObjectId') {
      problems.push(`sortVoList: ${JSON.stringify(sort)}`)
    }
  }
  return problems
}

function filterRecords(all, vo) {
  let records = all.slice()
  if (vo.personId)
    records = records.filter((r) => r.personId === undefined || sameText(r.personId, vo.personId))
  if (vo.healthy !== undefined && vo.healthy !== null && vo.healthy !== '') {
    records = records.filter((r) => sameText(r.healthy, vo.healthy))
  }
  if (vo.startTime) records = records.filter((r) => String(r.createTime) >= vo.startTime)
  if (vo.endTime) records = records.filter((r) => String(r.createTime) <= vo.endTime)
  const sort = Array.isArray(vo.sortVoList) ? vo.sortVoList[0] : null
  if (sort && sort.column === 'create_time') {
    const dir = String(sort.sort).toUpperCase() === 'ASC' ? 1 : -1
    records.sort((a, b) => dir * String(a.createTime).localeCompare(String(b.createTime)))
  }
  const total = records.length
  if (vo.paging === false) return { records, total }
  const size = Number(vo.size) > 0 ? Number(vo.size) : 10
  const current = Number(vo.current) > 0 ? Number(vo.current) : 1
  return { records: records.slice((current - 1) * size, current * size), total, size, current }
}

/**
 * @param {{ port?: number, host?: string, allowOrigin?: string, token?: string, keyText?: string }} options
 *   token and keyText: the session token and the signing key text this server issues (fixed defaults).
 * @returns {Promise<{ url: string, token: string, apiKey: string,
 *   sampleLaunchQuery: (studentId?: string) => string,
 *   close: () => Promise<void> }>}
 */
export function startAnalysisServer({
  port = 0,
  host = '127.0.0.1',
  allowOrigin,
  token = DEFAULT_TOKEN,
  keyText = DEFAULT_KEY_TEXT,
} = {}) {
  const apiKey = Buffer.from(keyText, 'utf8').toString('base64')
  const launchParams = (person) => ({
    organizationCode: person.organizationCode,
    name: person.name,
    token,
    phone: person.phone,
    photoPath: person.photoPath,
    company: person.company,
    apiKey,
    studentId: person.studentId,
  })
  const launchQuery = (person) =>
    Object.entries(launchParams(person))
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join('&')
  const personOf = (studentId) => people[studentId ?? samplePerson.studentId] ?? null

  const accountCall = accountEndpoints({ token, apiKey })
  let baseUrl = ''
  let overrides = []
  let recorded = []
  let data = {}
  const timers = new Set()

  const later = (ms, fn) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  function corsHeaders(req) {
    const origin = req.headers.origin
    const allowed = origin && LOCAL_ORIGIN.test(origin) ? origin : (allowOrigin ?? '*')
    return {
      'Access-Control-Allow-Origin': allowed,
      'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
      'Access-Control-Allow-Headers': 'Content-Type, X-Access-Token, Accept-Language',
      'Access-Control-Max-Age': '600',
      Vary: 'Origin',
    }
  }

  function send(req, res, status, body, type = 'application/json; charset=utf-8') {
    const text = typeof body === 'string' ? body : JSON.stringify(body)
    res.writeHead(status, { ...corsHeaders(req), 'Content-Type': type, 'Cache-Control': 'no-store' })
    res.end(text)
  }

  /** The latest override for the path (and, when it names one, for that page of the list). */
  function findOverride(path, sent) {
    for (let i = overrides.length - 1; i >= 0; i--) {
      const o = overrides[i]
      const hit = o.path.endsWith('*') ? path.startsWith(o.path.slice(0, -1)) : o.path === path
      if (!hit) continue
      if (o.current !== undefined && !sameText(sent?.sentimentAnalysisVO?.current, o.current)) continue
      if (o.times !== undefined) {
        o.times -= 1
        if (o.times <= 0) overrides.splice(i, 1)
      }
      return o
    }
    return null
  }

  /** Checks one request of the pages; gives what is recorded and the failure to answer, if any. */
  function inspect(req, path, rawQuery, bodyText) {
    const method = req.method
    const contentType = String(req.headers['content-type'] ?? '')
    const problems = []
    let sent = null
    let pairs = []
    let sign
    let kind = 'query'
    let addressToken

    const queryPairs = parsePairs(rawQuery)
    if (method === 'GET') {
      if (queryPairs[0]?.[0] !== 'token') problems.push('the token pair is not first in the query')
      if (queryPairs.at(-1)?.[0] !== 'sign') problems.push('sign is not last in the query')
      const tokenAt = queryPairs.findIndex(([n]) => n === 'token')
      addressToken = tokenAt >= 0 ? queryPairs[tokenAt][1] : undefined
      const signAt = queryPairs.findLastIndex(([n]) => n === 'sign')
      sign = signAt >= 0 ? queryPairs[signAt][1] : undefined
      pairs = queryPairs.filter((_, i) => i !== tokenAt && i !== signAt)
    } else if (contentType.includes('application/x-www-form-urlencoded')) {
      kind = 'form'
      const formPairs = parsePairs(bodyText)
      const signAt = formPairs.findLastIndex(([n]) => n === 'sign')
      sign = signAt >= 0 ? formPairs[signAt][1] : undefined
      pairs = formPairs.filter((_, i) => i !== signAt)
    } else {
      kind = 'json'
      addressToken = queryPairs.find(([n]) => n === 'token')?.[1]
      if (queryPairs.length !== 1 || queryPairs[0][0] !== 'token')
        problems.push('the address query is not token=... alone')
      if (!contentType.includes('application/json'))
        problems.push(`content type ${contentType || 'none'} is not JSON`)
      try {
        const body = JSON.parse(bodyText)
        if (body && typeof body === 'object' && !Array.isArray(body)) {
          if (Object.keys(body).at(-1) !== 'sign') problems.push('sign is not the last body field')
          sign = body.sign
          sent = { ...body }
          delete sent.sign
        } else problems.push('the body is not a JSON object')
      } catch {
        problems.push('the body is not JSON')
      }
    }

    // The extra sign fields each page request must carry; other paths may carry any.
    let extras = null
    if (path.startsWith(REPORT)) extras = { eventId: decodeURIComponent(path.slice(REPORT.length)) }
    else if (path === TREND || path === LIST) extras = {}
    const signCheck = checkSign({ kind, sent, sentPairs: pairs, sign, apiKey, extras })
    problems.push(...signCheck.problems)

    const needsToken = kind !== 'form' && (platformOk[path]?.token ?? true)
    const tokenOk = !needsToken || addressToken === token
    if (needsToken && !tokenOk)
      problems.push(`address token ${addressToken === undefined ? 'missing' : 'is not the issued one'}`)
    const header = req.headers['x-access-token']
    // A form post carries no token in its address to compare with.
    if (kind !== 'form' && header !== undefined && header !== addressToken)
      problems.push('X-Access-Token header differs from the address token')
    if (!req.headers['accept-language']) problems.push('no Accept-Language header')
    problems.push(...shapeProblems(path, method, sent, pairs))

    let fail = null
    if (!tokenOk) fail = { resultCode: 3019, resultMessage: '登录已过期' }
    else if (!signCheck.signOk) fail = failure(path, 500, '签名校验失败')
    return { signOk: signCheck.signOk, signedText: signCheck.signedText, problems, fail, sent }
  }

  function normalAnswer(path, method, sent) {
    if (path === TREND && method === 'GET') {
      return { status: 200, body: { code: 0, msg: '操作成功', data: data.trend ?? sampleTrend(new Date()) } }
    }
    if (path === LIST && method === 'POST') {
      const now = new Date()
      const all = data.records ?? [
        ...sampleRecords(now, baseUrl),
        ...listPersonRecords(now, data.listCount ?? 25, baseUrl),
      ]
      const vo = sent?.sentimentAnalysisVO ?? {}
      return { status: 200, body: { code: 0, msg: '操作成功', data: filterRecords(all, vo) } }
    }
    if (path.startsWith(REPORT) && method === 'GET') {
      const id = decodeURIComponent(path.slice(REPORT.length))
      if (!Object.hasOwn(reportDetails, id))
        return { status: 200, body: { resultCode: 1, resultMessage: '报告不存在' } }
      return {
        status: 200,
        body: { resultCode: 0, resultMessage: '操作成功', resultData: reportDetails[id] },
      }
    }
    const ok = platformOk[path]
    if (ok) {
      const body = { resultCode: 0, resultMessage: '操作成功' }
      if (ok.resultData) body.resultData = ok.resultData()
      return { status: 200, body }
    }
    return { status: 404, body: { status: 404, message: `no such path: ${path}` } }
  }

  function answerWithOverride(req, res, o, normal) {
    const reply = () => {
      if (o.drop) {
        req.socket.destroy()
        return
      }
      if (o.body !== undefined) {
        send(req, res, o.status ?? 200, o.body)
      } else if (o.status !== undefined && (o.status < 200 || o.status > 299)) {
        send(req, res, o.status, { status: o.status, message: o.msg ?? statusText[o.status] ?? '请求失败' })
      } else if (o.code !== undefined || o.resultCode !== undefined) {
        const body = {}
        if (o.code !== undefined) body.code = o.code
        if (o.resultCode !== undefined) body.resultCode = o.resultCode
        if (o.msg !== undefined) {
          body.msg = o.msg
          if (o.resultCode !== undefined) body.resultMessage = o.msg
        }
        send(req, res, o.status ?? 200, body)
      } else {
        const answer = normal()
        send(req, res, o.status ?? answer.status, answer.body)
      }
    }
    if (o.delayMs > 0) later(o.delayMs, reply)
    else reply()
  }

  async function control(req, res, path) {
    const bodyText = await readBody(req)
    let body = {}
    if (bodyText) {
      try {
        body = JSON.parse(bodyText)
      } catch {
        send(req, res, 400, { error: 'body is not JSON' })
        return
      }
    }
    if (path === '/__test/reset' && req.method === 'POST') {
      overrides = []
      recorded = []
      data = {}
      send(req, res, 200, { ok: true })
    } else if (path === '/__test/override' && req.method === 'POST') {
      if (typeof body.path !== 'string' || !body.path.startsWith('/')) {
        send(req, res, 400, { error: 'path must be a text starting with /' })
        return
      }
      const times = body.times === undefined ? undefined : Number(body.times)
      overrides.push({ ...body, times, delayMs: Number(body.delayMs) || 0 })
      send(req, res, 200, { ok: true })
    } else if (path === '/__test/data' && req.method === 'POST') {
      const listCount = body.listCount === undefined ? undefined : Number(body.listCount)
      if (
        listCount !== undefined &&
        !(Number.isInteger(listCount) && listCount >= 0 && listCount <= MAX_LIST_COUNT)
      ) {
        send(req, res, 400, { error: `listCount must be a whole number from 0 to ${MAX_LIST_COUNT}` })
        return
      }
      if (Array.isArray(body.trend)) data.trend = body.trend
      if (Array.isArray(body.records)) data.records = body.records
      if (listCount !== undefined) data.listCount = listCount
      send(req, res, 200, { ok: true })
    } else if (path === '/__test/requests' && req.method === 'GET') {
      send(req, res, 200, recorded)
    } else if (path === '/__test/launch' && req.method === 'GET') {
      const person = personOf(
        new URL(req.url ?? '/', 'http://stand-in').searchParams.get('person') ?? undefined,
      )
      if (!person) send(req, res, 404, { error: 'no such sample person' })
      else send(req, res, 200, { params: launchParams(person), query: launchQuery(person) })
    } else {
      send(req, res, 404, { error: 'no such control endpoint' })
    }
  }

  async function handle(req, res) {
    const address = req.url ?? '/'
    const path = new URL(address, 'http://stand-in').pathname
    // the query as sent: URL's own search would re-escape some characters
    const at = address.indexOf('?')
    const rawQuery = at < 0 ? '' : address.slice(at + 1)

    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders(req)).end()
      return
    }
    if (path.startsWith('/__test/')) return control(req, res, path)
    if (path.startsWith(PHOTO) && req.method === 'GET') {
      send(req, res, 200, photoSvg, 'image/svg+xml')
      return
    }

    const bodyText = await readBody(req)
    const account = accountCall(path, req.method)
    let checked
    try {
      checked = account ? account.inspect(req, rawQuery, bodyText) : inspect(req, path, rawQuery, bodyText)
    } catch (err) {
      checked = {
        signOk: false,
        signedText: null,
        problems: [`request not readable: ${err.message}`],
        fail: failure(path, 500, '签名校验失败'),
      }
    }
    recorded.push({
      method: req.method,
      path,
      query: rawQuery,
      headers: req.headers,
      body: bodyText,
      signOk: checked.signOk,
      signedText: checked.signedText,
      problems: checked.problems,
    })
    if (recorded.length > MAX_RECORDED) recorded.shift()

    const normal = () => {
      if (checked.fail) return { status: 200, body: checked.fail }
      return account ? account.answer(checked) : normalAnswer(path, req.method, checked.sent)
    }
    const o = findOverride(path, checked.sent)
    if (o) {
      answerWithOverride(req, res, o, normal)
      return
    }
    const answer = normal()
    send(req, res, answer.status, answer.body)
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err) => {
      if (!res.headersSent) send(req, res, 500, { status: 500, message: String(err?.message ?? err) })
    })
  })

  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      baseUrl = `http://${host}:${server.address().port}`
      resolve({
        url: baseUrl,
        token,
        apiKey,
        sampleLaunchQuery: (studentId) => {
          const person = personOf(studentId)
          if (!person) throw new Error(`no sample person ${studentId}`)
          return launchQuery(person)
        },
        close: () =>
          new Promise((done) => {
            for (const t of timers) clearTimeout(t)
            timers.clear()
            server.close(() => done())
            server.closeAllConnections()
          }),
      })
    })
  })
}
