// The binding page's code button and progress stages.
import { withoutSpaces } from '@/services/formPage'

/** Lock-out of a bind code: locked at once, the countdown shows from the first second, free again at 61 s. */
export const CODE_LOCK_SECONDS = 61

/** A typed code: no spaces, six characters at most. */
export const codeInput = (typed: string) => withoutSpaces(typed).slice(0, 6)

export function codeCaption(lock: { running: boolean; seconds: number }): string {
  return lock.running && lock.seconds <= 60 ? `重新发送(${lock.seconds}s)` : '获取验证码'
}

export interface Stage {
  caption: string
  dotLit: boolean
  captionLit: boolean
  failed: boolean
}

/** The four stages of the progress popup at `percent`; the last one lights only for a confirmed binding. */
export function bindingStages(percent: number, outcome: 'success' | 'failure', confirmed: boolean): Stage[] {
  const failed = outcome === 'failure'
  return [
    { caption: '开始绑定', dotLit: percent >= 10, captionLit: true, failed: false },
    { caption: '数据迁移中', dotLit: percent >= 36, captionLit: percent >= 36, failed: false },
    { caption: '钱包合并中', dotLit: percent >= 65, captionLit: percent >= 65, failed: false },
    failed
      ? { caption: '绑定失败', dotLit: false, captionLit: false, failed: true }
      : { caption: '绑定成功', dotLit: confirmed && percent >= 90, captionLit: confirmed && percent >= 100, failed: false },
  ]
}
