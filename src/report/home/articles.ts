// The three articles that the banner leads to: fixed texts, one picture each. Their texts are in
// articleTexts.ts, which comes as a script of its own (the first screen does not show them).

/** One block of an article's body, in reading order. */
export type ArticleBlock =
  | { kind: 'paragraph'; text: string }
  /** a one-line lead-in or subheading */
  | { kind: 'lead'; text: string }
  | { kind: 'picture' }
  /** lines that follow each other without space between them */
  | { kind: 'list'; lines: readonly string[] }
  /** a list of numbered headings, each with its explanation */
  | { kind: 'headed'; items: readonly { heading: string; text: string }[] }

export type ArticleBlockName = 'page1' | 'page2' | 'page3'
export type PictureSlot = 'img1' | 'img2' | 'img3'

export interface Article {
  n: 1 | 2 | 3
  block: ArticleBlockName
  title: string
  /** the page field that holds the picture's address once the view has been opened */
  slot: PictureSlot
  picture: string
}

/** The bodies of the three articles, by block. */
export type ArticleBodies = Readonly<Record<ArticleBlockName, readonly ArticleBlock[]>>

const BANNER = './static/img/banner/'

/** The article views, in the order of the banner's slides. */
export const articles: readonly Article[] = [
  {
    n: 1,
    block: 'page1',
    title: '心理分析APP介绍',
    slot: 'img1',
    picture: BANNER + 'banner1.png',
  },
  {
    n: 2,
    block: 'page2',
    title: '心理科普|心理健康篇',
    slot: 'img2',
    picture: BANNER + 'banner2_1.jpg',
  },
  {
    n: 3,
    block: 'page3',
    title: '心理科普|心理学小知识',
    slot: 'img3',
    picture: BANNER + 'banner9_1.jpg',
  },
]
