// Reads an HTML text into its tags and what lies between them, as the browser's tokenizer does, so that the
// build's guards see the tags and attributes that a browser sees: an attribute may follow a quoted value
// with no blank, `/` stands between attributes, and the text of script and style elements and of comments
// holds no tags. The raw-text elements are those of HTML content as a page with scripts on reads it.
//
// Inside svg and math the browser reads otherwise: there title, style, textarea and the like hold tags, a
// self-closed element (`<title/>`) ends at once, CDATA sections are text, and some HTML tags (`<p>`,
// `<img>`, …) end the svg or math content. So the reader keeps the open elements from the first svg or
// math element on, as the tree builder does: the foreign elements, the integration points inside which
// HTML rules apply again (svg foreignObject, desc and title; math mi, mo, mn, ms, mtext and an HTML
// annotation-xml), and the HTML elements opened inside those. It does not follow the HTML tree builder
// further (tables, templates, misnested or implied end tags): where svg or math content meets a rule it
// does not follow, it marks every token from there on as unsure, and the guards treat that as a fault.
// Outside svg and math, elements are not matched up.

/**
 * @typedef {object} Attribute
 * @property {string} name the name in lower case, as the browser keeps it
 * @property {string} written the name as written
 * @property {string} value the value as written: character references are not decoded (see decodeValue)
 * @property {'"' | "'" | ''} quote the value's quote; '' for an unquoted value or none
 * @property {number} valueStart where the value stands in the text (-1 without a value)
 * @property {number} valueEnd
 *
 * @typedef {{ within?: 'svg' | 'math', unsure?: true }} Place
 *   within: the token stands inside an svg or math element (the outermost one; HTML inside it too);
 *   unsure: the reader cannot tell how the browser reads the text from this token on
 * @typedef {Place & { type: 'start' | 'end', name: string, attributes: Attribute[], selfClosing: boolean,
 *   start: number, end: number }} Tag
 *   attributes: all of them, a repeated name too (the browser keeps the first of a name)
 * @typedef {Place & { type: 'text', element?: string, closed?: boolean, start: number, end: number }} Text
 *   element: the element whose raw text this is (script, style, title, …); closed: its end tag follows.
 *   A CDATA section in svg or math is a text token too.
 * @typedef {Place & { type: 'comment', start: number, end: number }} Comment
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
  const tree = openElements()
  let textStart = 0
  // the text before a token lies where the token opens; a tag then moves the reader on (or out)
  const push = (token, take = tree.mark) => {
    if (token.start > textStart) tokens.push(tree.mark({ type: 'text', start: textStart, end: token.start }))
    tokens.push(take(token))
    textStart = token.end
  }
  let i = 0
  while ((i = html.indexOf('<', i)) >= 0) {
    const next = html[i + 1]
    if (ALPHA.test(next ?? '')) {
      const tag = readTag(html, i, 'start')
      let raw
      push(tag, () => {
        raw = tree.start(tag)
        return tag
      })
      if (raw === 'plaintext') {
        push({ type: 'text', element: 'plaintext', closed: false, start: tag.end, end: html.length })
      } else if (raw) {
        const end = raw === 'script' ? scriptTextEnd(html, tag.end) : rawTextEnd(html, tag.end, raw)
        push({
          type: 'text',
          element: raw,
          closed: end >= 0,
          start: tag.end,
          end: end < 0 ? html.length : end,
        })
      }
    } else if (next === '/' && ALPHA.test(html[i + 2] ?? '')) {
      push(readTag(html, i, 'end'), tree.end)
    } else if (html.startsWith('<!--', i)) {
      push({ type: 'comment', start: i, end: commentEnd(html, i) })
    } else if (html.startsWith('<![CDATA[', i) && tree.takesCdata()) {
      const close = html.indexOf(']]>', i + 9)
      push({ type: 'text', start: i, end: close < 0 ? html.length : close + 3 })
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
  if (html.length > textStart) tokens.push(tree.mark({ type: 'text', start: textStart, end: html.length }))
  return tokens
}

const words = (text) => new Set(text.split(' '))
// HTML tags that end svg or math content where they stand (`font` only with color, face or size)
const BREAKOUT = words(
  'b big blockquote body br center code dd div dl dt em embed h1 h2 h3 h4 h5 h6 head hr i img li listing ' +
    'menu meta nobr ol p pre ruby s small span strong strike sub sup table tt u ul var',
)
// Inside an integration point: HTML elements that hold nothing, or whose tag changes no open element
const EMPTY = words(
  'area base basefont bgsound br embed hr img image input keygen link meta param source track wbr ' +
    'html body head frame',
)
// … whose tags may close or reopen elements in ways the reader does not follow
const UNFOLLOWED = words(
  'caption col colgroup form frameset select table tbody td template tfoot th thead tr',
)
// … and those whose tag first closes an open element of the names given
const CLOSES = {
  li: 'li p',
  dd: 'dd dt p',
  dt: 'dd dt p',
  a: 'a',
  nobr: 'nobr',
  button: 'button',
  option: 'option optgroup',
  optgroup: 'option optgroup',
  rb: 'ruby',
  rp: 'ruby',
  rt: 'ruby',
  rtc: 'ruby',
}
for (const h of words('h1 h2 h3 h4 h5 h6')) CLOSES[h] = 'h1 h2 h3 h4 h5 h6 p'
const CLOSE_P =
  'address article aside blockquote center details dialog dir div dl fieldset figcaption figure footer ' +
  'header hgroup hr listing main menu nav ol p pre search section summary ul xmp plaintext'
for (const name of words(CLOSE_P)) CLOSES[name] = 'p'

/** The kind of integration point that a new svg or math element is, if any. */
function integrationPoint(space, tag) {
  if (space === 'svg') return ['foreignobject', 'desc', 'title'].includes(tag.name) ? 'html' : undefined
  if (['mi', 'mo', 'mn', 'ms', 'mtext'].includes(tag.name)) return 'text'
  const encoding = tag.name === 'annotation-xml' && tag.attributes.find((attr) => attr.name === 'encoding')
  if (!encoding) return undefined
  const value = asciiLower(decodeValue(encoding.value))
  // a reference decodeValue leaves as it is might spell either name
  if (value.includes('&')) return 'unsure'
  return value === 'text/html' || value === 'application/xhtml+xml' ? 'html' : undefined
}

