// Reads an HTML text into its tags and what lies between them, as the browser's tokenizer does, so that the
// build's guards see the tags and attributes that a browser sees: an attribute may follow a quoted value
// with no blank, `/` stands between attributes, and the text of script and style elements and of comments
// holds no tags. It builds no tree: elements are not matched up, and the raw-text elements are those of
// HTML content as a page with scripts on reads it (inside svg or math a browser reads them otherwise).

/**
 * @typedef {object} Attribute
 * @property {string} name the name in lower case, as the browser keeps it
 * @property {string} written the name as written
 * @property {string} value the value as written: character references are not decoded (see decodeValue)
 * @property {'"' | "'" | ''} quote the value's quote; '' for an unquoted value or none
 * @property {number} valueStart where the value stands in the text (-1 without a value)
 * @property {number} valueEnd
 *
 * @typedef {{ type: 'start' | 'end', name: string, attributes: Attribute[], start: number, end: number }} Tag
 *   attributes: all of them, a repeated name too (the browser keeps the first of a name)
 * @typedef {{ type: 'text', element?: string, closed?: boolean, start: number, end: number }} Text
 *   element: the element whose raw text this is (script, style, title, …); closed: its end tag follows
 * @typedef {{ type: 'comment', start: number, end: number }} Comment
 *   a comment, a doctype, or what the browser drops as a bogus comment (`<?…>`, `</ …>`)
 * @typedef {Tag | Text | Comment} Token
 */

// Elements whose text holds no tags, up to their end tag; in title and textarea references are decoded.
const RAW_TEXT = new Set([
  'script',
  'style',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
  'title',
  'textarea',
])
const BLANK = /[\t\n\f\r ]/
const ALPHA = /[A-Za-z]/

/** ASCII letters in lower case, the only ones the browser folds. */
export const asciiLower = (text) => text.replace(/[A-Z]+/g, (s) => s.toLowerCase())

/**
 * The tokens of an HTML text, in order; together they cover the whole text.
 * @param {string} html
 * @returns {Token[]}
 */
export function readHtml(html) {
  /** @type {Token[]} */
  const tokens = []
  let textStart = 0
  const push = (token) => {
    if (token.start > textStart) tokens.push({ type: 'text', start: textStart, end: token.start })
    tokens.push(token)
    textStart = token.end
  }
  let i = 0
  while ((i = html.indexOf('<', i)) >= 0) {
    const next = html[i + 1]
    if (ALPHA.test(next ?? '')) {
      const tag = readTag(html, i, 'start')
      push(tag)
      if (tag.name === 'plaintext') {
        push({ type: 'text', element: 'plaintext', closed: false, start: tag.end, end: html.length })
      } else if (RAW_TEXT.has(tag.name)) {
        const end = tag.name === 'script' ? scriptTextEnd(html, tag.end) : rawTextEnd(html, tag.end, tag.name)
        push({
          type: 'text',
          element: tag.name,
          closed: end >= 0,
          start: tag.end,
          end: end < 0 ? html.length : end,
        })
      }
    } else if (next === '/' && ALPHA.test(html[i + 2] ?? '')) {
      push(readTag(html, i, 'end'))
    } else if (html.startsWith('<!--', i)) {
      push({ type: 'comment', start: i, end: commentEnd(html, i) })
    } else if (next === '!' || next === '?' || (next === '/' && i + 2 < html.length)) {
      // a doctype, or a bogus comment: up to the first ">" (`</>` is dropped the same way)
      const close = html.indexOf('>', i + 2)
      push({ type: 'comment', start: i, end: close < 0 ? html.length : close + 1 })
    } else {
      i++ // a "<" that opens nothing is text
      continue
    }
    i = textStart
  }
  if (html.length > textStart) tokens.push({ type: 'text', start: textStart, end: html.length })
  return tokens
}

/**
 * The tag that opens at `start` ("<" or "</"), read as the tokenizer's tag and attribute states read it.
 * A tag that the text ends inside (which the browser drops) runs to the end.
 * @returns {Tag}
 */
