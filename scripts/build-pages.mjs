// Copies the standalone pages (pages/) to their built places, with their settings filled in.
//
// A page source may hold:
// - `{{NAME}}` in markup, as text or in a quoted attribute value: the setting NAME, HTML-escaped. Not where
//   the browser reads it as code, a style or a page all the same: in an event-handler (on…), style or srcdoc
//   attribute, in an address that starts with javascript:, vbscript: or data:, nor in a <style> element.
//   Nor anywhere inside svg or math, whose scripts, styles and animations take text as code too, nor after
//   svg or math markup that the tag reader cannot follow. Tags and attributes are found as the browser finds
//   them (scripts/html-tags.mjs);
// - `'{{NAME}}'` (or "{{NAME}}") as a whole string literal inside a script: the setting as a JSON string
//   literal, made safe to stand inside a <script> element;
// - `<script src="file.js" data-inline></script>`: that file of the page's folder, inlined;
// - `<!-- include: file.html -->`: that fragment, relative to the file that names it.
// Anything else that looks like a setting is an error, so no setting can add markup or code.
import fs from 'node:fs'
import path from 'node:path'
import { loadEnv } from 'vite'
import { decodeValue, readHtml } from './html-tags.mjs'

const root = path.resolve(import.meta.dirname, '..')

/** Source (under pages/) → built files (under the build's out folder). */
export const pageTable = [
  { source: 'news/consult.html', targets: ['pages/consult.html'] },
  { source: 'legal/protocal.html', targets: ['pages/protocal.html'] },
  { source: 'legal/protocal2.html', targets: ['pages/protocal2.html'] },
  {
    source: 'map/baiduMap.html',
    targets: ['app/static/pages/baiduMap.html', 'report/static/pages/baiduMap.html'],
  },
  { source: 'empty/empty.html', targets: ['app/static/pages/empty.html', 'report/static/pages/empty.html'] },
  { source: 'player/index.html', targets: ['report/static/player/index.html'] },
  { source: 'player/player.js', targets: ['report/static/player/player.js'], copy: true },
]

