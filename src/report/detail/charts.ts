// Chart code of the detail view, kept in a chunk of its own: the home screen never waits for it.
import * as echarts from 'echarts/core'
import { BarChart, LineChart, PieChart } from 'echarts/charts'
import { GridComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

echarts.use([LineChart, BarChart, PieChart, GridComponent, TooltipComponent, CanvasRenderer])

export type Chart = echarts.ECharts

/** The chart bound to a container, created on first use; one container keeps one chart. */
export function chartOf(el: HTMLElement): Chart {
  return echarts.getInstanceByDom(el) ?? echarts.init(el)
}
