// Columns on a grid: the parts of ECharts they draw with.
import { use } from 'echarts/core'
import { BarChart } from 'echarts/charts'
import { GridSimpleComponent, LegendPlainComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([BarChart, GridSimpleComponent, LegendPlainComponent, CanvasRenderer])

export { getInstanceByDom, init } from 'echarts/core'
