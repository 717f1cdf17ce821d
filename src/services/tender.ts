// Published tenders: the tourist answer of every filing button and the region choices of the tender lists.
import { $axios } from './axios'
import { $ant, printed } from './common'
import { isRecord, readRows } from './rows'
import { loginState } from './session'

export interface RegionNode {
  text: string
  value: string | number
  children?: RegionNode[]
}

export interface TenderProject {
  id?: number | string
  title?: string
  highlight?: string
  form?: string
  from?: string
  image?: string
  province?: string
  city?: string
  industryv2?: string
  publishdate?: string
  originalurl?: string
  ifbunit?: string
  budgetvalue?: unknown
  keyno?: string
  searchId?: string
  [key: string]: unknown
}

export const touristToastDelay = 300

/** Tells the server of a tourist's filing attempt and, 300 ms later whatever it answers, says why it cannot be done. */
export function touristAnswer(): ReturnType<typeof setTimeout> {
  void $axios.post('/api/touristClickBid')
  return setTimeout(() => $ant.toast('您还是游客身份，无法备案'), touristToastDelay)
}

/** The region a picker path names: its texts joined without a separator, and the value of its last node. */
export function regionOf(path: unknown): { text: string; value: string } {
  const nodes = (Array.isArray(path) ? path : []).filter(isRecord)
  const last = nodes[nodes.length - 1]
  return { text: nodes.map((node) => printed(node.text)).join(''), value: printed(last?.value) }
}

/** The region tree with "全国" (all regions, value "") in front of the provinces. */
export function withNationwide(tree: unknown): RegionNode[] {
  return [{ text: '全国', value: '' }, ...regionTree(tree)]
}

/** The answer of /api/cityList as a tree of records (anything else dropped). */
export function regionTree(tree: unknown): RegionNode[] {
  return readRows<RegionNode>(tree).map((node) => {
    const children = readRows<RegionNode>(node.children)
    return { ...node, text: printed(node.text), children: children.map((child) => ({ ...child, text: printed(child.text) })) }
  })
}

/** GET /api/cityList: the region tree as it comes. */
export function loadRegions(): Promise<RegionNode[]> {
  return $axios.get('/api/cityList').then((answer) => regionTree(answer.data?.data))
}

/** The filing gate of the pages' buttons: a guest gets the login popup, a tourist the tourist answer. */
export function filingGate(openLoginPopup: () => void, proceed: () => unknown): void {
  const state = loginState()
  if (state === 'guest') openLoginPopup()
  else if (state === 'tourist') touristAnswer()
  else proceed()
}
