// What the filing, renewal and repurchase order details share: the two reads of every show,
// drawing once both arrived, the payment countdown and the cancel when it ends.
import { defineComponent } from 'vue'
import { $axios, bodyOf, messageOf } from '@/services/axios'
import { $ant } from '@/services/common'
import { afterCall, backAfter, guardTap, tapGuard } from '@/services/tapGuard'
import { cancelOrder, codeOf, detailTimeupSecond, paymentUrl, push } from '@/services/orders'
import { isRecord, type Row } from '@/services/rows'
import { paymentWindowSeconds } from '@/services/wallet'
import { optionText } from '@/services/routeOptions'
import type { BusinessAnswer } from '@/services/types'

export interface DetailPageOptions {
  /** The order type behind the page, for its cancel request. */
  orderType: number
  /** Reads the record behind the order by the order's `details_id`. */
  readRecord: (detailsId: string) => Promise<BusinessAnswer>
}

export function detailPage(options: DetailPageOptions) {
  return defineComponent({
    data() {
      return {
        orderId: '',
        orderDetailId: '',
        orderInfo: {} as Row,
        info: {} as Row,
        timeupSecond: paymentWindowSeconds,
        /** Seconds the countdown was started with; it acts on its end only when it ran down from above 0. */
        countdownFrom: paymentWindowSeconds,
        recordArrived: false,
        headerArrived: false,
        nodata: false,
        orderShow: true,
        taps: tapGuard(),
      }
    },
    computed: {
      drawn(): boolean {
        return this.recordArrived && this.headerArrived
      },
      orderState(): number | null {
        return codeOf(this.orderInfo.order_state)
      },
      counting(): boolean {
        return this.orderState === 0 && this.countdownFrom > 0
      },
      /** What the fee order details hand their frame. */
      frame(): { nodata: boolean; drawn: boolean; state: number | null; seconds: number; order: Row; orderShow: boolean } {
        return {
          nodata: this.nodata,
          drawn: this.drawn,
          state: this.orderState,
          seconds: this.timeupSecond,
          order: this.orderInfo,
          orderShow: this.orderShow,
        }
      },
    },
    onLoad(query: Record<string, string> = {}) {
      // after a login the page loads again without options and keeps its ids
      if (query.id === undefined && query.details_id === undefined) return
      this.orderId = optionText(query.id)
      this.orderDetailId = optionText(query.details_id)
    },
    onShow() {
      if (!this.orderId || !this.orderDetailId) {
        this.nodata = true
        return
      }
      void this.getRecord()
      // a header that never came (refused, failed, not a record) leaves the order not found
      void afterCall($axios.get('/api/orderDetail', { id: this.orderId }), (answer) => {
        const header = bodyOf(answer) as { data?: unknown }
        if (!isRecord(header.data)) return
        this.orderInfo = header.data
        this.timeupSecond = detailTimeupSecond(header.data)
        this.countdownFrom = this.timeupSecond
        this.headerArrived = true
      }).then(() => {
        if (!this.headerArrived) this.nodata = true
      })
    },
    methods: {
      /** Reads the record behind the order; resolves once it was taken or the read ended without it. */
      getRecord(): Promise<void> {
        return afterCall(options.readRecord(this.orderDetailId), (answer) => {
          const body = bodyOf(answer) as { data?: unknown }
          if (!isRecord(body.data)) return
          this.info = body.data
          this.recordArrived = true
          this.recordTaken(body.data)
        }).then(() => {
          if (!this.recordArrived) this.nodata = true
        })
      },
      /** The page's own reaction to a fresh record. */
      recordTaken(_record: Row): void {},
      /** "去支付": the payment page of the order's type with the record as loaded. */
      toPay() {
        const url = paymentUrl(options.orderType, this.info)
        if (url) guardTap(this.taps, 'pay', () => push(url))
      },
      timeup() {
        if (!this.counting) return
        const call = cancelOrder({ order_type: options.orderType, details_id: this.orderDetailId })
        if (!call) return
        void afterCall(call, (answer) => {
          $ant.toast(messageOf(bodyOf(answer)))
          backAfter(1500)
        })
      },
    },
  })
}
