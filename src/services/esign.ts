// Electronic signing: the borrow-contract hand-off to the signing mini-program, and the resend
// of a signing text message.
import { kit } from '@/kit'
import { settings } from '@/settings'
import { $ajax } from './ajax'
import { $axios, codeIs, messageOf } from './axios'
import { afterCall } from './tapGuard'
import type { Id } from './types'

export const SIGN_BORROW_CONTRACT = '/mdm/projectDebitRecord/signBorrowContract'
export const ESIGN_PATH = '/pages/index/index'

interface SigningFlow {
  flowId?: string
  accountId?: string
  type?: unknown
  env?: unknown
}

/**
 * Starts the signing of the borrow contract of an agency payment order. A refused gateway call is
 * reported by the client and hands nothing over; a platform that cannot open the mini-program gets
 * its failure message as a toast.
 */
export async function openBorrowContractSigning(orderId: Id): Promise<void> {
  let flow: SigningFlow
  try {
    const answer = await $ajax.javaPost(SIGN_BORROW_CONTRACT, { orderId })
    const result = answer?.data?.result
    if (!result || typeof result !== 'object') return
    flow = result as SigningFlow
  } catch {
    // transport failure: the gateway client has told the user
    return
  }
  const { flowId, accountId, type, env } = flow
  try {
    await kit.navigateToMiniProgram({
      appId: settings.esignAppId,
      path: ESIGN_PATH,
      extraData: { requestObj: { flowId, accountId, type, env }, callbackObj: { from: 'esign' } },
    })
  } catch (failure) {
    const message = (failure as { errMsg?: unknown } | null)?.errMsg
    kit.showToast({ title: typeof message === 'string' && message ? message : '无法打开签署小程序', icon: 'none' })
  }
}

/**
 * Sends the signing text message of a contract again; on code 200 the answer's `message` shows for
 * 2000 ms. Resolves true only then, false for any other ending (another handed-over code shows
 * nothing; a refused call has been reported by the client). It always settles, so a tap guard or
 * an SMS lock-out can wait on it.
 */
export function reSendSignSms(contractId: Id): Promise<boolean> {
  let sent = false
  const call = $axios.post('/api/reSendSignSms', { contractId })
  return afterCall(call, (answer) => {
    const body = answer.data
    if (!codeIs(body?.code, 200)) return
    sent = true
    kit.showToast({ title: messageOf(body), icon: 'none', duration: 2000 })
  }).then(() => sent)
}
