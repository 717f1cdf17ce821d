// Rings and pies: the parts of ECharts they are drawn with.
import { use } from 'echarts/core'
import { PieChart } from 'echarts/charts'
import { LegendPlainComponent, TitleComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([PieChart, LegendPlainComponent, TitleComponent, CanvasRenderer])

export { getInstanceByDom, init } from 'echarts/core'
