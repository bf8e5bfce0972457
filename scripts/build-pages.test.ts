// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { assemble, buildPages, checkSettings, escapeHtml, fillSettings, pageTable } from './build-pages.mjs'

/**
 * Holds all five characters that escapeHtml replaces, plus a whole closing tag, so a lost escape
 * shows up both in markup and in a script.
 */
const EVIL = '</script><script>window.pwned=1</script><b>&"\''

/**
 * One valid value for every key of pageSettings. Tests spread this and change a single key, so a
 * refusal can come from that key alone. The slash at the end of VITE_IMAGE_HOST matters: it is the
 * one thing checkSettings alters here.
 */
const good = {
  VITE_IMAGE_HOST: 'http://img.example:8080/',
  VITE_MAP_SCRIPT_URL: 'https://map.example',
  VITE_MAP_AK: 'abcdefghijABCDEFGHIJ0123456789xy',
  VITE_STREAM_SERVER: 'rtmp://127.0.0.1:1935/oflaDemo',
  VITE_MAKER_NAME: '某公司',
  VITE_MAKER_ADDRESS: '某地',
  VITE_MAKER_PHONE: '400-000-0000',
  VITE_MAKER_EMAIL: 'help@example.com',
}

/**
 * Folders made by tempDir during the current test; the afterEach hook empties the list again.
 */
const temps: string[] = []
/**
 * Makes a fresh folder and fills it from a map of relative path to text, where a path may name
 * subfolders. Without an argument the folder stays empty. Returns its absolute path.
 */
function tempDir(files: Record<string, string> = {}) {
  // The last buildPages test matches this prefix in error messages (pages-\w+), so the two must
  // change together.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pages-'))
  temps.push(dir)
  for (const [name, text] of Object.entries(files)) {
    // writeFileSync does not create missing folders. With recursive set, a parent that already
    // exists, such as the folder itself for 'page.html', is no error.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true })
    fs.writeFileSync(path.join(dir, name), text)
  }
  return dir
}
afterEach(() => {
  // splice(0) hands over the entries and empties the shared array in one go, so no folder is
  // carried over to the next test. With force, a folder that is already gone does not fail the
  // hook.
  for (const dir of temps.splice(0)) fs.rmSync(dir, { recursive: true, force: true })
})

