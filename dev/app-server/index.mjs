// Stand-in of the app server: the encrypted envelope interface under /api/ and the update content
// under /update/, with control endpoints under /__test/ for the tests (see README.md).
import fs from 'node:fs'
import http from 'node:http'
import { decrypt, deriveKeyText, encrypt } from './crypto.mjs'
import { parsePairs, readBody } from '../request-text.mjs'

/**
 * Goes into head.token when the chosen reply has no token property, or when no reply is queued, so
 * tests can compare against one known value.
 */
export const DEFAULT_TOKEN = 'app-session-3f9c2a7e51d84b06'
const MAX_RECORDED = 500

// the builds' version, which they too take from package.json
const { version } = JSON.parse(fs.readFileSync(new URL('../../package.json', import.meta.url), 'utf8'))

/** The manifest the deployment serves: the same versions as the builds, so no update is offered. */
export function defaultManifest(baseUrl) {
  return {
    content_url: `${baseUrl}/update`,
    update: 'now',
    appVersion: version,
    nativeVersion: '1.0',
    description: ['1. 优化首屏加载速度', '2. 报告图表显示更清晰', '3. 修复已知问题'],
    release: '2021.08.13-18.23.36',
  }
}

/**
 * @param {{ port?: number, host?: string, key: string, allowOrigin?: string }} options
 *   key: the key material (Base64) the builds were made with; allowOrigin: the pages' origin.
 */
