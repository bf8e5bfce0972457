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

const labelsInside = { outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' } as const

/** Draws one small chart on a canvas that never enters the page, then lets it go. */
function drawAside(option: Record<string, unknown>): void {
  const chart = echarts.init(document.createElement('div'), null, { width: 160, height: 120 })
  try {
    chart.setOption(option)
  } finally {
    chart.dispose()
  }
}

/**
 * Small drawings of a line, a bar and a pie, each on a canvas that never enters the page. A page's
 * first drawings are several times slower than later ones (code and text set-up run for the first
 * time); done while the report waits for its drawing, they make the report's own seven charts faster.
 * Each is short, so that the page can go on between them.
 */
export const warmUps: readonly (() => void)[] = [
  () =>
    drawAside({
      tooltip: { trigger: 'axis', axisPointer: { type: 'cross' } },
      grid: { left: 10, right: 10, top: 10, bottom: 10, ...labelsInside },
      xAxis: {
        type: 'category',
        name: '时间',
        axisLabel: { formatter: (v: string) => v },
        data: ['消极', '积极'],
      },
      yAxis: [{ type: 'value', name: '能量' }, { type: 'value' }],
      series: [
        { name: '能量', type: 'line', smooth: true, showSymbol: false, data: [1, 2] },
        { name: '情绪', type: 'line', yAxisIndex: 1, data: [2, 1] },
      ],
    }),
  () =>
    drawAside({
      tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } },
      grid: { left: 10, right: 10, top: 10, bottom: 10, ...labelsInside },
      xAxis: { type: 'value' },
      yAxis: { type: 'category', data: ['消极', '积极'] },
      series: [
        {
          name: '值',
          type: 'bar',
          barWidth: 6,
          label: { show: true, position: 'right' },
          data: [2, { value: 1, label: { show: true, position: 'inside', formatter: '积极 1' } }],
        },
      ],
    }),
  () =>
    drawAside({
      tooltip: { trigger: 'item' },
      series: [
        {
          type: 'pie',
          radius: ['50%', '75%'],
          label: { formatter: (p: { percent?: number }) => `\n情绪\n${p.percent}` },
          data: [
            { name: '消极情绪', value: 1 },
            { name: '积极情绪', value: 2 },
          ],
        },
      ],
    }),
]
