// Data side of the report detail for the page `home`: open a result, load and fill it, draw the charts, go back.
import { defineComponent, markRaw, toRaw } from 'vue'
import type { ECharts } from 'echarts/core'
import { isCode, signedGet } from '../../platform'
import { fillReport } from './fill'
import { loadCharts, type ChartCode } from './loadCharts'
import { warnOnce, whenIdle } from '../lazyScript'
import { createReportData, healthName } from './model'
import {
  containerIds,
  createOptions,
  emptyOptionData,
  newSort,
  newSort2,
  optionNames,
  type ChartOptions,
} from './options'

/** What the mixin needs from the page it is mixed into. */
interface Host {
  shown: boolean
  serveUrl: string
  url: { report: string }
}

export const reportDetailMixin = defineComponent({
  data() {
    return {
      mycharts: [null, null, null, null, null, null, null] as (ECharts | null)[],
      reportData: createReportData(),
      healthName: [...healthName],
      ...createOptions(),
      // Counts openings and closings: an answer or timer of an earlier one is dropped.
      reportLoad: 0,
      // The view is made at the first opening and kept from then on: the home screen does not wait for it.
      reportViewMade: false,
      // A page's first chart drawings are slow: some are done ahead, off the page (see warmCharts).
      chartsWarm: false,
      chartsDrawn: false,
    }
  },
  methods: {
    getReport(id: unknown): void {
      const host = this as unknown as Host
      const load = ++this.reportLoad
      this.reportViewMade = true
      host.shown = true
      window.scrollTo(0, 0)
      // What the last report drew goes at once: the charts on view always belong to the record shown.
      void this.bindCharts().then(() => {
        if (load === this.reportLoad) for (const chart of this.mycharts) chart?.clear()
      })
      setTimeout(() => {
        if (load === this.reportLoad) void this.getReportData(id)
      }, 0)
      this.warmCharts()
    },

    async getReportData(id: unknown): Promise<void> {
      const host = this as unknown as Host
      const load = this.reportLoad
      const options = this.chartOptions()
      emptyOptionData(options)
      let answer: unknown
      try {
        // the id comes from the server's list: one path segment, whatever it holds
        const path = host.url.report + encodeURIComponent(String(id))
        answer = await signedGet(host.serveUrl + path, {}, { eventId: id })
      } catch {
        // the request client has already reported the failure
        return
      }
      if (load !== this.reportLoad) return
      const body = answer as { resultCode?: unknown; resultData?: unknown } | null
      // 0 as a number or as its text
      if (body === null || typeof body !== 'object' || !isCode(body.resultCode, 0)) return
      const data = fillReport(body.resultData, options)
      if (!data) return
      this.reportData = data
      setTimeout(() => {
        if (load === this.reportLoad) void this.start()
      }, 500)
    },

    /**
     * Ahead of a first report, once the home list offers one: the chart code and its warm-up when the
     * page is next idle, so that the first opening neither fetches nor runs the chart code, and draws warm.
     */
    prefetchCharts(): void {
      if (!this.chartsWarm) whenIdle(() => this.warmCharts())
    },

    /**
     * Once (from the prefetch, or from a first opening that came before it): small drawings off the page,
     * each when the page is next idle, so that the seven charts then draw warm. None once they are drawn.
     */
    warmCharts(): void {
      if (this.chartsWarm) return
      this.chartsWarm = true
      loadCharts().then(
        (code) => {
          const next = (k: number) => {
            if (k >= code.warmUps.length || this.chartsDrawn) return
            code.warmUps[k]()
            whenIdle(() => next(k + 1))
          }
          whenIdle(() => next(0))
        },
        (error: unknown) => {
          // the next opening tries again; an opening waiting for the same load says nothing more
          this.chartsWarm = false
          warnOnce(error)
        },
      )
    },

    async start(): Promise<void> {
      const load = this.reportLoad
      await this.bindCharts()
      if (load !== this.reportLoad) return
      const options = this.chartOptions()
      for (const chart of this.mycharts) chart?.clear()
      optionNames.forEach((name, k) => this.mycharts[k]?.setOption(options[name] as never))
      this.chartsDrawn = true
    },

    backHome(): void {
      const host = this as unknown as Host
      this.reportLoad++
      host.shown = false
      this.reportData = createReportData()
      window.scrollTo(0, 0)
    },

    /** Binds slot k to the chart of its container once the detail view is on show. */
    async bindCharts(): Promise<void> {
      let code: ChartCode
      try {
        code = await loadCharts()
      } catch (error) {
        // The report's texts still show; the next opening tries again.
        warnOnce(error)
        return
      }
      await this.$nextTick()
      // A hidden container has no size to draw in.
      if (!(this as unknown as Host).shown) return
      containerIds.forEach((id, k) => {
        const el = document.getElementById(id)
        if (el) this.mycharts[k] = markRaw(code.chartOf(el))
      })
    },

    /** The seven option records without the page's reactivity: the charts copy what they need. */
    chartOptions(): ChartOptions {
      return {
        option: toRaw(this.option),
        option1: toRaw(this.option1),
        option2: toRaw(this.option2),
        option3: toRaw(this.option3),
        option4: toRaw(this.option4),
        option5: toRaw(this.option5),
        option6: toRaw(this.option6),
      }
    },

    newSort,
    newSort2,
  },
})
