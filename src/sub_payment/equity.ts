// Rules of the level-benefits page: days left of a term and the benefits of the three levels.
import { parseDateTime } from '@/services/datetime'

export type LevelLetter = 'A' | 'AA' | 'AAA'

export const levelLetters: LevelLetter[] = ['A', 'AA', 'AAA']

/** The letter of an office's own card: levels 1 to 3; other levels have none. */
export function letterOf(level: unknown): LevelLetter | null {
  const code = Number(level)
  return code === 1 || code === 2 || code === 3 ? levelLetters[code - 1] : null
}

/** Whole days from now to 23:59:59 of the local `end_date`; null when it does not read as a date. */
export function daysLeft(endDate: unknown, now: number = Date.now()): number | null {
  const end = typeof endDate === 'string' && /^\s*\d{4}[-/]\d{1,2}[-/]\d{1,2}\s*$/.test(endDate) ? parseDateTime(endDate) : null
  if (!end) return null
  end.setHours(23, 59, 59, 0)
  return Math.floor((end.getTime() - now) / 86400000)
}

export interface Benefit {
  icon: string
  title: string
  text: string
}

const clothes: Benefit = { icon: 'custom/equity/clothes.png', title: '工装配备', text: '总公司按需配备冬、夏、秋工装' }
const others: Benefit = { icon: 'custom/equity/others.png', title: '办公物料', text: '配备Orlemont专属办公物料抽纸、水杯、手提袋等' }
const deposit: Benefit = { icon: 'custom/equity/takeMoney.png', title: '押金全免', text: 'Orlemont备案押金全免' }
const greenRoad: Benefit = { icon: 'custom/equity/mainRoad.png', title: '绿色通道', text: '业务办理绿色通道专人服务' }

export const benefits: Record<LevelLetter, Benefit[]> = {
  A: [{ icon: 'custom/equity/onRecord.png', title: '备案不限次数', text: '主体公司下个合作周期免半年' }, clothes, others],
  AA: [
    { icon: 'custom/equity/onRecord.png', title: '免半年年费', text: '主体公司下个合作周期免半年年费' },
    { icon: 'custom/equity/takeFee.png', title: '手续费减半', text: '工程款保证金转账手续费减半' },
    deposit,
    greenRoad,
    clothes,
    others,
  ],
  AAA: [
    { icon: 'custom/equity/onRecord.png', title: '免一年年费', text: '主体公司下个合作周期免1年年费' },
    { icon: 'custom/equity/takeFee.png', title: '手续费全免', text: '工程款保证金转账手续费全免' },
    deposit,
    greenRoad,
    clothes,
    others,
    { icon: 'custom/equity/chatting.png', title: '会晤', text: '创始人邀请会晤不低于1次' },
  ],
}

export const cardPictures: Record<LevelLetter, { other: string; own: string; line: string }> = {
  A: { other: 'custom/equity/backA.png', own: 'custom/bacA.png', line: 'custom/equity/lineA.png' },
  AA: { other: 'custom/equity/backAA.png', own: 'custom/bscAA.png', line: 'custom/equity/lineAA.png' },
  AAA: { other: 'custom/equity/backAAA.png', own: 'custom/bscAAA.png', line: 'custom/equity/lineAAA.png' },
}
