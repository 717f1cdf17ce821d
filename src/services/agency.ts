// Agency payment orders and projects of the master-data service: records by id, the action bar,
// the timeline, the contract pictures and how receipts open.
import { defineComponent } from 'vue'
import { kit } from '@/kit'
import { $ajax } from './ajax'
import { codeIs, thenCall } from './axios'
import { downloadAndOpen, isPictureAddress } from './documents'
import { openBorrowContractSigning } from './esign'
import { guardTap, type TapGuard } from './tapGuard'
import { isRecord, readRows, type Row } from './rows'
import { printed, textList } from './common'

export const WRONG_PAGE = '页面信息有误，请返回重试'
const OPEN_FAILED = '出错啦，请重试！'

/** An id that can go into a path: not missing, not blank. */
export function hasId(id: unknown): id is string | number {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
}

/** One path segment for an id, whatever it holds. */
export const segment = (id: string | number) => encodeURIComponent(String(id).trim())

export const orderPath = (id: string | number) => `/mdm/assist_payment_orders/${segment(id)}/of_customer`
export const projectPath = (id: string | number) => `/mdm/project_records/${segment(id)}/of_customer`

/**
 * The record of a gateway read, or null; a page opened without an id toasts and reads nothing. A
 * refused read never settles; its end reaches `callEnded`.
 */
export function readRecord(path: string | null): Promise<Row | null> {
  if (path === null) {
    kit.showToast({ title: WRONG_PAGE, icon: 'none' })
    return Promise.resolve(null)
  }
  return thenCall($ajax.javaGet(path), (answer: any) => {
    const result = answer?.data?.result
    return codeIs(answer?.data?.code, 200) && isRecord(result) ? result : null
  })
}

export function readAgencyOrder(id: unknown): Promise<Row | null> {
  return readRecord(hasId(id) ? orderPath(id) : null)
}

/** The picture addresses of `debitContractFileUrl`: a JSON list of texts; anything else gives none. */
export function contractPictures(text: unknown): string[] {
  if (typeof text !== 'string' || !text.trim()) return []
  try {
    const list = JSON.parse(text)
    return textList(list)
  } catch {
    return []
  }
}

export type BarAction = 'sign' | 'pay' | 'refund' | null

export interface ActionBar {
  text: string
  /** A blue button with an action; otherwise grey text with a tick and no action. */
  blue: boolean
  action: BarAction
}

const grey = (text: string): ActionBar => ({ text, blue: false, action: null })
const blue = (text: string, action: BarAction): ActionBar => ({ text, blue: true, action })

/** The action bar of an order, first match of the status table; null for no bar. */
export function actionBar(order: Row | null, refundView: boolean): ActionBar | null {
  if (!order) return null
  if (order.accountUpdateOpen === true) return grey('修改中')
  const status = order.status === null || order.status === undefined || order.status === '' ? NaN : Number(order.status)
  switch (status) {
    case 1:
      return grey('待审批，请稍后......')
    case 3:
      return blue('去签署借支协议', 'sign')
    case 4:
      return blue('支付', 'pay')
    case 5:
    case 7:
      return grey('代付中，请稍后......')
    case 9:
      return refundView ? blue('申请退款', 'refund') : grey('已完成')
    case 11:
      return refundView ? grey('售后处理中') : null
    case 12:
      return refundView ? grey('售后已完成') : null
    case 17:
      return grey('已转出，等待回执......')
    default:
      return null
  }
}

export type Tone = 'grey' | 'red' | 'blue'

export interface TimelineNode {
  nodeName: string
  createTime: string
  content: string
  dot: Tone
  /** The connector to the next node; null after the last one. */
  line: Tone | null
  failed: boolean
}

/** The timeline's nodes in the order received, with their dots and connectors. */
export function timelineNodes(records: unknown): TimelineNode[] {
  const nodes = readRows(records)
  const reached = nodes.filter((node) => node.isSuccess !== null && node.isSuccess !== undefined).length
  return nodes.map((node, index) => {
    const ahead = node.isSuccess === null || node.isSuccess === undefined
    const failed = !ahead && Number(node.isSuccess) === 0
    const last = index === nodes.length - 1
    const line: Tone | null = last ? null : ahead || (failed && index === reached - 1) ? 'grey' : 'blue'
    return {
      nodeName: printed(node.nodeName),
      createTime: printed(node.createTime),
      content: printed(node.content),
      dot: ahead ? 'grey' : failed ? 'red' : 'blue',
      line,
      failed,
    }
  })
}

/** A timeline of more than two nodes starts folded. */
export const foldsTimeline = (nodes: unknown[]) => nodes.length > 2

export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * Pages that reload their record on every show except the one after a picture preview opened from
 * the page: `reloadOnShow` is turned off by the previews and on by every other way out.
 */
export const reloadOnShowMixin = defineComponent({
  data() {
    return { reloadOnShow: true }
  },
  methods: {
    /** Opens a receipt: a picture in the preview (no reload after it), another file in the viewer. */
    previewFile(url: unknown) {
      if (!isWebAddress(url)) {
        kit.showToast({ title: OPEN_FAILED, icon: 'none' })
        return
      }
      if (isPictureAddress(url)) {
        this.reloadOnShow = false
        void kit.previewImage({ urls: [url], current: 0 })
        return
      }
      this.reloadOnShow = true
      void downloadAndOpen(url)
    },
    /** Previews the contract pictures from the tapped one; no reload after it. */
    priviewImg(pictures: string[], index: number) {
      this.reloadOnShow = false
      void kit.previewImage({ urls: pictures, current: index })
    },
  },
})

/** The signing of an order page's borrow contract: one hand-off at a time, the next show reloads. */
export function signOrderContract(page: { reloadOnShow: boolean; id: unknown; taps: TapGuard }): void {
  page.reloadOnShow = true
  if (!hasId(page.id)) {
    kit.showToast({ title: WRONG_PAGE, icon: 'none' })
    return
  }
  const id = page.id
  guardTap(page.taps, 'sign', () => openBorrowContractSigning(id))
}
