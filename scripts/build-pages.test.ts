// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { assemble, buildPages, checkSettings, fillSettings, pageTable } from './build-pages.mjs'

const EVIL = '</script><script>window.pwned=1</script><b>&"\''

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

const temps: string[] = []
function tempDir(files: Record<string, string> = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pages-'))
  temps.push(dir)
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true })
    fs.writeFileSync(path.join(dir, name), text)
  }
  return dir
}
afterEach(() => {
  for (const dir of temps.splice(0)) fs.rmSync(dir, { recursive: true, force: true })
})

describe('fillSettings', () => {
  const settings = { NAME: EVIL }

  it('escapes a setting in markup and in attributes, so it adds no element', () => {
    const out = fillSettings('<p title="{{NAME}}">{{ NAME }}</p>', settings)
    expect(out).toBe(
      '<p title="&lt;/script&gt;&lt;script&gt;window.pwned=1&lt;/script&gt;&lt;b&gt;&amp;&quot;&#39;">' +
        '&lt;/script&gt;&lt;script&gt;window.pwned=1&lt;/script&gt;&lt;b&gt;&amp;&quot;&#39;</p>',
    )
  })

  it('writes a setting inside a script as a JSON literal that cannot close the script', () => {
    const out = fillSettings(`<script>\nvar a = '{{NAME}}', b = "{{NAME}}"\n</script>`, settings)
    expect(out).not.toMatch(/<\/script>[\s\S]*<\/script>/)
    const code = /<script>([\s\S]*)<\/script>/.exec(out)![1]
    const values = new Function(`${code}; return [a, b]`)()
    expect(values).toEqual([EVIL, EVIL])
  })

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
  ])('refuses %s', (_, text, error) => {
    expect(() => fillSettings(text, settings, 'test.html')).toThrow(error)
    expect(() => fillSettings(text, settings, 'test.html')).toThrow('test.html')
  })

  it('takes a value holding "{{" as text, in markup and in a script', () => {
    const value = "{{NAME}} }}{{ '{{NAME}}'"
    const out = fillSettings(`<p title="{{NAME}}">{{NAME}}</p><script>var a = '{{NAME}}'</script>`, {
      NAME: value,
    })
    const [, title, text] = /<p title="([^"]*)">([^<]*)<\/p>/.exec(out)!
    expect([title, text]).toEqual(Array(2).fill(value.replace(/'/g, '&#39;')))
    const code = /<script>([\s\S]*)<\/script>/.exec(out)![1]
    expect(new Function(`${code}; return a`)()).toBe(value)
  })
})

describe('checkSettings', () => {
  it('takes good settings, without trailing slashes on the base addresses', () => {
    expect(checkSettings(good)).toEqual({ ...good, VITE_IMAGE_HOST: 'http://img.example:8080' })
  })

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
    expect(assemble(path.join(dir, 'page.html'))).toBe(
      '<body><p>a</p><p>b</p><script>\nvar x = 1\n</script></body>',
    )
  })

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
    const out = tempDir({ 'app/static/img/keep.png': 'x' })
    buildPages({ out, env: good })
    for (const { targets } of pageTable) {
      for (const target of targets) expect(fs.existsSync(path.join(out, target)), target).toBe(true)
    }
    expect(fs.existsSync(path.join(out, 'app/static/img/keep.png'))).toBe(true)
    const built = pageTable.flatMap(({ targets }) =>
      targets.map((t) => fs.readFileSync(path.join(out, t), 'utf8')),
    )
    for (const text of built) expect(text).not.toContain('{{')
    expect(fs.readFileSync(path.join(out, 'pages/consult.html'), 'utf8')).toContain(
      'src="http://img.example:8080/Consult/img/banner1.png"',
    )
  })
})
