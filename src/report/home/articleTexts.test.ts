/*
 * Checks the fixed article bodies for structure and for wording that must stay in place. Structure
 * checks search the blocks by kind, while wording checks first flatten a body into strings and
 * join them, so a phrase is found whichever text block holds it.
 */
import { describe, expect, it } from 'vitest'
import type { ArticleBlock } from './articles'
import { articleBodies } from './articleTexts'

const texts = (body: readonly ArticleBlock[]) =>
  body.flatMap((b) =>
    b.kind === 'picture'
      ? []
      : b.kind === 'list'
        ? b.lines
        : b.kind === 'headed'
          ? b.items.flatMap((i) => [i.heading, i.text])
          : [b.text],
  )

describe('the article texts', () => {
  it('has one picture in each body', () => {
    const bodies = [articleBodies.page1, articleBodies.page2, articleBodies.page3]
    expect(bodies.map((body) => body.filter((b) => b.kind === 'picture').length)).toEqual([1, 1, 1])
  })

  it('introduces the platform by name and its twelve dimensions in the order of the report', () => {
    const text = texts(articleBodies.page1).join('')
    expect(text).toContain('澄栎心理分析平台')
    const dimensions = [
      '攻击性',
      '压力',
      '焦虑',
      '可疑',
      '平衡',
      '自信',
      '活力',
      '自我调节',
      '抑制',
      '神经质',
      '抑郁',
      '幸福',
    ]
    // The search starts at the phrase that announces the dimensions, so a word such as '压力' used
    // earlier in the article does not count.
    const at = dimensions.map((d) => text.indexOf(d, text.indexOf('十二个情绪维度')))
    expect(at.every((i) => i > 0)).toBe(true)
    // sort works in place, so it gets a copy; sorting the array itself would make this comparison
    // pass in any order.
    expect(at).toEqual([...at].sort((a, b) => a - b))
  })

  it('lists ten standards ①-⑩ and the ten-point standard 1-10 in the mental-health article', () => {
    const body = articleBodies.page2
    expect(body.find((b) => b.kind === 'lead')).toEqual({ kind: 'lead', text: '“心理健康的标准”' })
    const list = body.find((b) => b.kind === 'list')
    // The first line is skipped as it carries no number. Without a list block the value is
    // undefined or false, which fails the comparison.
    expect(list?.kind === 'list' && list.lines.slice(1).map((l) => l[0])).toEqual([...'①②③④⑤⑥⑦⑧⑨⑩'])
    const headed = body.find((b) => b.kind === 'headed')
    expect(headed?.kind === 'headed' && headed.items.map((i) => i.heading.split('.')[0])).toEqual(
      Array.from({ length: 10 }, (_, i) => String(i + 1)),
    )
  })

  it('tells of the sweet lemon beside the sour grapes, rationalisation and the ceiling and floor effects', () => {
    const text = texts(articleBodies.page3).join('')
    for (const term of ['甜柠檬效应', '酸葡萄效应', '合理化', '天花板效应', '地板效应'])
      expect(text).toContain(term)
  })
})
