// The user agreement and privacy policy pages (static, no script), the empty page, and how the standalone
// pages fit a phone screen.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { served, SHOTS, standalonePages } from './standalone'

/**
 * Shared by the tests below; each one opens its own page through it, with its own browser options.
 */
const pages = standalonePages()

/**
 * Chinese numerals for one to eleven, matched against the part of a heading before its '、'. Order
 * counts: a heading starting '三、' gives '三' and must stand third, and the slices below take the
 * first five or six.
 */
const NUMBERS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一']

/** Opens a built page with scripts off and returns every address it asked for. */
async function openStatic(page: Page, path: string) {
  const asked: string[] = []
  // The listener has to be in place before the navigation, or the request for the page itself
  // would be missed.
  page.on('request', (request) => asked.push(request.url()))
  await page.goto(served(path))
  return asked
}

/**
 * Doesn't wait: a selector that matches nothing gives an empty array at once, which then fails the
 * comparison.
 */
const texts = (page: Page, selector: string) => page.locator(selector).allInnerTexts()

describe('user agreement and privacy policy', () => {
  it('the agreement shows its three blocks and eleven sections without scripts, loading nothing else', async () => {
    const { page, errors } = await pages.open({ javaScriptEnabled: false })
    const asked = await openStatic(page, '/pages/protocal.html')
    // One exact entry means that the page pulled in no stylesheet, image or font file by address.
    expect(asked).toEqual([served('/pages/protocal.html')])
    expect(await page.title()).toBe('澄栎心理分析平台用户协议')
    expect(await texts(page, 'h1')).toEqual(['澄栎心理分析平台用户协议', '隐私政策', '免责声明'])
    const agreement = await texts(page, 'section:first-of-type h2')
    // A heading without '、' is left whole by the split, so it fails here, as does a missing or
    // swapped section.
    expect(agreement.map((heading) => heading.split('、')[0])).toEqual(NUMBERS)
    const privacy = await texts(page, 'section:nth-of-type(2) h2')
    // Just the last five headings of the block are compared, so unnumbered ones may come before
    // them.
    expect(privacy.slice(-5).map((heading) => heading.split('、')[0])).toEqual(NUMBERS.slice(0, 5))
    expect(await page.locator('section:nth-of-type(3) p').count()).toBe(5)
    expect(errors).toEqual([])
    await page.screenshot({ path: `${SHOTS}/protocal-375.png` })
  })

  it('the privacy policy shows its heading, dates and six sections without scripts, loading nothing else', async () => {
    const { page, errors } = await pages.open({ javaScriptEnabled: false })
    const asked = await openStatic(page, '/pages/protocal2.html')
    expect(asked).toEqual([served('/pages/protocal2.html')])
    expect(await page.title()).toBe('用户隐私政策')
    expect(await texts(page, 'h1')).toEqual(['澄栎心理分析平台隐私政策'])
    const body = await page.locator('body').innerText()
    expect(body).toContain('更新日期：2023年1月1日')
    expect(body).toContain('生效日期：2023年1月1日')
    // Counted from the end, so index 3 below is the fourth numbered section, '四'.
    const sections = (await texts(page, 'h2')).slice(-6)
    expect(sections.map((heading) => heading.split('、')[0])).toEqual(NUMBERS.slice(0, 6))
    expect(sections[3]).toContain('注销')
    expect(errors).toEqual([])
  })

  it.each(['/pages/protocal.html', '/pages/protocal2.html'])(
    '%s sets its type in the given sizes, on a 20 px margin',
    async (path) => {
      const { page } = await pages.open({ javaScriptEnabled: false })
      await page.goto(served(path))
      const sizes = await page.evaluate(() => {
        // If a selector matches nothing, getComputedStyle throws on null and the evaluation fails,
        // so a missing element can't pass unnoticed.
        const style = (selector: string) => getComputedStyle(document.querySelector(selector)!)
        return {
          margin: style('body').margin,
          h1: [style('h1').fontSize, style('h1').fontWeight, style('h1').textAlign],
          h2: [style('h2').fontSize, style('h2').fontWeight],
          clause: style('.clause').fontSize,
          p: style('p:not(.clause)').fontSize,
          align: style('p').textAlign,
        }
      })
      // Computed values come resolved, whatever the stylesheet wrote: sizes in px, bold as '700',
      // four equal margins as a single '20px'.
      expect(sizes).toEqual({
        margin: '20px',
        h1: ['24px', '700', 'center'],
        h2: ['22px', '700'],
        clause: '21px',
        p: '20px',
        align: 'justify',
      })
    },
  )

  it('both name the maker of the local settings in their contact sections', async () => {
    const { page } = await pages.open({ javaScriptEnabled: false })
    for (const path of ['/pages/protocal.html', '/pages/protocal2.html']) {
      await page.goto(served(path))
      const body = await page.locator('body').innerText()
      for (const text of [
        '示例心理科技有限公司',
        '示例省示例市示例区示例路1号',
        '400-000-0000',
        'privacy@example.com',
      ]) {
        // The message names the page and the text, because one loop covers both pages and all four
        // texts.
        expect(body, `${path}: ${text}`).toContain(text)
      }
    }
  })
})

describe('empty page', () => {
  it.each(['app', 'report'])('in the %s build: no title, an empty body, no script', async (build) => {
    // Scripts stay on here, unlike in the tests above, so content that a script put into the body
    // would show up too.
    const { page, errors } = await pages.open()
    await page.goto(served(`/${build}/static/pages/empty.html`))
    expect(
      await page.evaluate(() => ({
        title: document.title,
        body: document.body.innerHTML.trim(),
        scripts: document.scripts.length,
      })),
    ).toEqual({ title: '', body: '', scripts: 0 })
    expect(errors).toEqual([])
  })
})

describe('standalone pages on phone screens', () => {
  // Two widths times four addresses give eight cases. The const tuples keep width and path typed
  // apart for the callback.
  const cases = [360, 414].flatMap((width) =>
    [
      '/pages/consult.html',
      '/pages/protocal.html',
      '/pages/protocal2.html',
      '/report/static/player/index.html?file=live',
    ].map((path) => [width, path] as const),
  )
  it.each(cases)('at %i px %s fits the width', async (width, path) => {
    const { page } = await pages.open({ viewport: { width, height: 800 } })
    await page.goto(served(path))
    // scrollWidth is never below the viewport's width, so equality means nothing sticks out:
    // content 380 px wide would give 380 at 360.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width)
  })
})
