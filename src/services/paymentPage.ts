// What every wallet payment page shares: the balance read, the payment window, one pay call at a time.
import { defineComponent } from 'vue'
import { kit } from '@/kit'
import { bodyOf, callEnded, codeIs, messageOf, never, passThroughCodes } from './axios'
import { $ant } from './common'
import { payableFen } from './money'
import { getBalance, payWithBalance, paymentWindowSeconds, timeupSecond, type PaymentScreen } from './wallet'

export const paymentPageMixin = defineComponent({
  data() {
    return {
      balance: 0 as unknown,
      normal: true,
      timeupSecond: paymentWindowSeconds,
      /** A pay call (or its balance refusal) is under way: "去支付" takes no tap. */
      paying: false,
      /** The pay call was answered 200: this page pays nothing more for its life. */
      paid: false,
    }
  },
  methods: {
    /** Reads the wallet of `globalData.userInfo` into `balance` and `normal`. */
    getBalance() {
      return getBalance(this, { from: 'globalData' })
    },
    /** The seconds left of the record's payment hour, from its `createTime` (an hour without one). */
    openPaymentWindow(record: { createTime?: unknown } | null | undefined) {
      this.timeupSecond = timeupSecond(record)
    },
    /**
     * The balance test on `amount`, then the page's pay call `send` (the client's call, as returned).
     * Resolves with its answer; a refused call never resolves but still frees the next tap; an answer
     * of 200 keeps every further tap from paying. An amount that is no plain decimal of 0 or more pays nothing.
     */
    payFromWallet<T>(screen: PaymentScreen, amount: unknown, send: () => Promise<T>): Promise<T> {
      if (this.paid) {
        $ant.toast('订单已支付')
        return never<T>()
      }
      if (this.paying) return never<T>()
      if (payableFen(amount) === null) {
        $ant.toast('页面信息有误，请返回重试')
        return never<T>()
      }
      this.paying = true
      return new Promise<T>((resolve) => {
        let sent = false
        const release = () => {
          if (!this.paid) this.paying = false
        }
        const pay = () => {
          sent = true
          const call = send()
          call.then(
            (answer) => {
              if (codeIs(bodyOf(answer as never).code, 200)) this.paid = true
              resolve(answer)
            },
            () => undefined,
          )
          // after the caller's continuation has run
          void callEnded(call).then(() => setTimeout(release, 0))
        }
        payWithBalance({ screen, balance: this.balance, amount, normal: this.normal, pay }).then(() => {
          if (!sent) release()
        }, release)
      })
    },
    /** Only 200 is paid; a pass-through code shows the service's message and the page can pay again. */
    payAnswered(answer: unknown, onPaid: () => unknown) {
      const body = bodyOf(answer as never)
      if (codeIs(body.code, 200)) {
        onPaid()
        return
      }
      if (passThroughCodes.some((code) => codeIs(body.code, code))) {
        kit.showToast({ title: messageOf(body), icon: 'none', duration: 2000 })
      }
    },
  },
})
