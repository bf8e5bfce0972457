// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { checkClassicPage, toClassicPage } from './classic-page.mjs'

// the build page's shape as the bundler writes it
const page = (head: string, body: string) =>
  `<html><head>\n    ${head}\n    <style>.loader{}</style>\n  </head><body>\n    <div id="app"></div>\n    ${body}\n  </body></html>`

const moduleScript = '<script type="module" crossorigin src="./assets/index-1.js"></script>'
const sheet = '<link rel="stylesheet" crossorigin href="./assets/style-1.css">'

describe('toClassicPage', () => {
  it('makes the script classic and last in <body>, and the sheet plain before the loader styles', () => {
    const out = toClassicPage(page(sheet, moduleScript))
    expect(out).toMatch(/<div id="app"><\/div>\s*<script src="\.\/assets\/index-1\.js"><\/script>\s*<\/body>/)
    expect(out).toMatch(/<link rel="stylesheet" href="\.\/assets\/style-1\.css" \/>\s*<style>/)
    expect(out).not.toMatch(/module|crossorigin/)
  })

  it.each([
    [
      'a module script with its attributes in another order',
      page(sheet, '<script src="./a.js" type="module"></script>'),
      /module script.*src="\.\/a\.js"/,
    ],
    [
      'a sheet with crossorigin after its address',
      page('<link rel="stylesheet" href="./a.css" crossorigin>', moduleScript),
      /crossorigin element.*a\.css/,
    ],
  ])('stops the build on %s', (_, html, error) => {
    expect(() => toClassicPage(html)).toThrow(error)
  })
})

describe('checkClassicPage', () => {
  it.each([
    ['a module script', '<script type=module src="./a.js"></script>', /module script/],
    ['a module script in capitals', '<SCRIPT TYPE="MODULE" src="./a.js"></SCRIPT>', /module script/],
    ['a crossorigin sheet', '<link rel="stylesheet" crossorigin href="./a.css">', /crossorigin/],
    [
      'a crossorigin preload',
      '<link rel="modulepreload" crossorigin="anonymous" href="./a.js">',
      /crossorigin/,
    ],
  ])('refuses a page with %s', (_, tag, error) => {
    expect(() => checkClassicPage(page('', tag))).toThrow(error)
  })

  it('passes a classic page as it is, words in its text included', () => {
    const clean = page(
      '<link rel="stylesheet" href="./a.css" />',
      '<p>type="module" crossorigin</p><script src="./a.js"></script>',
    )
    expect(checkClassicPage(clean)).toBe(clean)
  })
})
