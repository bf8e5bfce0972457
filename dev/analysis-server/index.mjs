// Placeholder: the stand-in analysis and platform server is built here.
import http from 'node:http'

/** @param {{ port?: number, host?: string, allowOrigin?: string }} options */
export function startAnalysisServer({ port = 0, host = '127.0.0.1' }) {
  const server = http.createServer((_req, res) => res.writeHead(404).end())
  return new Promise((resolve) => {
    server.listen(port, host, () => {
      resolve({
        url: `http://${host}:${server.address().port}`,
        close: () => new Promise((done) => server.close(() => done())),
      })
    })
  })
}
