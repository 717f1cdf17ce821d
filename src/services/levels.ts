// Labels of an office's customer level. Only the accounts page knows the two member levels;
// every other screen stops at 4 and shows "暂无" for 5 and 6.
const customerLevels: Record<string, string> = {
  0: 'VIP客户',
  1: 'A客户',
  2: 'AA客户',
  3: 'AAA客户',
  4: 'SVIP客户',
}

const memberLevels: Record<string, string> = {
  5: '金牌会员',
  6: '钻石会员',
}

export interface LevelFilterOptions {
  /** Also label the member levels 5 and 6 (the accounts page). */
  full?: boolean
}

/** The label of a `level`; nothing for an absent level, "暂无" for an unknown one. */
export function levelFilter(level: unknown, options: LevelFilterOptions = {}): string {
  if (level === undefined || level === null) return ''
  const key = String(level).trim()
  if (!/^\d+$/.test(key)) return '暂无'
  const code = String(Number(key))
  return customerLevels[code] ?? (options.full ? memberLevels[code] : undefined) ?? '暂无'
}
