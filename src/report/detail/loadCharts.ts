// Loads the chart code ahead of the first report (or as it opens): a classic script of its own, which
// publishes `reportCharts` as it runs.
import type { chartOf, warmUps } from './charts'
import { loadScript } from '../lazyScript'

export interface ChartCode {
  chartOf: typeof chartOf
  warmUps: typeof warmUps
}

declare global {
  interface Window {
    reportCharts?: ChartCode
  }
}

/** The chart code, added to the page once; a failed load is tried again on the next call. */
export function loadCharts(src: string = __CHART_BUNDLE__): Promise<ChartCode> {
  return loadScript(src, () => window.reportCharts, 'the chart code')
}
