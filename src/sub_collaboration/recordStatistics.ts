// The figures and charts of the filing statistics.
import type { EChartsCoreOption } from 'echarts/core'

export const statisticsFields = [
  'bind_count',
  'binding_count',
  'bind_success_count',
  'bind_fail_count',
  'total_bind_money',
  'refund_bind_money',
  'not_refund_bind_money',
  'reject_count',
  'wait_count',
  'office_pending_count',
  'office_approved_count',
  'office_approval_failed_count',
] as const

export type StatisticsField = (typeof statisticsFields)[number]
export type Statistics = Record<StatisticsField, number>

/** Every field as a number: 12.50 reads 12.5, anything that is no number reads 0. */
export function readStatistics(data: unknown): Statistics {
  // An array passes this check as well, but looking up the field names in it gives undefined, so
  // the fields still read 0.
  const source = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  // Empty in spite of its type until the loop has set every field, so it must not be used before
  // that.
  const info = {} as Statistics
  for (const field of statisticsFields) {
    const value = Number(source[field])
    // Tests for finite and not just for NaN, because Infinity would otherwise end up in labels and
    // chart values.
    info[field] = Number.isFinite(value) ? value : 0
  }
  return info
}

/**
 * The value is part of name because the legend prints names, while labelText is what the slice
 * labels print.
 */
export interface ChartPoint {
  name: string
  value: number
  labelText: string
}

/**
 * The categories must equal the point names, since ECharts matches legend entries to pie slices by
 * name; a differing text would have no slice to stand for.
 */
export interface ChartData {
  categories: string[]
  series: { data: ChartPoint[] }[]
}

/**
 * With '备案成功：', 7 and '个' this gives the name '备案成功：7' and the labelText '7个'.
 */
function point(label: string, value: number, unit: string): ChartPoint {
  return { name: label + value, value, labelText: value + unit }
}

function data(points: ChartPoint[]): ChartData {
  return { categories: points.map((item) => item.name), series: [{ data: points }] }
}

/**
 * The point order carries through to the series, where slices take their colours by position, so
 * swapping two points swaps their colours.
 */
export function chartData(info: Statistics): { allRecord: ChartData; recordMoney: ChartData; recordType: ChartData } {
  return {
    allRecord: data([point('备案成功：', info.bind_success_count, '个'), point('备案失败：', info.bind_fail_count, '个')]),
    recordMoney: data([point('已退还：', info.refund_bind_money, '元'), point('未退还：', info.not_refund_bind_money, '元')]),
    recordType: data([
      point('经营驳回：', info.reject_count, '个'),
      point('经营待转办：', info.wait_count, '个'),
      point('办事处待审核：', info.office_pending_count, '个'),
      point('办事处审批通过：', info.office_approved_count, '个'),
      point('办事处审批失败：', info.office_approval_failed_count, '个'),
    ]),
  }
}

/**
 * Both options share this one object, so a change to it shows in the ring and the pie alike.
 */
const plainTooltip = { trigger: 'item', backgroundColor: 'transparent', borderWidth: 0, extraCssText: 'box-shadow:none;', padding: 0 }

/** A ring with its total in the centre, two segments in the set colours. */
export function ringOption(chart: ChartData, title: string, subtitle: string): EChartsCoreOption {
  // A legend click must not hide a slice, because the title in the centre would no longer fit the
  // ring; selectedMode false prevents that.
  return {
    color: ['#F9CA1F', '#5599FE'],
    title: { text: title, subtext: subtitle, left: 'center', top: '34%', textStyle: { fontSize: 18 }, subtextStyle: { fontSize: 14 } },
    legend: { bottom: 0, data: chart.categories, selectedMode: false },
    tooltip: plainTooltip,
    series: [
      {
        type: 'pie',
        radius: ['45%', '65%'],
        center: ['50%', '42%'],
        emphasis: { scale: false },
        label: { formatter: (params: { data: ChartPoint }) => params.data.labelText },
        data: chart.series[0].data,
      },
    ],
  }
}

/**
 * No colours are set here, so the slices use the ECharts default palette, which also covers more
 * than two points.
 */
export function pieOption(chart: ChartData): EChartsCoreOption {
  return {
    legend: { bottom: 0, data: chart.categories, selectedMode: false, lineHeight: 20 },
    tooltip: plainTooltip,
    series: [
      {
        type: 'pie',
        radius: '55%',
        center: ['50%', '40%'],
        emphasis: { scale: false },
        itemStyle: { borderWidth: 0 },
        label: { formatter: (params: { data: ChartPoint }) => params.data.labelText },
        data: chart.series[0].data,
      },
    ],
  }
}