describe('fillSettings', () => {
  // NAME is the one known setting, so {{OTHER}} in the rows below reaches the unknown-setting
  // error.
  const settings = { NAME: EVIL }

  // Covers both spellings: blanks inside the braces are allowed in markup, while the script form
  // takes none.
  it('escapes a setting in markup and in attributes, so it adds no element', () => {
    const out = fillSettings('<p title="{{NAME}}">{{ NAME }}</p>', settings)
    expect(out).toBe(
      '<p title="&lt;/script&gt;&lt;script&gt;window.pwned=1&lt;/script&gt;&lt;b&gt;&amp;&quot;&#39;">' +
        '&lt;/script&gt;&lt;script&gt;window.pwned=1&lt;/script&gt;&lt;b&gt;&amp;&quot;&#39;</p>',
    )
  })

  it('writes a setting inside a script as a JSON literal that cannot close the script', () => {
    // Both kinds of quote are tried because the placeholder is replaced together with its quotes;
    // the JSON literal brings its own double quotes.
    const out = fillSettings(`<script>\nvar a = '{{NAME}}', b = "{{NAME}}"\n</script>`, settings)
    // The source has one closing tag of its own, so two in the output would mean that the value
    // had brought one in.
    expect(out).not.toMatch(/<\/script>[\s\S]*<\/script>/)
    const code = /<script>([\s\S]*)<\/script>/.exec(out)![1]
    const values = new Function(`${code}; return [a, b]`)()
    expect(values).toEqual([EVIL, EVIL])
  })

  // Each row gives a title, a page text and a pattern for the message. The rows with references
  // show why an address is decoded before its scheme is read: &#106;ava&Tab;script&colon; becomes
  // j, ava, a tab, script and a colon, and once the tab is dropped javascript: is left. In the row
  // with the unclosed script, the paragraph before it has already been filled in, but the throw
  // discards it, so the caller gets no partial page.
  it.each([
    ['a setting inside a longer string of a script', "<script>var a = 'x{{NAME}}'</script>", /stand alone/],
    ['a bare setting in a script', '<script>var a = {{NAME}}</script>', /stand alone/],
    ['an unknown setting', '<p>{{OTHER}}</p>', /unknown setting OTHER/],
    ['an unknown setting in a script', "<script>var a = '{{OTHER}}'</script>", /unknown setting OTHER/],
    ['something that only looks like a setting', '<p>{{ name }}</p>', /not a setting/],
    ['a script that is not closed', '<p>{{NAME}}</p><script>var a = 1', /not closed/],
    ['a setting in an event-handler attribute', `<a onclick="go('{{NAME}}')">`, /{{NAME}} in the .* onclick/],
    ['a setting in an event-handler attribute in capitals', "<body ONLOAD='{{NAME}}'>", /ONLOAD/],
    ['a setting in the event-handler attribute of a script', '<script onload="{{NAME}}"></script>', /onload/],
    [
      'a setting in a <style> element',
      '<style>\np { color: {{ NAME }} }\n</style>',
      /{{ NAME }} in a <style>/,
    ],
    ['a setting in a style attribute', '<p style="color: {{NAME}}">', /style attribute/],
    ['a setting in an unquoted attribute value', '<p title={{NAME}}>', /outside a quoted/],
    ['a setting in place of an attribute', '<p title="a>b" {{NAME}}>', /outside a quoted/],
    [
      'a setting in what only looks like an attribute, inside an unquoted value',
      '<p title=a/onclick="{{NAME}}">',
      /outside a quoted/,
    ],
    // the browser's reading of attributes: no blank is needed after a quoted value, "/" parts them too
    [
      'an event handler right after a quoted value',
      `<p title="x"onclick="go('{{NAME}}')">`,
      /{{NAME}} in the event-handler attribute onclick/,
    ],
    ['a style right after a quoted value', `<p id='a'style="color: {{NAME}}">`, /style attribute/],
    ['a style after a "/"', '<p/style="color: {{NAME}}">', /style attribute/],
    ['an event handler in mixed case', '<p OnMouseOver="{{NAME}}">', /attribute OnMouseOver/],
    ['a setting in a srcdoc, in capitals', '<iframe SRCDOC="<p>{{NAME}}</p>"></iframe>', /srcdoc attribute/],
    ['a setting in a javascript: address', `<a href="javascript:go('{{NAME}}')">`, /href .*javascript:/],
    ['a script address in capitals', '<a HREF="JavaScript:{{NAME}}">', /HREF .*JavaScript:/],
    ['a script address after blanks and controls', '<a href=" \x01\tjavascript:{{NAME}}">', /javascript:/],
    [
      'a script address with a tab and a line break in it',
      '<a href="java\tscr\nipt:{{NAME}}">',
      /javascript:/,
    ],
    [
      'a script address spelt with references',
      '<a href="&#106;ava&Tab;script&colon;{{NAME}}">',
      /javascript:/,
    ],
    ['a script address in numeric references', '<a href="&#x6A&#0097;vascript:{{NAME}}">', /javascript:/],
    ['a vbscript: address', '<form action="vbscript:{{NAME}}">', /action .*vbscript:/],
    ['a data: address', '<object data="data:text/html,{{NAME}}">', /data .*data:/],
    ['a script address of a button', '<button formaction="javascript:{{NAME}}">', /formaction/],
    ['a script address of an svg link', '<svg><a xlink:href="javascript:{{NAME}}">', /xlink:href/],
    ['a script address of a poster', '<video poster="javascript:{{NAME}}">', /poster/],
    ['a data: address in a srcset', '<img srcset="data:image/svg+xml,{{NAME}} 2x">', /srcset/],
    // as written: not the brace that closes the style rule after it
    [
      'a setting that ends a rule of a <style> element',
      '<style>p{color:{{NAME}}}</style>',
      /: {{NAME}} in a <style>/,
    ],
    // inside svg and math, title, style and textarea hold tags, and HTML tags end the svg or math content
    ['a handler after a self-closed svg title', `<svg><title/></svg><p onclick="go('{{NAME}}')">`, /onclick/],
    [
      'a handler of an image in an svg title',
      `<svg><title><img src="x" onerror="go('{{NAME}}')"></title></svg>`,
      /onerror/,
    ],
    [
      'a handler of an image in a math textarea',
      `<math><textarea><img src="x" onerror="go('{{NAME}}')"></textarea></math>`,
      /onerror/,
    ],
    ['a setting in svg text', '<svg><text>{{NAME}}</text></svg>', /{{NAME}} inside <svg> content/],
    ['a setting in an svg script', "<svg><script>var a = '{{NAME}}'</script></svg>", /inside <svg>/],
    ['a setting in HTML inside svg', '<svg><foreignObject><p>{{NAME}}</p></foreignObject></svg>', /<svg>/],
    ['a setting in a math title', '<math><title>{{NAME}}</title></math>', /inside <math> content/],
    ['a setting after svg markup the build cannot follow', '<div><svg></div><p>{{NAME}}</p>', /after svg/],
  ])('refuses %s', (_, text, error) => {
    expect(() => fillSettings(text, settings, 'test.html')).toThrow(error)
    // The third argument is a plain string here, so it stands before the message whatever the
    // offset of the fault.
    expect(() => fillSettings(text, settings, 'test.html')).toThrow('test.html')
  })

  // The counterpart of the table above: places that look alike but where the value stays text.
  // data-onclick does not start with "on", data-src is not in the list of address attributes, and
  // /go?to=javascript: has the scheme too late to count. A whole address made of EVIL passes
  // because it starts with "<", which is no scheme.
  it.each([
    ['an address that is not a script', '<a href="https://x.example/?q={{NAME}}">'],
    ['a setting that is the whole address', '<a href="{{NAME}}">'],
    ['a script scheme later in an address', '<a href="/go?to=javascript:{{NAME}}">'],
    [
      'a script scheme in an attribute that is no address',
      '<p title="javascript:{{NAME}}" data-src="data:{{NAME}}">',
    ],
    ['an attribute that only ends in "on…" or "style"', '<p data-onclick="{{NAME}}" data-style="{{NAME}}">'],
    ['attribute text inside a quoted value', `<p title='onclick="{{NAME}}"'>`],
    ['markup in a comment', '<!-- <p onclick="{{NAME}}"> --><p>{{NAME}}</p>'],
    ['markup in the text of a textarea', '<textarea><p style="{{NAME}}"></textarea>'],
    [
      'a setting beside an svg that holds a title and a style',
      '<svg><title>t</title><style>p{}</style></svg><p title="{{NAME}}">{{NAME}}</p>',
    ],
    ['a setting after a self-closed svg', '<svg/><p>{{NAME}}</p>'],
    ['markup in a title after a self-closed svg', '<svg/><title><p onclick="{{NAME}}"></title>'],
    ['a setting after an image that ends math content', '<math><mi>x</mi><img src="x">{{NAME}}'],
  ])('fills in %s as text', (_, text) => {
    // Everything but the placeholders must come through unchanged. Rows have to spell the
    // placeholder without blanks, as replaceAll looks for that exact text. EVIL holds no "$",
    // which would have a special meaning in a replacement string.
    expect(fillSettings(text, settings)).toBe(text.replaceAll('{{NAME}}', escapeHtml(EVIL)))
  })

  // Here the page is the same each time and the value decides. For the last row the line break is
  // removed and the leading control character stripped, which leaves javascript:go(). The scheme
  // is reported in the case it was written in, hence DATA: in capitals.
  it.each([
    [
      'javascript:go()',
      /{{NAME}} in the href attribute, whose address \(settings filled in\) starts with javascript:/,
    ],
    [' DATA:text/html,x', /DATA:/],
    ['\0java\nscript:go()', /javascript:/],
  ])('refuses a setting that makes an address a script: %j', (value, error) => {
    expect(() => fillSettings('<a href="{{NAME}}">', { NAME: value })).toThrow(error)
  })

  it('takes a value holding "{{" as text, in markup and in a script', () => {
    // Holds a placeholder, stray braces and a quoted placeholder. If filled-in text were scanned
    // again, the first would be replaced once more and the others refused.
    const value = "{{NAME}} }}{{ '{{NAME}}'"
    const out = fillSettings(`<p title="{{NAME}}">{{NAME}}</p><script>var a = '{{NAME}}'</script>`, {
      NAME: value,
    })
    const [, title, text] = /<p title="([^"]*)">([^<]*)<\/p>/.exec(out)!
    // The single quote is the only character of this value that HTML escaping changes.
    expect([title, text]).toEqual(Array(2).fill(value.replace(/'/g, '&#39;')))
    const code = /<script>([\s\S]*)<\/script>/.exec(out)![1]
    expect(new Function(`${code}; return a`)()).toBe(value)
  })
})

describe('checkSettings', () => {
  it('takes good settings, without trailing slashes on the base addresses', () => {
    expect(checkSettings(good)).toEqual({ ...good, VITE_IMAGE_HOST: 'http://img.example:8080' })
  })

  // A value of blanks is trimmed to nothing and so counts as not set, just like undefined. For
  // img.example the message is that of the URL constructor, passed on behind the setting's name.
  it.each([
    ['VITE_MAP_AK', 'abc', /32 letters and digits/],
    ['VITE_MAP_AK', 'abcdefghijABCDEFGHIJ0123456789x!', /32 letters and digits/],
    ['VITE_IMAGE_HOST', 'ftp://img.example', /http/],
    ['VITE_IMAGE_HOST', 'img.example', /Invalid URL/],
    ['VITE_MAP_SCRIPT_URL', 'https://map.example/?x=1', /query/],
    ['VITE_IMAGE_HOST', 'http://img.example/?', /query/],
    ['VITE_MAP_SCRIPT_URL', 'https://map.example#', /query/],
    ['VITE_STREAM_SERVER', 'http://127.0.0.1/oflaDemo', /RTMP/],
    ['VITE_MAKER_NAME', '  ', /not set/],
    ['VITE_MAKER_EMAIL', undefined, /not set/],
  ])('refuses %s=%s with a clear error', (name, value, error) => {
    // The changed key comes after the spread so that it wins over the good value, even when it is
    // undefined.
    expect(() => checkSettings({ ...good, [name]: value })).toThrow(error)
    expect(() => checkSettings({ ...good, [name]: value })).toThrow(name)
  })
})

describe('assemble', () => {
  it('puts in the fragments it names (nested, relative to each file) and inlines the scripts', () => {
    const dir = tempDir({
      'page.html': '<body><!-- include: parts/a.html --><script src="run.js" data-inline></script></body>',
      'parts/a.html': '<p>a</p><!-- include: b.html -->',
      'parts/b.html': '<p>b</p>',
      'run.js': 'var x = 1\n',
    })
    // Each include is resolved against the folder of the file that names it: page.html leads to
    // parts/a.html, and the bare b.html in there to parts/b.html.
    const { text, origin } = assemble(path.join(dir, 'page.html'))
    // The line break after the opening script tag is added by the build; the one before the
    // closing tag is the end of run.js itself.
    expect(text).toBe('<body><p>a</p><p>b</p><script>\nvar x = 1\n</script></body>')
    // Looks up the first place where the part occurs, so a part must not occur earlier in the
    // assembled text.
    const from = (part: string) => {
      const { file, line } = origin(text.indexOf(part))
      return `${path.relative(dir, file)}:${line}`
    }
    // The script tags are written by the build but are credited to page.html, whose directive
    // asked for them, while the code between them is credited to run.js.
    expect(['<body>', '<p>a', '<p>b', 'var x', '</script>', '</body>'].map(from)).toEqual([
      'page.html:1',
      'parts/a.html:1',
      'parts/b.html:1',
      'run.js:1',
      'page.html:1',
      'page.html:1',
    ])
  })

  // The loop is caught on the second visit, when page.html is already in the list of including
  // files; without that check the recursion would not end. The script is refused because the HTML
  // parser would end the element at the closing tag even inside a string.
  it.each([
    ['a fragment that includes itself', { 'page.html': '<!-- include: page.html -->' }, /includes itself/],
    [
      'a script that could end its element',
      { 'page.html': '<script src="run.js" data-inline></script>', 'run.js': 'var s = "</script>"' },
      /holds/,
    ],
  ])('refuses %s', (_, files, error) => {
    const dir = tempDir(files)
    expect(() => assemble(path.join(dir, 'page.html'))).toThrow(error)
  })
})

describe('buildPages', () => {
  it('writes every page to its built places and leaves the rest of the builds as they are', () => {
    // Stands for a file that the Vite build put there earlier. Only out/pages is cleared, so it
    // has to survive.
    const out = tempDir({ 'app/static/img/keep.png': 'x' })
    // Without pagesDir the real page sources are built. The good values take the place of any from
    // the environment or .env, so the result does not depend on the machine's settings.
    buildPages({ out, env: good })
    for (const { targets } of pageTable) {
      // The second argument of expect names the missing target when the check fails.
      for (const target of targets) expect(fs.existsSync(path.join(out, target)), target).toBe(true)
    }
    expect(fs.existsSync(path.join(out, 'app/static/img/keep.png'))).toBe(true)
    const built = pageTable.flatMap(({ targets }) =>
      targets.map((t) => fs.readFileSync(path.join(out, t), 'utf8')),
    )
    // Covers player.js too, which is copied without filling, so that source must hold no "{{"
    // either. The check relies on no value in good holding one.
    for (const text of built) expect(text).not.toContain('{{')
    // A single slash stands between host and path because checkSettings took the one at the end of
    // the host away.
    expect(fs.readFileSync(path.join(out, 'pages/consult.html'), 'utf8')).toContain(
      'src="http://img.example:8080/Consult/img/banner1.png"',
    )
  })

  // each page source in a copy of pages/, with one file changed
  it.each([
    [
      'a fragment',
      'legal/privacy/contact.html',
      '<h2>联系我们</h2>\n<a href="javascript:{{VITE_MAKER_NAME}}">x</a>\n',
      /^pages-\w+\/legal\/privacy\/contact\.html:2 \(included in pages-\w+\/legal\/protocal\.html\): {{VITE_MAKER_NAME}} in the href/,
    ],
    [
      'an inlined script',
      'map/bridge.js',
      'var a = 1\nvar b = {{VITE_MAP_AK}}\n',
      /^pages-\w+\/map\/bridge\.js:2 \(included in pages-\w+\/map\/baiduMap\.html\): {{VITE_MAP_AK}} inside a script/,
    ],
    [
      'a page',
      'empty/empty.html',
      '<!doctype html>\n<p id="a"style="{{ VITE_MAKER_NAME }}">\n',
      /^pages-\w+\/empty\/empty\.html:2: {{ VITE_MAKER_NAME }} in a style attribute/,
    ],
  ])('names the file and line that hold a refused setting: %s', (_, source, text, error) => {
    const pagesDir = tempDir()
    // The whole folder is copied because buildPages goes through the table in order and needs
    // every source up to the changed one.
    fs.cpSync(path.join(import.meta.dirname, '../pages'), pagesDir, { recursive: true })
    fs.writeFileSync(path.join(pagesDir, source), text)
    // Names in the message are relative to the parent of pagesDir, so they start with the
    // temporary folder's own name. The line is counted in the file that holds the fault, and the
    // "included in" part is left out when that file is the page itself, as in the last row.
    expect(() => buildPages({ out: tempDir(), env: good, pagesDir })).toThrow(error)
  })
})
