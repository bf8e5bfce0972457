// Query strings of the platform requests: name=value pairs in field order, RFC 3986 percent-encoding,
// nested records and arrays in bracket notation (a[b]=c, a[0]=x). The server checks the sign over the
// values it decodes, so the bytes must stay what the requests have always sent.

// a lone surrogate has no UTF-8 form: it goes as U+FFFD (encodeURIComponent would throw)
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/** Percent-encodes every UTF-8 byte but letters, digits and - . _ ~ */
export function encodeRfc3986(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD')).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  )
}

function addPairs(pairs: string[], name: string, value: unknown): void {
  if (value === undefined) return
  if (value instanceof Date) value = value.toISOString()
  if (value === null) value = ''
  if ((typeof value === 'object' || typeof value === 'function') && value !== null) {
    // arrays by index, records by field; empty ones add nothing
    for (const key of Object.keys(value)) addPairs(pairs, `${name}[${key}]`, (value as any)[key])
    return
  }
  pairs.push(`${encodeRfc3986(name)}=${encodeRfc3986(String(value))}`)
}

/**
 * The record as a query string without "?": null goes as an empty value, unset fields are left out,
 * numbers and booleans as their text. Anything but a record or an array gives an empty text.
 */
export function queryString(record: unknown): string {
  if (record === null || typeof record !== 'object') return ''
  const pairs: string[] = []
  for (const key of Object.keys(record)) addPairs(pairs, key, (record as any)[key])
  return pairs.join('&')
}
