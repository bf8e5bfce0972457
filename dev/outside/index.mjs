// Stand-in of the outside services that the standalone pages use: the image host of the news pictures
// (/Consult/img/<file>) and the online map service's script (<any path>/api?v=...&ak=...), which defines a
// marked BMap. It records every request for the tests (see README.md).
import fs from 'node:fs'
import http from 'node:http'
import path from 'node:path'

const root = path.resolve(import.meta.dirname, '../..')
const IMAGES = '/Consult/img/'
const MAX_RECORDED = 500
const types = { '.png': 'image/png', '.jpg': 'image/jpeg', '.gif': 'image/gif' }

/** The map script: a namespace marked as the stand-in's, with the version it was asked for. */
export function mapScript(version) {
  const namespace = JSON.stringify({ standIn: 'dev/outside', version }).replace(/</g, '\\u003c')
  return `window.BMap = ${namespace};\n`
}

/** @param {{ port?: number, host?: string, imageDir?: string }} options */
export function startOutsideServer({
  port = 0,
  host = '127.0.0.1',
  imageDir = path.join(root, 'dev/outside/Consult/img'),
} = {}) {
  /** @type {{ method: string, path: string, query: Record<string, string> }[]} */
  const recorded = []
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x')
    if (url.pathname === '/__test/requests') {
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(recorded))
      return
    }
    if (url.pathname === '/__test/reset' && req.method === 'POST') {
      recorded.length = 0
      res.writeHead(204).end()
      return
    }
    recorded.push({
      method: req.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
    })
    if (recorded.length > MAX_RECORDED) recorded.shift()

    if (url.pathname.startsWith(IMAGES)) {
      const name = url.pathname.slice(IMAGES.length)
      const file = path.join(imageDir, name)
      if (!/^[\w-]+\.(png|jpg|gif)$/.test(name) || !fs.existsSync(file)) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found')
        return
      }
      res.writeHead(200, { 'Content-Type': types[path.extname(name)], 'Cache-Control': 'no-store' })
      fs.createReadStream(file).pipe(res)
      return
    }
    if (url.pathname.endsWith('/api')) {
      res
        .writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' })
        .end(mapScript(url.searchParams.get('v')))
      return
    }
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found')
  })
  return new Promise((resolve) => {
    server.listen(port, host, () => {
      const address = /** @type {import('node:net').AddressInfo} */ (server.address())
      resolve({
        url: `http://${host}:${address.port}`,
        requests: () => recorded.slice(),
        close: () => new Promise((done) => server.close(() => done())),
      })
    })
  })
}