export function startAppServer({ port = 0, host = '127.0.0.1', key, allowOrigin }) {
  // Derived once and used both to read requests and to encrypt answers. Key material that is not
  // Base64 throws here, at the call itself, before any promise is returned.
  const keyText = deriveKeyText(key)
  // Empty until the server listens, because port 0 lets the system choose the port. Handlers read
  // it per request, so the default manifest gets the final address.
  let baseUrl = ''
  /** @type {Array<Record<string, unknown>>} */
  let replies = []
  /** @type {Array<Record<string, unknown>>} */
  let requests = []
  // The three manifest variables hold one choice between them: the control endpoint clears them
  // all before setting one. The manifest route looks at the text first, then the raw body, then
  // this object, and falls back to defaultManifest.
  let manifest = null
  /** @type {unknown} */
  let manifestBody
  /** @type {{ text: string, type: string } | null} */
  let manifestText = null

  const reset = () => {
    replies = []
    requests = []
    manifest = null
    manifestBody = undefined
    manifestText = null
  }

  const cors = (req) => {
    const origin = req.headers.origin
    // Browsers refuse "*" together with credentials, so one origin is named. With allowOrigin set,
    // a request from another origin still gets allowOrigin back, which the browser then rejects.
    // Without allowOrigin the caller's own origin is echoed, and a request with no Origin header
    // gets no CORS headers.
    const allowed = origin && (!allowOrigin || origin === allowOrigin) ? origin : allowOrigin
    return allowed
      ? {
          'Access-Control-Allow-Origin': allowed,
          'Access-Control-Allow-Credentials': 'true',
          'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
          'Access-Control-Allow-Headers': 'Content-Type',
          Vary: 'Origin',
        }
      : {}
  }

  const send = (req, res, status, body, type = 'application/json; charset=utf-8') => {
    res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', ...cors(req) })
    res.end(typeof body === 'string' ? body : JSON.stringify(body))
  }

  const record = (entry) => {
    requests.push(entry)
    // Keeps the latest 500 entries: the 501st pushes out the oldest.
    if (requests.length > MAX_RECORDED) requests.shift()
  }

  async function api(req, res, url, raw) {
    const path = url.pathname.slice('/api'.length)
    // GET and DELETE carry the form text in the query string, so the leading "?" is cut off. Other
    // methods carry it in the body.
    const source = req.method === 'GET' || req.method === 'DELETE' ? url.search.slice(1) : raw
    const pairs = parsePairs(source)
    const entry = {
      method: req.method,
      path,
      contentType: req.headers['content-type'] ?? null,
      cookie: req.headers.cookie ?? null,
      raw: source,
      fieldNames: pairs.map(([n]) => n),
      endsWithAmpersand: source.endsWith('&'),
      envelope: null,
      error: null,
    }
    // Logged before decryption, so a request that cannot be read is still in the list. The
    // envelope or error is filled in later on this same object.
    record(entry)
    const field = pairs.find(([n]) => n === 'request')
    let envelope
    try {
      if (!field) throw new Error('no form field "request"')
      // A missing field, a wrong key, damaged Base64 or broken JSON all end in the 400 below. The
      // reply queue is looked at only afterwards, so such a request uses up no chosen reply.
      envelope = JSON.parse(decrypt(field[1], keyText))
      entry.envelope = envelope
    } catch (err) {
      entry.error = String(err instanceof Error ? err.message : err)
      send(req, res, 400, { error: entry.error })
      return
    }

    // The first queued reply answers this request. Without times it serves once; with times: 2 the
    // count goes 2, 1, 0 on the queued object and it leaves the queue at the second request.
    const chosen = replies.length > 0 ? replies[0] : null
    if (chosen) {
      if (typeof chosen.times === 'number' && --chosen.times <= 0) replies.shift()
      else if (chosen.times === undefined) replies.shift()
    }
    // The reply has already left the queue or been counted down, so a request that arrives during
    // this wait gets its own turn.
    if (chosen?.delayMs) await new Promise((r) => setTimeout(r, Number(chosen.delayMs)))
    // A status outside 200–299 ends here with a plain, unencrypted error. A chosen 2xx status goes
    // on and is used for the normal answer.
    if (chosen?.httpStatus && (chosen.httpStatus < 200 || chosen.httpStatus > 299)) {
      send(req, res, Number(chosen.httpStatus), { error: 'chosen failure' })
      return
    }
    // Sent without envelope or encryption, to try the pages on malformed answers. The test is for
    // the property, so an empty or null rawBody counts too.
    if (chosen && 'rawBody' in chosen) {
      send(req, res, Number(chosen.httpStatus ?? 200), chosen.rawBody)
      return
    }
    const head = {
      status: chosen?.status ?? 200,
      msg: chosen?.msg ?? 'success',
    }
    // Three cases: no token property gives the default token, null leaves the field out of the
    // head, and any other value, even an empty string, is sent as it is.
    if (chosen && 'token' in chosen) {
      if (chosen.token !== undefined && chosen.token !== null) head.token = chosen.token
    } else {
      head.token = DEFAULT_TOKEN
    }
    const answer = {
      head,
      body: {
        data: chosen && 'data' in chosen ? chosen.data : { path, received: envelope?.body?.data ?? null },
      },
    }
    // The head's status travels inside the encrypted text, so a reply with status 500 still
    // arrives as HTTP 200 unless httpStatus says otherwise.
    let response = encrypt(JSON.stringify(answer), keyText)
    // Some servers' encoders break Base64 into 76-character lines; the pages must read that too.
    if (chosen?.lineBreaks) response = response.match(/.{1,76}/g).join('\r\n')
    send(req, res, Number(chosen?.httpStatus ?? 200), { response })
  }

  async function control(req, res, url, raw) {
    const name = url.pathname.slice('/__test/'.length)
    // An empty body counts as {}, so a bare POST to reply queues one default success.
    const json = () => (raw ? JSON.parse(raw) : {})
    if (req.method === 'POST' && name === 'reset') {
      reset()
      return send(req, res, 200, { ok: true })
    }
    if (req.method === 'POST' && name === 'reply') {
      const body = json()
      const list = Array.isArray(body) ? body : [body]
      replies.push(...list)
      return send(req, res, 200, { ok: true, queued: replies.length })
    }
    if (req.method === 'POST' && name === 'manifest') {
      const body = json()
      manifest = null
      manifestBody = undefined
      manifestText = null
      // Tested by type, not truth, so an empty text is still a chosen text.
      if (body && typeof body === 'object' && typeof body.text === 'string') {
        manifestText = { text: body.text, type: String(body.type ?? 'text/html; charset=utf-8') }
      } else if (body && typeof body === 'object' && 'raw' in body) {
        // A number here becomes the HTTP status of the manifest request; any other value is served
        // as the body with 200.
        manifestBody = body.raw
      } else {
        // A JSON null lands here and brings the default manifest back.
        manifest = body
      }
      return send(req, res, 200, { ok: true })
    }
    if (req.method === 'GET' && name === 'requests') return send(req, res, 200, requests)
    return send(req, res, 404, { error: 'unknown control endpoint' })
  }

  const server = http.createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://stand-in')
      // Preflights are answered before anything is read or logged, so they use up no reply and do
      // not show in the recorded requests.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors(req)).end()
        return
      }
      const raw = await readBody(req)
      // Awaited inside the try, so that a rejection, such as bad JSON in a control body, reaches
      // the catch below and becomes a 500.
      if (url.pathname.startsWith('/__test/')) return await control(req, res, url, raw)
      if (url.pathname.startsWith('/api/')) return await api(req, res, url, raw)
      if (url.pathname === '/update/chcp.json' && req.method === 'GET') {
        record({ method: 'GET', path: url.pathname, query: url.search.slice(1) })
        if (manifestText) return send(req, res, 200, manifestText.text, manifestText.type)
        if (manifestBody !== undefined) {
          const status = typeof manifestBody === 'number' ? manifestBody : 200
          return send(
            req,
            res,
            status,
            typeof manifestBody === 'number' ? { error: 'chosen failure' } : manifestBody,
          )
        }
        return send(req, res, 200, manifest ?? defaultManifest(baseUrl))
      }
      if (url.pathname === '/update/chcp.manifest' && req.method === 'GET') return send(req, res, 200, [])
      if ((url.pathname === '/update' || url.pathname === '/update/') && req.method === 'GET') {
        return send(
          req,
          res,
          200,
          '<!doctype html><meta charset="utf-8"><title>下载</title><p>安装最新版本</p>',
          'text/html; charset=utf-8',
        )
      }
      send(req, res, 404, { error: 'not found' })
    } catch (err) {
      send(req, res, 500, { error: String(err instanceof Error ? err.message : err) })
    }
  })

  return new Promise((resolve, reject) => {
    // A failure to listen, such as a port already in use, rejects the returned promise.
    server.once('error', reject)
    server.listen(port, host, () => {
      baseUrl = `http://${host}:${server.address().port}`
      resolve({
        url: baseUrl,
        close: () =>
          new Promise((done) => {
            // close() waits for connections to end, so open ones are cut first; the optional call
            // allows for Node versions without this method.
            server.closeAllConnections?.()
            server.close(() => done())
          }),
      })
    })
  })
}
