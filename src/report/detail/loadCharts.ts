// Loads the chart code ahead of the first report (or as it opens). It is a classic script of its own (a
// module script or import() is refused when the host opens the page from its files); running, it publishes
// `reportCharts`.
import type { chartOf, warmUps } from './charts'

export interface ChartCode {
  chartOf: typeof chartOf
  warmUps: typeof warmUps
}

declare global {
  interface Window {
    reportCharts?: ChartCode
  }
}

let loading: Promise<ChartCode> | null = null

/** The chart code, added to the page once; a failed load is tried again on the next call. */
export function loadCharts(src: string = __CHART_BUNDLE__): Promise<ChartCode> {
  if (window.reportCharts) return Promise.resolve(window.reportCharts)
  loading ??= new Promise<ChartCode>((resolve, reject) => {
    const script = document.createElement('script')
    script.src = src
    const failed = () => {
      script.remove()
      loading = null
      reject(new Error(`the chart code ${src} did not load`))
    }
    script.onload = () => (window.reportCharts ? resolve(window.reportCharts) : failed())
    script.onerror = failed
    document.head.appendChild(script)
  })
  return loading
}
