// Copies the standalone pages (pages/) to their built places, with their settings filled in.
//
// A page source may hold:
// - `{{NAME}}` in markup, as text or in a quoted attribute value: the setting NAME, HTML-escaped (not in
//   an event-handler (on…) or style attribute, nor in a <style> element, where escaping does not help);
// - `'{{NAME}}'` (or "{{NAME}}") as a whole string literal inside a script: the setting as a JSON string
//   literal, made safe to stand inside a <script> element;
// - `<script src="file.js" data-inline></script>`: that file of the page's folder, inlined;
// - `<!-- include: file.html -->`: that fragment, relative to the file that names it.
// Anything else that looks like a setting is an error, so no setting can add markup or code.
import fs from 'node:fs'
import path from 'node:path'
import { loadEnv } from 'vite'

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

const SCRIPT = /(<script\b[^>]*>)([\s\S]*?)(<\/script\s*>)/gi
const SCRIPT_LITERAL = /(['"])\{\{([A-Z0-9_]+)\}\}\1/g
const STYLE = /<style\b[^>]*>[\s\S]*?<\/style\s*>/gi
const TAG = /<[a-z](?:"[^"]*"|'[^']*'|[^"'>])*>/gi
const ATTRIBUTE = /\s([^\s"'>/=]+)(?:\s*=\s*("[^"]*"|'[^']*'|[^\s"'>]+))?/g
const QUOTED = /"[^"]*"|'[^']*'/g

// Escaping keeps a setting text only where the browser reads it as text: in a quoted attribute it decodes
// the escapes before an event handler's code or a style runs, and styles are not read as HTML at all.
function refuseUnsafePlaces(part, where) {
  const refuse = (found, place) => {
    throw new Error(
      `${where}: ${/\{\{[^}]*\}*/.exec(found)[0]} ${place}, where escaping does not keep it text`,
    )
  }
  for (const [style] of part.matchAll(STYLE)) if (style.includes('{{')) refuse(style, 'in a <style> element')
  for (const [tag] of part.matchAll(TAG)) {
    if (tag.replace(QUOTED, '').includes('{{')) refuse(tag, 'in a tag outside a quoted attribute value')
    for (const [, name, value = ''] of tag.matchAll(ATTRIBUTE)) {
      if (!value.includes('{{')) continue
      if (/^on/i.test(name)) refuse(value, `in the event-handler attribute ${name}`)
      if (/^style$/i.test(name)) refuse(value, 'in a style attribute')
    }
  }
}

function lookUp(settings, name, where) {
  if (!Object.hasOwn(settings, name)) throw new Error(`${where}: unknown setting ${name}`)
  return settings[name]
}

/**
 * Fills the settings into a page's text: escaped as HTML in markup, as JSON literals in scripts.
 * @param {string} text
 * @param {Record<string, string>} settings
 * @param {string} where the page's name, for errors
 */
export function fillSettings(text, settings, where = 'page') {
  const fillMarkup = (part) => {
    refuseUnsafePlaces(part, where)
    const filled = part.replace(/\{\{\s*([A-Z0-9_]+)\s*\}\}/g, (_, name) =>
      escapeHtml(lookUp(settings, name, where)),
    )
    const left = /\{\{[^}]*\}\}/.exec(part.replace(/\{\{\s*[A-Z0-9_]+\s*\}\}/g, ''))
    if (left) throw new Error(`${where}: not a setting: ${left[0]}`)
    return filled
  }
  let out = ''
  let last = 0
  for (const m of text.matchAll(SCRIPT)) {
    const [, open, body, close] = m
    // looked at in the page, not in what is filled in: a value may hold "{{"
    if (body.replace(SCRIPT_LITERAL, '').includes('{{')) {
      throw new Error(`${where}: a setting inside a script must stand alone as a string literal '{{NAME}}'`)
    }
    const code = body.replace(SCRIPT_LITERAL, (_, __, name) => scriptLiteral(lookUp(settings, name, where)))
    out += fillMarkup(text.slice(last, m.index)) + fillMarkup(open) + code + close
    last = m.index + m[0].length
  }
  out += fillMarkup(text.slice(last))
  if (/<script\b/i.test(text.slice(last))) throw new Error(`${where}: a <script> element is not closed`)
  return out
}

/**
 * Resolves the includes and inlined scripts of a page source.
 * @param {string} file absolute path of the source
 * @param {string[]} seen the files that include this one (to refuse loops)
 */
export function assemble(file, seen = []) {
  if (seen.includes(file)) throw new Error(`${file}: includes itself`)
  const dir = path.dirname(file)
  const text = fs.readFileSync(file, 'utf8')
  return text
    .replace(/<!--\s*include:\s*(\S+)\s*-->/g, (_, rel) => assemble(path.join(dir, rel), [...seen, file]))
    .replace(/<script\s+src="([^"]+)"\s+data-inline\s*><\/script>/g, (_, rel) => {
      const code = fs.readFileSync(path.join(dir, rel), 'utf8')
      if (/<\/script|<!--/i.test(code)) throw new Error(`${rel}: holds "</script" or "<!--"`)
      return `<script>\n${code}</script>`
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
    const text = copy ? fs.readFileSync(file, 'utf8') : fillSettings(assemble(file), settings, source)
    for (const target of targets) {
      fs.mkdirSync(path.dirname(path.join(out, target)), { recursive: true })
      fs.writeFileSync(path.join(out, target), text)
    }
  }
  return settings
}
