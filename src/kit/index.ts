// The app kit: what the phone platform would give the app, behind one object.
import {
  failNextStorageWrite,
  getStorageSync,
  setStorageSync,
  removeStorageSync,
  setStorage,
  clearStorageSync,
  resetStorageFaults,
} from './storage'
import { showToast, hideToast, showModal, showLoading, hideLoading, resetFeedback, answerModal, layers, toastHistory } from './feedback'
import {
  navigateTo,
  redirectTo,
  reLaunch,
  navigateBack,
  getCurrentPages,
  pressBack,
  closeApp,
  resetStack,
  topPage,
  pullDownRefresh,
} from './pageStack'
import { request, uploadFile, downloadFile, openDocument, openExternal, resetNetwork, sentRequests } from './network'
import { deviceApi, setNextChosenImages, resetDevice } from './device'
import { $emit, $on, $once, $off, resetEvents } from './events'
import { getSystemInfoSync, setPlatform } from './system'
import { callHook } from './lifecycle'
import { pageBodies } from './view'
import { disableBrowserBack } from './history'
import { resetActivity } from './activity'
import { setRecording } from './recording'
import { motion } from './motion'

export interface GlobalData {
  userInfo: Record<string, any>
  systemInfo: Record<string, any>
  contractInfo: any
  pendType: number | null
  editType: number | null
  fetchCount?: number
  [key: string]: any
}

function freshGlobalData(): GlobalData {
  return { userInfo: {}, systemInfo: {}, contractInfo: '', pendType: null, editType: null }
}

const appInstance = { globalData: freshGlobalData() }

const permissionPurposes = new Map<string, string>()

function topBody(): HTMLElement | undefined {
  const page = topPage()
  return page ? pageBodies.get(page.id) : undefined
}

export const kit = {
  // pages
  navigateTo,
  redirectTo,
  reLaunch,
  navigateBack,
  getCurrentPages,
  getApp: () => appInstance,

  pageScrollTo(options: { scrollTop?: number; duration?: number }) {
    const body = topBody()
    if (body) body.scrollTop = Number(options?.scrollTop ?? 0)
    return Promise.resolve({ errMsg: 'pageScrollTo:ok' })
  },
  /** Starts the pull-down refresh of the top page, where its window style turns it on. */
  startPullDownRefresh() {
    pullDownRefresh(topPage())
  },
  stopPullDownRefresh() {
    for (const page of getCurrentPages()) page.refreshing = false
  },

  // feedback
  showToast,
  hideToast,
  showModal,
  showLoading,
  hideLoading,

  // storage
  getStorageSync,
  setStorageSync,
  removeStorageSync,
  setStorage,
  clearStorageSync,

  // network
  request,
  uploadFile,
  downloadFile,
  openDocument,
  openExternal,

  // device
  getSystemInfoSync: () => getSystemInfoSync(topPage()?.entry.style.navigationStyle !== 'custom'),
  ...deviceApi,
  /** Whether the kit offers an interface of that name. */
  canIUse(name: string): boolean {
    return typeof (kit as Record<string, unknown>)[name] === 'function'
  },
  $emit,
  $on,
  $once,
  $off,

  /** Why the app asks for a permission, registered once at start, per device operation. */
  setPermissionPurpose(operation: string, text: string) {
    permissionPurposes.set(operation, text)
  },
  getPermissionPurpose(operation: string): string {
    return permissionPurposes.get(operation) ?? ''
  },

  /** Runs a page's own lifecycle handler again (after a login in the popup, for instance). */
  callPageHook(vm: any, name: string, ...args: any[]) {
    return callHook(vm, name, ...args)
  },

  /** The system back key. */
  pressBack,
  closeApp,

  // test hooks
  /** The next `times` storage writes fail (sync writes throw, `setStorage` rejects). */
  __failNextStorageWrite: failNextStorageWrite,
  /** The next `chooseImage` answers these files without a picker (null: cancelled). */
  __setNextChosenImages: setNextChosenImages,
  __setPlatform: setPlatform,
  /** Page transitions on or off (tests run without them). */
  __setMotion(on: boolean) {
    motion.enabled = on
  },
  /** Keeps a log of the requests sent and the toasts shown (tests); off forgets it. */
  __record(on: boolean) {
    setRecording(on, () => {
      sentRequests.length = 0
      toastHistory.length = 0
    })
  },
}

export type Kit = typeof kit

/** Read by the test harness. */
export const kitState = { layers, toastHistory, sentRequests, answerModal }

/** Back to a freshly started kit (tests). */
export function resetKit(): void {
  disableBrowserBack()
  resetStack()
  resetActivity()
  resetFeedback()
  resetNetwork()
  resetEvents()
  resetDevice()
  resetStorageFaults()
  kit.__record(false)
  setPlatform(null)
  permissionPurposes.clear()
  appInstance.globalData = freshGlobalData()
}

export type { PageRecord } from './pageStack'
