// The tooltip of a tapped segment, which is needed only once a chart is on screen.
import { use } from 'echarts/core'
import { TooltipComponent } from 'echarts/components'

use([TooltipComponent])