function readTag(html, start, type) {
  const n = html.length
  let i = start + (type === 'end' ? 2 : 1)
  const nameStart = i
  while (i < n && !/[\t\n\f\r />]/.test(html[i])) i++
  const tag = { type, name: asciiLower(html.slice(nameStart, i)), attributes: [], start, end: n }
  for (;;) {
    while (i < n && BLANK.test(html[i])) i++
    if (i >= n) return tag
    if (html[i] === '>') {
      tag.end = i + 1
      return tag
    }
    if (html[i] === '/') {
      i++
      continue
    }
    // a name's first character may be "="; quotes and "<" are part of a name
    const attrStart = i++
    while (i < n && !/[\t\n\f\r />=]/.test(html[i])) i++
    const written = html.slice(attrStart, i)
    /** @type {Attribute} */
    const attr = { name: asciiLower(written), written, value: '', quote: '', valueStart: -1, valueEnd: -1 }
    tag.attributes.push(attr)
    while (i < n && BLANK.test(html[i])) i++
    if (html[i] !== '=') continue
    i++
    while (i < n && BLANK.test(html[i])) i++
    const quote = html[i]
    if (quote === '"' || quote === "'") {
      const close = html.indexOf(quote, i + 1)
      attr.quote = quote
      attr.valueStart = i + 1
      attr.valueEnd = close < 0 ? n : close
      // whatever follows the closing quote starts the next attribute, blank or not
      i = close < 0 ? n : close + 1
    } else if (quote !== '>') {
      attr.valueStart = i
      while (i < n && !/[\t\n\f\r >]/.test(html[i])) i++
      attr.valueEnd = i
    }
    attr.value = attr.valueStart < 0 ? '' : html.slice(attr.valueStart, attr.valueEnd)
  }
}

/** Where a comment that opens at `start` ends, "-->" or "--!>" included (`<!-->` and `<!--->` end at once). */
function commentEnd(html, start) {
  for (const abrupt of ['>', '->']) if (html.startsWith(abrupt, start + 4)) return start + 4 + abrupt.length
  const close = /--!?>/g
  close.lastIndex = start + 4
  const found = close.exec(html)
  return found ? found.index + found[0].length : html.length
}

const endTagFollows = (name) => new RegExp(`</${name}(?=[\\t\\n\\f\\r />])`, 'gi')

/** Where the raw text of a `name` element that starts at `from` ends (its end tag), or -1. */
function rawTextEnd(html, from, name) {
  const end = endTagFollows(name)
  end.lastIndex = from
  return end.exec(html)?.index ?? -1
}

/**
 * Where a script's text that starts at `from` ends, or -1. Inside "<!--" … "-->" a "<script" starts a part
 * in which "</script" does not end the element but only that part.
 */
function scriptTextEnd(html, from) {
  const marks = /<!--|-->|<(\/?)script(?=[\t\n\f\r />])/gi
  marks.lastIndex = from
  let escaped = false
  let nested = false
  for (let m; (m = marks.exec(html));) {
    if (m[0] === '<!--') {
      escaped = true
      marks.lastIndex = m.index + 2 // its dashes may end it again at once: `<!-->`
    } else if (m[0] === '-->') {
      escaped = nested = false
    } else if (m[1] !== '/') {
      nested ||= escaped
    } else if (nested) {
      nested = false
    } else {
      return m.index
    }
  }
  return -1
}

// The named references that stand for letters or a colon, or for a character that a URL or a keyword
// skips, and the common ones; no other named reference stands for an ASCII letter, a colon, a blank or a
// control character.
const NAMED = {
  Tab: '\t',
  NewLine: '\n',
  colon: ':',
  fjlig: 'fj',
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
}

/**
 * An attribute's value with its character references decoded, as far as a scheme or a keyword goes:
 * numeric references (";" may be left out) and the named references of NAMED.
 * @param {string} value
 */
export const decodeValue = (value) =>
  value.replace(/&(?:#(?:[xX]([0-9a-fA-F]+)|([0-9]+));?|([A-Za-z]+);)/g, (ref, hex, decimal, name) => {
    if (name) return Object.hasOwn(NAMED, name) ? NAMED[name] : ref
    const code = hex ? parseInt(hex, 16) : parseInt(decimal, 10)
    return code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)
      ? '\ufffd'
      : String.fromCodePoint(code)
  })
