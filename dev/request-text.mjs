// Reading what the pages send, shared by the stand-in servers.

/** The whole request body as UTF-8 text. */
export function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = []
    req.on('data', (c) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

/** name=value pairs of a query or form text, in their order, percent-escapes decoded ("+" stays "+"). */
export function parsePairs(raw) {
  const pairs = []
  if (!raw) return pairs
  for (const part of raw.split('&')) {
    if (part === '') continue
    const at = part.indexOf('=')
    const name = at < 0 ? part : part.slice(0, at)
    const value = at < 0 ? '' : part.slice(at + 1)
    pairs.push([decodeURIComponent(name), decodeURIComponent(value)])
  }
  return pairs
}
