// Rules of the partner company profile: the won-bid chart and the licence pager.

export interface AchievementEntry {
  Year?: unknown
  Total?: unknown
  Money?: unknown
}

/** A figure of the answer as a number; what does not read as one counts 0. */
function figure(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string' || value.trim() === '') return 0
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

/**
 * The left axis's maximum from the won-bid counts: with M the largest count, D its first digit and
 * L its number of digits, (D + 1) × 10^(L − 1) × 2. No counts read as M = 0, giving 2.
 */
export function leftAxisMax(totals: unknown[]): number {
  const largest = totals.reduce<number>((max, total) => Math.max(max, figure(total)), 0)
  const digits = String(largest)
  const first = Number(digits[0]) || 0
  return (first + 1) * 10 ** (digits.length - 1) * 2
}

const axisLabel = { formatter: (value: number) => value.toFixed(1) }
const dashedGrid = { show: true, lineStyle: { type: 'dashed' as const } }

function columnFill(from: string, to: string) {
  return {
    type: 'linear' as const,
    x: 0,
    y: 0,
    x2: 0,
    y2: 1,
    colorStops: [
      { offset: 0, color: from },
      { offset: 1, color: to },
    ],
  }
}

/** The option handed to the chart library: grouped columns of counts (left axis) and amounts (right axis) per year. */
export function achievementChart(achievement: unknown) {
  const entries = (Array.isArray(achievement) ? achievement : []).filter(
    (entry): entry is AchievementEntry => !!entry && typeof entry === 'object',
  )
  const totals = entries.map((entry) => figure(entry.Total))
  return {
    legend: { top: 0, left: 0, icon: 'circle' },
    grid: { left: 48, right: 64, top: 64, bottom: 32 },
    xAxis: {
      type: 'category' as const,
      data: entries.map((entry) => (entry.Year === null || entry.Year === undefined ? '' : String(entry.Year))),
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: false },
    },
    yAxis: [
      { type: 'value' as const, name: '中标次数', min: 0, max: leftAxisMax(totals), splitNumber: 4, axisLabel, splitLine: dashedGrid },
      // one grid: the left axis draws it
      { type: 'value' as const, name: '中标总额(万元)', min: 0, splitNumber: 4, axisLabel, splitLine: { show: false } },
    ],
    series: [
      {
        name: '中标次数',
        type: 'bar' as const,
        yAxisIndex: 0,
        barWidth: 30,
        data: totals,
        label: { show: false },
        itemStyle: { color: columnFill('#5b9bff', '#1677ff') },
      },
      {
        name: '中标总额',
        type: 'bar' as const,
        yAxisIndex: 1,
        barWidth: 30,
        data: entries.map((entry) => figure(entry.Money)),
        label: { show: false },
        itemStyle: { color: columnFill('#ffc46b', '#f09a37') },
      },
    ],
  }
}

/** Left arrow: one back from any later picture; at the first (or out of range) back to the first. */
export function previousPicture(active: number, count: number): number {
  return active >= 1 && active <= count - 1 ? active - 1 : 0
}

/** Right arrow: one forward; the last wraps to the first. */
export function nextPicture(active: number, count: number): number {
  return active < count - 1 ? active + 1 : 0
}
