// Loads the article texts: a classic script of its own, which publishes `reportArticles` as it runs.
import type { ArticleBodies } from './articles'
import { loadScript } from '../lazyScript'

declare global {
  interface Window {
    reportArticles?: { articleBodies: ArticleBodies }
  }
}

/** The three articles' bodies, added to the page once; a failed load is tried again on the next call. */
export function loadArticles(src: string = __ARTICLE_BUNDLE__): Promise<ArticleBodies> {
  return loadScript(src, () => window.reportArticles?.articleBodies, 'the article texts')
}
