// The host may open the build page from its local files (file://), where module scripts, import() and
// crossorigin style sheets are refused (origin "null"). So the page names one classic script and plain
// style sheets with relative addresses, its code last in <body>, after the loading screen and the mount
// point, and the loading screen's styles after the build's own. The rewrite matches the bundler's tags as
// it writes them today; should it write them otherwise, the build stops instead of making a page that
// starts only over http.
import { asciiLower, decodeValue, readHtml } from './html-tags.mjs'

const attribute = (tag, name) => tag.attributes.find((attr) => attr.name === name)
const trimmed = (value) => value.replace(/^[\t\n\f\r ]+|[\t\n\f\r ]+$/g, '')

// What file:// refuses, as the browser reads the built page's tags (not its text, scripts or comments)
const refused = [
  [
    'a module script',
    (tag) =>
      tag.name === 'script' &&
      asciiLower(trimmed(decodeValue(attribute(tag, 'type')?.value ?? ''))) === 'module',
  ],
  ['a crossorigin element', (tag) => attribute(tag, 'crossorigin') !== undefined],
]

/**
 * Stops the build when the page still holds what a page opened from file:// refuses.
 * @param {string} html the built page
 */
export function checkClassicPage(html) {
  for (const token of readHtml(html)) {
    if (token.unsure) {
      throw new Error(
        `the build page holds svg or math markup that scripts/html-tags.mjs cannot follow as a browser does, ` +
          `from ${html.slice(token.start, token.end)}`,
      )
    }
    if (token.type !== 'start') continue
    for (const [what, holds] of refused) {
      if (!holds(token)) continue
      throw new Error(
        `the build page still holds ${what}, which a page opened from file:// refuses: ` +
          `${html.slice(token.start, token.end)} (the bundler wrote a tag that scripts/classic-page.mjs does not rewrite)`,
      )
    }
  }
  return html
}

/**
 * The page as the bundler wrote it, with its module script and crossorigin sheets made classic.
 * @param {string} html
 */
export function toClassicPage(html) {
  const scripts = []
  html = html.replace(/\s*<script type="module"[^>]*?src="([^"]+)"[^>]*><\/script>/g, (_, src) => {
    scripts.push(`<script src="${src}"></script>`)
    return ''
  })
  const sheets = []
  html = html.replace(/\s*<link rel="stylesheet" crossorigin href="([^"]+)">/g, (_, href) => {
    sheets.push(`<link rel="stylesheet" href="${href}" />`)
    return ''
  })
  html = html.replace('<style>', `${sheets.map((s) => s + '\n    ').join('')}<style>`)
  return checkClassicPage(html.replace('</body>', `  ${scripts.join('\n    ')}\n  </body>`))
}
