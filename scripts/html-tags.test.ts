// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readHtml } from './html-tags.mjs'

// The tokens in short: <tag>, </tag>, [element] for raw text, "text" for other text, <!> for a comment;
// a * marks a token inside an svg or math element. Each reading is the tree Chromium builds.
const reading = (html: string) =>
  readHtml(html)
    .map((token) => {
      // The checks go by type, and only a text token can carry an element, so raw text is told
      // from plain text last. Attributes, positions and selfClosing are left out: `<title/>` and
      // `<title>` both print as `<title>`, and only the tokens that follow show whether the
      // element stayed open.
      const shown =
        token.type === 'start'
          ? `<${token.name}>`
          : token.type === 'end'
            ? `</${token.name}>`
            : token.type === 'comment'
              ? '<!>'
              : token.element
                ? `[${token.element}]`
                : 'text'
      // The star stands for either svg or math. `</svg>` still gets one, since an end tag is
      // marked before its element is closed, while a tag that ends the svg or math content gets
      // none, since the open elements are dropped before it is marked.
      return shown + (token.within ? '*' : '')
    })
    .join(' ')

describe('readHtml in svg and math', () => {
  // Each row holds a label, the HTML and its expected reading. In `<svg/><title><b></title>` the
  // svg is closed as soon as it is read, so title follows HTML rules and `<b>` becomes part of its
  // raw text, `[title]`. Inside an open svg the same `<b>` would be a tag of its own.
  it.each([
    ['a self-closed title, which ends at once', '<svg><title/></svg><p>', '<svg>* <title>* </svg>* <p>'],
    ['a self-closed svg', '<svg/><title><b></title>', '<svg>* <title> [title] </title>'],
    [
      'a title that holds tags',
      '<svg><title><img src="x"></title></svg>',
      '<svg>* <title>* <img>* </title>* </svg>*',
    ],
    ['a script that holds tags', '<svg><script><g></g></script>', '<svg>* <script>* <g>* </g>* </script>*'],
    [
      'a textarea that holds tags, one of which ends the math content',
      '<math><textarea><img src="x"></textarea></math>',
      '<math>* <textarea>* <img> </textarea> </math>',
    ],
    [
      'an end tag "p" ending svg content',
      '<svg><g></p><style><b></style>',
      '<svg>* <g>* </p>* <style> [style] </style>',
    ],
    [
      'a font with a size, which ends svg content',
      '<svg><font size=1><title>',
      '<svg>* <font> <title> [title]',
    ],
    ['a font without one, which stays svg', '<svg><font><title><b>', '<svg>* <font>* <title>* <b>*'],
    [
      'a foreignObject, inside which a style is raw text',
      '<svg><foreignObject><style><b></style></foreignObject><style><b>',
      '<svg>* <foreignobject>* <style>* [style]* </style>* </foreignobject>* <style>* <b>',
    ],
    [
      'HTML inside a foreignObject, then svg content again',
      '<svg><foreignObject><div>x</div></foreignObject><style><b>',
      '<svg>* <foreignobject>* <div>* text* </div>* </foreignobject>* <style>* <b>',
    ],
    [
      'an svg inside a desc, and a textarea inside its title',
      '<svg><desc><svg><title><textarea><b></textarea>',
      '<svg>* <desc>* <svg>* <title>* <textarea>* [textarea]* </textarea>*',
    ],
    [
      'a style inside a math text element',
      '<math><mi><style><b></style></mi></math>',
      '<math>* <mi>* <style>* [style]* </style>* </mi>* </math>*',
    ],
    [
      'a mglyph inside a math text element',
      '<math><mi><mglyph><style><b>',
      '<math>* <mi>* <mglyph>* <style>* <b>*',
    ],
    [
      'an annotation-xml of HTML',
      '<math><annotation-xml encoding="TEXT/html"><title><b></title>',
      '<math>* <annotation-xml>* <title>* [title]* </title>*',
    ],
    [
      'an annotation-xml of other content',
      '<math><annotation-xml><title><b></title>',
      '<math>* <annotation-xml>* <title>* <b> </title>',
    ],
    [
      'an svg inside an annotation-xml',
      '<math><annotation-xml><svg><title><style><b>',
      '<math>* <annotation-xml>* <svg>* <title>* <style>* [style]*',
    ],
    ['a CDATA section, which is text in svg', '<svg><![CDATA[ a > <img> ]]></svg>', '<svg>* text* </svg>*'],
    [
      'a CDATA section in HTML, a comment up to the first ">"',
      '<![CDATA[ a > <img> ]]>',
      '<!> text <img> text',
    ],
  ])('reads %s', (_, html, expected) => {
    // The whole reading is compared, so an extra, missing or reordered token fails the row too.
    // The reading does not show unsure; the next table covers that.
    expect(reading(html)).toBe(expected)
  })

  // from the mark on, every token is unsure, and none before it
  it.each([
    ['an end tag that no open svg element takes', '<div><svg></div><style>', '</div>'],
    [
      'an end tag that the open HTML element does not take',
      '<svg><foreignObject><span></foreignObject>',
      '</f',
    ],
    ['a table inside a foreignObject', '<svg><foreignObject><table><tr>', '<table>'],
    ['a tag that closes an open element', '<svg><desc><p>a<p id=b>b</p></desc>', '<p id=b>'],
    ['an encoding spelt with a named reference', '<math><annotation-xml encoding="text&sol;html">', '<ann'],
    ['a CDATA section at an integration point', '<svg><title><![CDATA[ > ]]><img>', '<!['],
  ])('gives up at %s', (_, html, mark) => {
    // The mark must be the first match in the HTML and begin where a token starts; a prefix such
    // as `</f` is enough. That is why the second p carries an id, which tells it from the first.
    const from = html.indexOf(mark)
    const tokens = readHtml(html)
    // In `<div><svg></div><style>` the tokens start at 0, 5, 10 and 16 and the mark is at 10, so
    // both lists must be 10 and 16. The reader never takes unsure back once it is set, hence an
    // unbroken run to the end.
    expect(tokens.filter((token) => token.unsure).map((token) => token.start)).toEqual(
      tokens.filter((token) => token.start >= from).map((token) => token.start),
    )
  })
})
