// The checks the analysis server makes of a signed request: token in the address, the DES sign,
// the signed text's fields against the sent ones (same order), and the signing time.
import CryptoJS from 'crypto-js'

const SIGN_WINDOW_MS = 5 * 60 * 1000

/** Key bytes as the client takes them: Base64 text -> UTF-8 key text -> its first 8 bytes (zero-filled). */
export function desKeyFromApiKey(apiKey) {
  const keyText = Buffer.from(String(apiKey ?? ''), 'base64').toString('utf8')
  const bytes = Buffer.alloc(8)
  Buffer.from(keyText, 'utf8').copy(bytes, 0, 0, 8)
  return CryptoJS.enc.Hex.parse(bytes.toString('hex'))
}

export function desEncryptWith(apiKey, text) {
  return CryptoJS.DES.encrypt(CryptoJS.enc.Utf8.parse(text), desKeyFromApiKey(apiKey), {
    mode: CryptoJS.mode.ECB,
    padding: CryptoJS.pad.Pkcs7,
  }).toString()
}

/** The plain text of a sign, or null when it does not decrypt to UTF-8 text. */
export function desDecryptWith(apiKey, sign) {
  try {
    const plain = CryptoJS.DES.decrypt(String(sign), desKeyFromApiKey(apiKey), {
      mode: CryptoJS.mode.ECB,
      padding: CryptoJS.pad.Pkcs7,
    })
    if (plain.sigBytes <= 0) return null
    return plain.toString(CryptoJS.enc.Utf8)
  } catch {
    return null
  }
}

/** The pairs a query-string encoder makes of a value: bracket notation, indices for arrays, null as empty. */
export function flattenPairs(value, prefix = '', out = []) {
  if (value === undefined) return out
  if (value === null) {
    out.push([prefix, ''])
  } else if (Array.isArray(value)) {
    value.forEach((item, i) => flattenPairs(item, `${prefix}[${i}]`, out))
  } else if (typeof value === 'object') {
    for (const key of Object.keys(value)) flattenPairs(value[key], prefix ? `${prefix}[${key}]` : key, out)
  } else {
    out.push([prefix, String(value)])
  }
  return out
}

const topName = (name) => {
  const at = name.indexOf('[')
  return at < 0 ? name : name.slice(0, at)
}

/** Local time of a yyyyMMddHHmmss text, or null. */
export function parseSignTime(text) {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(String(text))
  if (!m) return null
  const [, y, mo, d, h, mi, s] = m.map(Number)
  const date = new Date(y, mo - 1, d, h, mi, s)
  if (date.getMonth() !== mo - 1 || date.getDate() !== d) return null
  return date
}

/**
 * Checks the sign of one request.
 * @param {{ kind: 'query' | 'json' | 'form', sent: Record<string, unknown> | null, sentPairs?: [string, string][],
 *   sign: unknown, apiKey: string, extras?: Record<string, string> | null, now?: number }} input
 *   sent: the record that was sent without `sign` (json), or the pairs (query, form) without token and sign.
 *   extras: the extra sign fields this path must carry (names and their text values); null when not known.
 * @returns {{ signOk: boolean, signedText: string | null, problems: string[] }}
 */
export function checkSign({ kind, sent, sentPairs = [], sign, apiKey, extras = null, now = Date.now() }) {
  const problems = []
  if (typeof sign !== 'string' || sign === '') {
    return { signOk: false, signedText: null, problems: ['no sign'] }
  }
  const signedText = desDecryptWith(apiKey, sign)
  if (signedText === null)
    return { signOk: false, signedText: null, problems: ['sign does not decrypt with the key'] }
  let signed
  try {
    signed = JSON.parse(signedText)
  } catch {
    return { signOk: false, signedText, problems: ['signed text is not JSON'] }
  }
  if (!signed || typeof signed !== 'object' || Array.isArray(signed)) {
    return { signOk: false, signedText, problems: ['signed text is not a JSON object'] }
  }

  const keys = Object.keys(signed)
  if (keys.at(-1) !== 'signCreateTime') problems.push('signCreateTime is not the last signed field')
  const time = signed.signCreateTime
  if (typeof time !== 'string' || !/^\d{14}$/.test(time)) {
    problems.push(`signCreateTime ${JSON.stringify(time)} is not 14 digits`)
  } else {
    const at = parseSignTime(time)
    if (!at) problems.push(`signCreateTime ${time} is no date`)
    else if (Math.abs(at.getTime() - now) > SIGN_WINDOW_MS)
      problems.push(`signCreateTime ${time} is not within 5 minutes`)
  }
  const rest = { ...signed }
  delete rest.signCreateTime

  const sentNames =
    kind === 'json' ? new Set(Object.keys(sent ?? {})) : new Set(sentPairs.map(([name]) => topName(name)))
  const extraNames = Object.keys(rest).filter((key) => !sentNames.has(key))
  if (extras) {
    for (const [name, value] of Object.entries(extras)) {
      if (!(name in rest)) problems.push(`extra sign field ${name} missing`)
      else if (String(rest[name]) !== String(value))
        problems.push(`extra sign field ${name} is ${rest[name]}, not ${value}`)
    }
    for (const name of extraNames) if (!(name in extras)) problems.push(`unexpected signed field ${name}`)
  }
  // Extra fields follow the sent ones.
  const restKeys = Object.keys(rest)
  const firstExtra = restKeys.findIndex((key) => !sentNames.has(key))
  if (firstExtra >= 0 && restKeys.slice(firstExtra).some((key) => sentNames.has(key))) {
    problems.push('extra sign fields stand between sent fields')
  }
  for (const name of extraNames) delete rest[name]

  if (kind === 'json') {
    const a = JSON.stringify(rest)
    const b = JSON.stringify(sent ?? {})
    if (a !== b) problems.push(`signed fields ${a} differ from sent fields ${b}`)
  } else {
    const expected =
      kind === 'form'
        ? Object.entries(rest).map(([k, v]) => [
            k,
            v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v),
          ])
        : flattenPairs(rest)
    const a = JSON.stringify(expected)
    const b = JSON.stringify(sentPairs)
    if (a !== b) problems.push(`signed fields ${a} differ from sent fields ${b}`)
  }
  return { signOk: problems.length === 0, signedText, problems }
}
