// The platform's update manager: a ready update is offered for a restart, a failed one explained.
import { kit } from '@/kit'

export interface UpdateManager {
  onCheckForUpdate(handler: (result: { hasUpdate: boolean }) => void): void
  onUpdateReady(handler: () => void): void
  onUpdateFailed(handler: () => void): void
  applyUpdate(): void
}

/** Listens for updates where the platform has an update manager. */
export function watchUpdates(manager: UpdateManager): void {
  if (!kit.canIUse('getUpdateManager')) {
    void kit.showModal({ title: '提示', content: '当前微信版本过低，部分功能无法使用，请升级到最新微信版本后重试。' })
    return
  }
  manager.onCheckForUpdate((result) => {
    if (!result.hasUpdate) return
    manager.onUpdateReady(() => {
      void kit
        .showModal({
          title: '更新提示',
          content: '新版本已经准备好，是否重启应用？',
          showCancel: false,
          confirmText: '确认',
          confirmColor: '#0083F7',
        })
        .then((answer) => {
          if (answer.confirm) manager.applyUpdate()
        })
    })
    manager.onUpdateFailed(() => {
      void kit.showModal({ title: '已经有新版本了哟~', content: '新版本已经上线啦~，请您删除当前小程序，重新搜索(Brivanta)打开哟~' })
    })
  })
}
