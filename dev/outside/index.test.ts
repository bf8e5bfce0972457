// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mapScript, startOutsideServer } from './index.mjs'

let server: Awaited<ReturnType<typeof startOutsideServer>>
beforeAll(async () => {
  // Runs on the defaults: a port the system chooses and the pictures in dev/outside/Consult/img.
  server = await startOutsideServer()
})
afterAll(() => server.close())

describe('outside stand-in', () => {
  it('serves the news pictures under /Consult/img/ with their types', async () => {
    for (const [name, type] of [
      ['banner1.png', 'image/png'],
      ['banner3.jpg', 'image/jpeg'],
      ['banner8_2.gif', 'image/gif'],
    ]) {
      const res = await fetch(`${server.url}/Consult/img/${name}`)
      expect(res.status, name).toBe(200)
      expect(res.headers.get('content-type')).toBe(type)
      // The plain "not found" answer has 9 bytes, so more than 100 means that a picture was sent.
      expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(100)
    }
  })

  // A missing file, an empty name and an unknown path. In the second case %2F stays escaped in the
  // URL's path, so the name contains "%" and fails the server's file name pattern.
  it.each([
    '/Consult/img/nothing.png',
    '/Consult/img/..%2F..%2F..%2Fpackage.json',
    '/Consult/img/',
    '/other',
  ])('answers 404 for %s', async (path) => {
    expect((await fetch(server.url + path)).status).toBe(404)
  })

  it('answers a map script with a marked namespace and records what it was asked with', async () => {
    // Earlier tests use the same server, so their requests must leave the log before the exact
    // comparison below.
    await fetch(`${server.url}/__test/reset`, { method: 'POST' })
    const res = await fetch(`${server.url}/map/api?v=2.0&ak=KEY`)
    expect(res.headers.get('content-type')).toMatch(/javascript/)
    const window: { BMap?: unknown } = {}
    // The script assigns to window; a plain object passed under that name receives BMap and leaves
    // the globals alone.
    new Function('window', await res.text())(window)
    expect(window.BMap).toEqual({ standIn: 'dev/outside', version: '2.0' })
    const recorded = await (await fetch(`${server.url}/__test/requests`)).json()
    expect(recorded).toEqual([{ method: 'GET', path: '/map/api', query: { v: '2.0', ak: 'KEY' } }])
  })

  it('keeps the asked version as data in the script', () => {
    const window: { BMap?: { version: string } } = {}
    const version = '"};window.pwned=1;//</script>'
    new Function('window', mapScript(version))(window)
    expect(window.BMap?.version).toBe(version)
    expect(mapScript(version)).not.toContain('</script>')
  })
})