/**
 * The open elements from the first svg or math element on, as the tree builder keeps them, and what they
 * make of each token (see the header).
 */
function openElements() {
  /** @type {{ name: string, space: 'svg' | 'math' | 'html', point?: 'html' | 'text' }[]} */
  const stack = []
  let unsure = false
  const current = () => stack.at(-1)
  const inForeignElement = () => stack.length > 0 && current().space !== 'html'
  // the HTML elements opened inside the innermost integration point
  const htmlPart = () => {
    let i = stack.length
    while (i > 0 && stack[i - 1].space === 'html') i--
    return stack.slice(i).map((element) => element.name)
  }
  const popToHtmlRules = () => {
    while (inForeignElement() && !current().point) stack.pop()
  }
  const mark = (token) => {
    if (stack.length) token.within = stack[0].name
    if (unsure) token.unsure = true
    return token
  }
  // a new element: the tag stands inside it; a self-closed svg or math element ends at once
  const open = (tag, element) => {
    stack.push(element)
    mark(tag)
    if (tag.selfClosing && element.space !== 'html') stack.pop()
  }
  const rawText = (name) => (RAW_TEXT.has(name) || name === 'plaintext' ? name : undefined)

  // A start tag read by HTML rules; returns the name of the element whose raw text follows, if any.
  const htmlStart = (tag) => {
    const { name } = tag
    if (name === 'svg' || name === 'math') {
      open(tag, { name, space: name })
      return undefined
    }
    if (!stack.length) return rawText(mark(tag).name)
    const part = htmlPart()
    const closes = CLOSES[name]?.split(' ') ?? []
    if (UNFOLLOWED.has(name) || closes.some((other) => part.includes(other))) unsure = true
    if (EMPTY.has(name)) {
      mark(tag)
      return undefined
    }
    open(tag, { name, space: 'html' })
    return rawText(name)
  }

  /** A start tag: moves the reader on; returns the name of the element whose raw text follows, if any. */
  const start = (tag) => {
    const node = current()
    const byHtml =
      !node ||
      node.space === 'html' ||
      node.point === 'html' ||
      (node.point === 'text' && tag.name !== 'mglyph' && tag.name !== 'malignmark') ||
      (node.name === 'annotation-xml' && node.space === 'math' && tag.name === 'svg')
    if (byHtml) return htmlStart(tag)
    const breakout =
      BREAKOUT.has(tag.name) ||
      (tag.name === 'font' && tag.attributes.some((attr) => /^(?:color|face|size)$/.test(attr.name)))
    if (breakout) {
      popToHtmlRules()
      return htmlStart(tag)
    }
    const point = integrationPoint(node.space, tag)
    if (point === 'unsure') unsure = true
    open(tag, { name: tag.name, space: node.space, point: point === 'unsure' ? undefined : point })
    return undefined
  }

  // An end tag in svg or math content closes the nearest open foreign element of its name; short of one,
  // HTML rules take it, as they take one inside HTML content. Returns whether the reader follows it.
  const close = (name) => {
    if (inForeignElement()) {
      if (name === 'br' || name === 'p') {
        popToHtmlRules()
      } else {
        for (let i = stack.length - 1; i >= 0 && stack[i].space !== 'html'; i--) {
          if (stack[i].name !== name) continue
          stack.length = i
          return true
        }
        return false // HTML rules may close the svg or math element, or leave it open
      }
    }
    // </br> is a <br>; a </p> with no open p adds an empty one
    if (!stack.length || name === 'br' || (name === 'p' && !htmlPart().includes('p'))) return true
    if (current().space !== 'html' || current().name !== name) return false
    stack.pop()
    return true
  }

  /** An end tag: moves the reader on (or out). */
  const end = (tag) => {
    if (stack.length) tag.within = stack[0].name
    if (!close(tag.name)) unsure = true
    if (unsure) tag.unsure = true
    return tag
  }

  // Inside an svg or math element a CDATA section is text; browsers differ at an integration point.
  const takesCdata = () => {
    if (inForeignElement() && current().point) unsure = true
    return inForeignElement() && !current().point
  }

  return { start, end, mark, takesCdata }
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
  /** @type {Tag} */
  const tag = {
    type,
    name: asciiLower(html.slice(nameStart, i)),
    attributes: [],
    selfClosing: false,
    start,
    end: n,
  }
  for (;;) {
    while (i < n && BLANK.test(html[i])) i++
    if (i >= n) return tag
    if (html[i] === '>') {
      tag.end = i + 1
      return tag
    }
    if (html[i] === '/') {
      tag.selfClosing = html[++i] === '>'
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
