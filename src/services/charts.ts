// Ring and pie charts, drawn by ECharts, which loads on the first chart drawn.
import type { EChartsCoreOption } from 'echarts/core'

type Drawer = (element: HTMLElement, option: EChartsCoreOption) => void

let loading: Promise<Drawer> | null = null

function loadDrawer(): Promise<Drawer> {
  loading ??= Promise.all([
    import('echarts/core'),
    import('echarts/charts'),
    import('echarts/components'),
    import('echarts/renderers'),
  ]).then(([core, charts, components, renderers]) => {
    core.use([
      charts.PieChart,
      components.TitleComponent,
      components.LegendComponent,
      components.TooltipComponent,
      renderers.CanvasRenderer,
    ])
    return (element, option) => {
      const chart = core.getInstanceByDom(element) ?? core.init(element)
      chart.setOption(option, true)
    }
  })
  return loading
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

/** Draws (or redraws) the chart in `element`; a device that cannot draw shows nothing. */
export async function drawChart(element: HTMLElement | null | undefined, option: EChartsCoreOption): Promise<void> {
  if (!element || !canDraw()) return
  try {
    const draw = await loadDrawer()
    draw(element, option)
  } catch {
    // no canvas here: the figures above the charts still show
  }
}
