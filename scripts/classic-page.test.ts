// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { checkClassicPage, toClassicPage } from './classic-page.mjs'

// the build page's shape as the bundler writes it
const page = (head: string, body: string) =>
  `<html><head>\n    ${head}\n    <style>.loader{}</style>\n  </head><body>\n    <div id="app"></div>\n    ${body}\n  </body></html>`

/**
 * This is exactly the shape toClassicPage's script pattern needs: type="module" straight after the
 * tag name, src in double quotes, and the end tag right behind. The crossorigin between them falls
 * into the pattern's free part.
 */
const moduleScript = '<script type="module" crossorigin src="./assets/index-1.js"></script>'
/**
 * The sheet pattern is stricter still: rel, crossorigin and href in this order with single spaces,
 * and ">" right after the address.
 */
const sheet = '<link rel="stylesheet" crossorigin href="./assets/style-1.css">'

describe('toClassicPage', () => {
  it('makes the script classic and last in <body>, and the sheet plain before the loader styles', () => {
    const out = toClassicPage(page(sheet, moduleScript))
    // Only blanks may stand between the mount point, the script and </body>, so a script left in
    // place beside the moved one would fail here too.
    expect(out).toMatch(/<div id="app"><\/div>\s*<script src="\.\/assets\/index-1\.js"><\/script>\s*<\/body>/)
    // The sheet is put back directly before <style>, so the loader's rules come later in the page
    // and win over the sheet's at equal specificity.
    expect(out).toMatch(/<link rel="stylesheet" href="\.\/assets\/style-1\.css" \/>\s*<style>/)
    expect(out).not.toMatch(/module|crossorigin/)
  })

  // Each row pairs one tag the patterns miss with one they rewrite, so only the tag named in the
  // title is left for checkClassicPage to refuse. In the first row the sheet has to be rewritten:
  // it stands in <head>, and the check throws at the first refused tag in page order.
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
    // The message gives the kind of tag first and its source text after it, which is why the
    // patterns look for both in this order.
    expect(() => toClassicPage(html)).toThrow(error)
  })
})

describe('checkClassicPage', () => {
  // These rows reach the check without the rewrite. For the type with a reference, "&#109;"
  // decodes to "m" and the blanks around the word are trimmed, which leaves "module". The comment
  // rows end in a second "<!-- -->", so a reader that skipped to the next "-->" would swallow the
  // link and miss it. The last row takes the branch for an unsure token, which throws before any
  // tag is compared and quotes the </div>.
  it.each([
    ['a module script', '<script type=module src="./a.js"></script>', /module script/],
    ['a module script in capitals', '<SCRIPT TYPE="MODULE" src="./a.js"></SCRIPT>', /module script/],
    [
      'a module type with blanks and a reference',
      '<script type=" &#109;odule\n" src="./a.js">',
      /module script/,
    ],
    ['a module type right after a quoted value', '<script src="./a.js"type="module">', /module script/],
    ['a crossorigin sheet', '<link rel="stylesheet" crossorigin href="./a.css">', /crossorigin/],
    [
      'a crossorigin preload',
      '<link rel="modulepreload" crossorigin="anonymous" href="./a.js">',
      /crossorigin/,
    ],
    [
      'crossorigin right after a quoted value',
      '<link rel="stylesheet" href="./a.css"crossorigin>',
      /crossorigin/,
    ],
    [
      'crossorigin after a "/"',
      '<link rel=stylesheet href="./a.css"/CrossOrigin/>',
      /crossorigin element.*a\.css/,
    ],
    [
      'crossorigin after a comment that ends at once',
      '<!--><link crossorigin href="./a.css"><!-- -->',
      /crossorigin/,
    ],
    [
      'crossorigin after a comment closed by "--!>"',
      '<!-- a --!><link crossorigin href="./a.css"><!-- -->',
      /crossorigin/,
    ],
    [
      'crossorigin after a script whose "<!--" is closed at once',
      '<script><!--><script></script><link crossorigin href="./a.css"></script>',
      /crossorigin/,
    ],
    [
      'a module script after a script that holds "<!--"',
      '<script>a = "<!--"</script><script type=module>',
      /module/,
    ],
    ['a module script after a self-closed svg title', '<svg><title/></svg><script type=module>', /module/],
    ['a module script in an svg title', '<svg><title><script type=module></script></title></svg>', /module/],
    ['a module script after a CDATA section', '<svg><![CDATA[ > ]]></svg><script type=module>', /module/],
    ['svg markup it cannot follow', '<div><svg></div><style></style>', /cannot follow.*<\/div>/],
  ])('refuses a page with %s', (_, tag, error) => {
    // The head is empty and the page's own markup holds nothing refused, so the row's markup alone
    // can cause the error. Rows that leave a script open still work, because its start tag is
    // checked before the text after it matters.
    expect(() => checkClassicPage(page('', tag))).toThrow(error)
  })

  // the words and tags that stand in text, attribute values, scripts, styles and comments
  it.each([
    ['words in the text', '<p>type="module" crossorigin</p><script src="./a.js"></script>'],
    ['words in an attribute value', '<meta name="description" content="works without crossorigin">'],
    [
      'a tag in a script',
      '<script>document.write(\'<script type=module src="./b.js"><\\/script>\')</script>',
    ],
    // "</script" inside "<!--" and "<script" ends only the inner part, not the element
    [
      'a tag in a script, after "<!--" and "<script"',
      '<script><!-- s = "<script>"; t = "</script><link crossorigin>" --></script>',
    ],
    ['a tag in a comment', '<!-- <link rel="stylesheet" crossorigin href="./a.css"> -->'],
    ['a selector in a style', '<style>link[crossorigin], script[type=module] { }</style>'],
    ['an unquoted value that holds the word', '<link rel=stylesheet href=./a.css/crossorigin>'],
    ['another type of script', '<script type="text/javascript" data-type="module" src="./a.js"></script>'],
    ['a tag in a textarea', '<textarea><script type=module></textarea>'],
    ['a tag in a CDATA section of svg', '<svg><![CDATA[ a > <script type=module> ]]></svg>'],
    [
      'a tag in a style inside an svg foreignObject',
      '<svg><foreignObject><style><script type=module></style></foreignObject></svg>',
    ],
  ])('passes a classic page as it is, with %s', (_, html) => {
    const clean = page('<link rel="stylesheet" href="./a.css" />', html)
    // The check returns its argument, so a page that passes comes back unchanged, character for
    // character.
    expect(checkClassicPage(clean)).toBe(clean)
  })
})
