import uPlot from 'uplot'
import { shortYuan, type ChartModel } from './series'

export const CHART_HEIGHT = 180
const MARK = 'rgba(51, 117, 248, 0.08)'
const PICK = 'rgba(51, 117, 248, 0.45)'
/** The room an axis label needs, in CSS pixels ("12/25", "12月"). */
const LABEL_WIDTH = 34

/** What the chart draws: the model and the picked period, changed in place by the chart's owner. */
export interface ChartView {
  model: ChartModel
  picked: number | null
}

/** Shades the periods in the screen's range and the picked one, under the lines. */
function shade(u: uPlot, view: ChartView) {
  const { ctx, bbox } = u
  const band = (from: number, to: number, fill: string) => {
    const x0 = u.valToPos(from - 0.5, 'x', true)
    const x1 = u.valToPos(to + 0.5, 'x', true)
    ctx.fillStyle = fill
    ctx.fillRect(x0, bbox.top, x1 - x0, bbox.height)
  }
  if (view.model.marked) band(view.model.marked[0], view.model.marked[1], MARK)
  if (view.picked !== null) {
    const x = Math.round(u.valToPos(view.picked, 'x', true))
    ctx.fillStyle = PICK
    ctx.fillRect(x - uPlot.pxRatio / 2, bbox.top, uPlot.pxRatio, bbox.height)
  }
}

/**
 * The chart's options. Its callbacks see only `view`, never the component that draws the chart:
 * the chart library keeps an options object of an earlier chart alive inside the engine, and
 * through a callback closing over a component it would keep that component's whole screen.
 */
export function chartOptions(view: ChartView, width: number): uPlot.Options {
  const { model } = view
  const n = model.keys.length
  const dense = n > 12
  return {
    width,
    height: CHART_HEIGHT,
    legend: { show: false },
    cursor: { drag: { x: false, y: false }, points: { show: false }, x: false, y: false },
    scales: {
      x: { time: false, range: [-0.5, Math.max(n, 1) - 0.5] },
      y: { distr: model.scale === 'asinh' ? 4 : 1, range: [0, model.max] },
    },
    axes: [
      {
        stroke: '#999',
        grid: { show: false },
        ticks: { show: false },
        font: '11px sans-serif',
        size: 26,
        // Labels ending with the current period, as many as fit without touching.
        splits: (u) => {
          const every = Math.max(dense ? 5 : 1, Math.ceil(LABEL_WIDTH / (u.bbox.width / uPlot.pxRatio / Math.max(n, 1))))
          return model.keys.map((_, i) => i).filter((i) => (n - 1 - i) % every === 0)
        },
        values: (_u, splits) => splits.map((i) => model.labels[i] ?? ''),
      },
      {
        stroke: '#999',
        size: 44,
        font: '11px sans-serif',
        grid: { stroke: '#eee', width: 1 },
        ticks: { show: false },
        values: (_u, splits) => splits.map(shortYuan),
      },
    ],
    series: [
      {},
      ...model.series.map((s) => ({
        label: s.label,
        stroke: s.color,
        width: 2,
        points: { show: !dense, size: 6, fill: '#fff' },
      })),
    ],
    hooks: { drawClear: [(u) => shade(u, view)] },
  }
}