const httpUrl = (value) => {
  const url = new URL(value)
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('not an http(s) address')
  // the text itself: the parsed address drops a bare "?" or "#"
  if (/[?#]/.test(value)) throw new Error('has a query or # part')
  return value.replace(/\/+$/, '')
}

/** Each setting with its check; a check returns the value to fill in or throws. */
export const pageSettings = {
  VITE_IMAGE_HOST: httpUrl,
  VITE_MAP_SCRIPT_URL: httpUrl,
  VITE_MAP_AK: (value) => {
    if (!/^[A-Za-z0-9]{32}$/.test(value)) throw new Error('must be 32 letters and digits')
    return value
  },
  VITE_STREAM_SERVER: (value) => {
    if (!/^rtmp[a-z]?:$/.test(new URL(value).protocol)) throw new Error('not an RTMP address')
    return value
  },
  VITE_MAKER_NAME: String,
  VITE_MAKER_ADDRESS: String,
  VITE_MAKER_PHONE: String,
  VITE_MAKER_EMAIL: String,
}

/**
 * The page settings from the environment and the .env files (as Vite reads them), checked.
 * @param {Record<string, string | undefined>} env
 * @returns {Record<string, string>}
 */
export function checkSettings(env) {
  /** @type {Record<string, string>} */
  const settings = {}
  for (const [name, check] of Object.entries(pageSettings)) {
    const value = env[name]?.trim()
    if (!value) throw new Error(`page setting ${name} is not set`)
    try {
      settings[name] = check(value)
    } catch (err) {
      // the value stays out of the message: it may be a key
      throw new Error(`page setting ${name}: ${err.message}`)
    }
  }
  return settings
}

const htmlEscapes = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
export const escapeHtml = (text) => text.replace(/[&<>"']/g, (c) => htmlEscapes[c])

// JSON text that cannot end the script element or open a comment in it
export const scriptLiteral = (text) =>
  JSON.stringify(text).replace(
    /[<>&\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  )

const SCRIPT_LITERAL = /(['"])\{\{([A-Z0-9_]+)\}\}\1/g
const SETTING = /\{\{\s*([A-Z0-9_]+)\s*\}\}/g
// what the page has written at a "{{": the placeholder, or the "{{" alone
const written = (text, at) => {
  const placeholder = /\{\{[^{}]*\}\}|\{\{/y
  placeholder.lastIndex = at
  return placeholder.exec(text)[0]
}

// Attributes whose value is an address, and the schemes with which a browser runs that address as code or
// reads it as a page. It skips blanks and controls before the scheme, and tabs and line breaks within it.
const URL_ATTRIBUTES = new Set(
  (
    'href src srcset imagesrcset action formaction xlink:href data poster cite background codebase classid ' +
    'archive ping manifest longdesc usemap profile icon lowsrc dynsrc'
  ).split(' '),
)
const scriptScheme = (value) => {
  const address = decodeValue(value)
    .replace(/[\t\n\r]/g, '')
    .replace(/^[\0-\x20]+/, '')
  return /^(?:javascript|vbscript|data):/i.exec(address)?.[0]
}

/**
 * Fills the settings into a page's text: escaped as HTML in markup, as JSON literals in scripts.
 * @param {string} text
 * @param {Record<string, string>} settings
 * @param {string | ((at: number) => string)} where for errors: the page's name, or the place of an offset
 *   in text
 */
export function fillSettings(text, settings, where = 'page') {
  const placeOf = typeof where === 'function' ? where : () => where
  const fail = (at, message) => {
    throw new Error(`${placeOf(at)}: ${message}`)
  }
  const lookUp = (name, at) => {
    if (!Object.hasOwn(settings, name)) fail(at, `unknown setting ${name}`)
    return settings[name]
  }
  // Escaping keeps a setting text only where the browser reads it as text: it decodes the escapes of an
  // attribute before an event handler or a style runs, a srcdoc is read as a page, an address's scheme
  // decides whether it runs as code, and the text of a <style> element is not read as HTML at all.
  const refuse = (at, place) =>
    fail(at, `${written(text, at)} ${place}, where escaping does not keep it text`)
  const unsafeAttribute = (attr, at) => {
    if (attr.name.startsWith('on')) return `in the event-handler attribute ${attr.written}`
    if (attr.name === 'style') return 'in a style attribute'
    if (attr.name === 'srcdoc') return 'in a srcdoc attribute'
    if (!URL_ATTRIBUTES.has(attr.name)) return null
    const address = attr.value.replace(SETTING, (_, name) => escapeHtml(lookUp(name, at)))
    const scheme = scriptScheme(address)
    return (
      scheme && `in the ${attr.written} attribute, whose address (settings filled in) starts with ${scheme}`
    )
  }
  const checkTag = (tag) => {
    const quoted = tag.attributes.filter((attr) => attr.quote)
    for (let at = text.indexOf('{{', tag.start); at >= 0 && at < tag.end; at = text.indexOf('{{', at + 2)) {
      const attr = quoted.find(({ valueStart, valueEnd }) => valueStart <= at && at < valueEnd)
      const place = attr ? unsafeAttribute(attr, at) : 'in a tag outside a quoted attribute value'
      if (place) refuse(at, place)
    }
  }
  const fillScript = (code, start) => {
    // looked at in the page, not in what is filled in: a value may hold "{{"
    const k = code.replace(SCRIPT_LITERAL, (literal) => ' '.repeat(literal.length)).indexOf('{{')
    if (k >= 0) {
      fail(start + k, `${written(code, k)} inside a script must stand alone as a string literal '{{NAME}}'`)
    }
    return code.replace(SCRIPT_LITERAL, (_, __, name, k) => scriptLiteral(lookUp(name, start + k)))
  }
  const fillMarkup = (part, start) => {
    const left = /\{\{[^{}]*\}\}/.exec(part.replace(SETTING, (setting) => ' '.repeat(setting.length)))
    if (left) fail(start + left.index, `not a setting: ${left[0]}`)
    return part.replace(SETTING, (_, name, k) => escapeHtml(lookUp(name, start + k)))
  }
  // svg and math content, and whatever follows markup that the reader cannot follow, take no settings
  const checkPlace = (token, part) => {
    const k = part.indexOf('{{')
    if (k < 0 || !(token.within || token.unsure)) return
    const place = token.unsure
      ? 'after svg or math markup that the build cannot follow as a browser does'
      : `inside <${token.within}> content, which takes no settings`
    fail(token.start + k, `${written(part, k)} ${place}`)
  }
  let out = ''
  for (const token of readHtml(text)) {
    const part = text.slice(token.start, token.end)
    if (token.type === 'start' || token.type === 'end') checkTag(token)
    checkPlace(token, part)
    if (token.type === 'text' && token.element === 'script') {
      if (!token.closed) fail(token.start, 'a <script> element is not closed')
      out += fillScript(part, token.start)
      continue
    }
    if (token.type === 'text' && token.element === 'style' && part.includes('{{')) {
      refuse(token.start + part.indexOf('{{'), 'in a <style> element')
    }
    out += fillMarkup(part, token.start)
  }
  return out
}

const DIRECTIVE = /<!--\s*include:\s*(\S+)\s*-->|<script\s+src="([^"]+)"\s+data-inline\s*><\/script>/g

/**
 * The pieces of a page source with its includes and inlined scripts resolved, each with the file it comes
 * from, so that an error names the file to mend.
 * @param {string} file absolute path of the source
 * @param {string[]} seen the files that include this one (to refuse loops)
 * @returns {{ text: string, file: string, source: string, offset: number }[]}
 *   source: the whole text of file; offset: where the piece stands in it
 */
function pieces(file, seen) {
  if (seen.includes(file)) throw new Error(`${file}: includes itself`)
  const dir = path.dirname(file)
  const source = fs.readFileSync(file, 'utf8')
  const out = []
  const own = (from, to) => {
    if (to > from) out.push({ text: source.slice(from, to), file, source, offset: from })
  }
  let last = 0
  for (const m of source.matchAll(DIRECTIVE)) {
    own(last, m.index)
    const [, include, script] = m
    if (include) {
      out.push(...pieces(path.join(dir, include), [...seen, file]))
    } else {
      const code = fs.readFileSync(path.join(dir, script), 'utf8')
      if (/<\/script|<!--/i.test(code)) throw new Error(`${script}: holds "</script" or "<!--"`)
      const around = (text) => ({ text, file, source, offset: m.index })
      out.push(around('<script>\n'), { text: code, file: path.join(dir, script), source: code, offset: 0 })
      out.push(around('</script>'))
    }
    last = m.index + m[0].length
  }
  own(last, source.length)
  return out
}

/**
 * Resolves the includes and inlined scripts of a page source.
 * @param {string} file absolute path of the source
 * @returns {{ text: string, origin: (at: number) => { file: string, line: number } }}
 *   origin: the file and line that an offset in text comes from
 */
export function assemble(file) {
  const parts = pieces(file, [])
  const starts = []
  let text = ''
  for (const part of parts) {
    starts.push(text.length)
    text += part.text
  }
  const origin = (at) => {
    let i = parts.length - 1
    while (i > 0 && starts[i] > at) i--
    const { file, source, offset } = parts[i]
    const line = source.slice(0, offset + at - starts[i]).split('\n').length
    return { file, line }
  }
  return { text, origin }
}

// A page with its settings filled in; an error names the file and line that hold the fault, and the page.
function fillPage(file, settings, pagesDir) {
  const { text, origin } = assemble(file)
  const name = (at) => path.relative(path.dirname(pagesDir), at)
  return fillSettings(text, settings, (at) => {
    const { file: holder, line } = origin(at)
    return `${name(holder)}:${line}${holder === file ? '' : ` (included in ${name(file)})`}`
  })
}

/**
 * Writes every page of the table under out/, with the settings filled in.
 * @param {{ out: string, env?: Record<string, string>, pagesDir?: string }} options
 *   env: settings that take the place of those of the environment and .env
 */
export function buildPages({ out, env = {}, pagesDir = path.join(root, 'pages') }) {
  const settings = checkSettings({ ...loadEnv('pages', root, 'VITE_'), ...env })
  fs.rmSync(path.join(out, 'pages'), { recursive: true, force: true })
  for (const { source, targets, copy } of pageTable) {
    const file = path.join(pagesDir, source)
    const text = copy ? fs.readFileSync(file, 'utf8') : fillPage(file, settings, pagesDir)
    for (const target of targets) {
      fs.mkdirSync(path.dirname(path.join(out, target)), { recursive: true })
      fs.writeFileSync(path.join(out, target), text)
    }
  }
  return settings
}
