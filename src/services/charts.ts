// Ring, pie and column charts, drawn by ECharts: each kind loads the parts it is drawn with on its
// first chart, and the tooltip follows when an item of a chart that asks for one is first tapped.
import type { EChartsCoreOption } from 'echarts/core'
import { trackLoad } from '@/kit/activity'

export interface Chart {
  setOption(option: EChartsCoreOption, notMerge?: boolean): void
  dispatchAction(action: { type: string; seriesIndex?: number; dataIndex?: number }): void
  on(event: 'click', handler: (item: unknown) => void): void
  off(event: 'click'): void
  dispose(): void
  isDisposed(): boolean
}

type Parts = typeof import('./chartPie')
type Kind = 'pie' | 'bar'

const loaders: Record<Kind, () => Promise<Parts>> = { pie: () => import('./chartPie'), bar: () => import('./chartBar') }
const loading = new Map<Kind, Promise<Parts>>()
let tooltip: Promise<void> | null = null
let tooltipReady = false
/** Charts drawn before the tooltip arrived, with the option each was last drawn with. */
const awaitingTooltip = new Map<Chart, EChartsCoreOption>()

function loadTooltip(): Promise<void> {
  tooltip ??= trackLoad(import('./chartTooltip')).then(
    () => {
      tooltipReady = true
      for (const [waiting, latest] of awaitingTooltip) {
        if (waiting.isDisposed()) continue
        waiting.off('click')
        waiting.setOption(latest)
      }
      awaitingTooltip.clear()
    },
    () => {
      tooltip = null
    },
  )
  return tooltip
}

/** The tooltip loads when an item of a chart is first tapped, and then shows for that item. */
function addTooltip(chart: Chart, option: EChartsCoreOption): void {
  if (!awaitingTooltip.has(chart))
    chart.on('click', (item) => {
      const { seriesIndex, dataIndex } = item as { seriesIndex?: number; dataIndex?: number }
      void loadTooltip().then(() => {
        if (!chart.isDisposed()) chart.dispatchAction({ type: 'showTip', seriesIndex, dataIndex })
      })
    })
  awaitingTooltip.set(chart, option)
}

function kindOf(option: EChartsCoreOption): Kind {
  const series = ([] as unknown[]).concat(option.series ?? [])
  return series.some((item) => (item as { type?: unknown } | null)?.type === 'bar') ? 'bar' : 'pie'
}

function loadParts(kind: Kind): Promise<Parts> {
  let parts = loading.get(kind)
  if (!parts) loading.set(kind, (parts = trackLoad(loaders[kind]())))
  return parts
}

let drawable: boolean | null = null

function canDraw(): boolean {
  if (drawable === null) {
    try {
      drawable = Boolean(document.createElement('canvas').getContext('2d'))
    } catch {
      drawable = false
    }
  }
  return drawable
}

/**
 * Draws (or redraws) the chart in `element` and hands it back; a device that cannot draw shows
 * nothing and gets null.
 */
export async function drawChart(element: HTMLElement | null | undefined, option: EChartsCoreOption): Promise<Chart | null> {
  if (!element || !canDraw()) return null
  try {
    const { getInstanceByDom, init } = await loadParts(kindOf(option))
    const chart = getInstanceByDom(element) ?? init(element)
    chart.setOption(option, true)
    if (option.tooltip && !tooltipReady) addTooltip(chart, option)
    // redrawn without a tooltip: a tap no longer loads one
    else if (awaitingTooltip.delete(chart)) chart.off('click')
    return chart
  } catch {
    // no canvas here: the figures above the charts still show
    return null
  }
}
