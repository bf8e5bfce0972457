// Static server for the built pages: each mount maps a URL prefix to a folder; chosen path prefixes
// can be passed on to another server.
import http from 'node:http'
import fs from 'node:fs'
import path from 'node:path'

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
}

function resolveFile(mounts, pathname) {
  for (const [prefix, dir] of Object.entries(mounts)) {
    if (!pathname.startsWith(prefix)) continue
    const rel = pathname.slice(prefix.length)
    const file = path.resolve(dir, '.' + path.posix.normalize('/' + rel))
    if (!file.startsWith(path.resolve(dir))) return null
    if (fs.existsSync(file) && fs.statSync(file).isDirectory()) return path.join(file, 'index.html')
    return file
  }
  return null
}

/** Passes the request on to the same path of `target` and its answer back, as it comes. */
function forward(req, res, target) {
  const upstream = http.request(
    new URL(req.url ?? '/', target),
    { method: req.method, headers: { ...req.headers, host: new URL(target).host } },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers)
      answer.pipe(res)
    },
  )
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'text/plain' })
    res.end()
  })
  req.pipe(upstream)
}

/**
 * @param {{ port?: number, host?: string, mounts: Record<string, string>,
 *   forward?: { prefixes: string[], target: string } }} options
 *   forward: paths under these prefixes go to the target server (the platform paths, which the pages
 *   ask relative to their own address).
 */
export function startPagesServer({ port = 0, host = '127.0.0.1', mounts, forward: passOn }) {
  const server = http.createServer((req, res) => {
    if (passOn && passOn.prefixes.some((prefix) => (req.url ?? '').startsWith(prefix))) {
      forward(req, res, passOn.target)
      return
    }
    let pathname
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    } catch {
      res.writeHead(400).end()
      return
    }
    const file = resolveFile(mounts, pathname)
    if (!file || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found')
      return
    }
    res.writeHead(200, {
      'Content-Type': types[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    })
    fs.createReadStream(file).pipe(res)
  })
  return new Promise((resolve) => {
    server.listen(port, host, () => {
      const address = server.address()
      resolve({
        url: `http://${host}:${address.port}`,
        close: () => new Promise((done) => server.close(() => done())),
      })
    })
  })
}
