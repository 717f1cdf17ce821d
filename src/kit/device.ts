// Device services: pictures, clipboard, phone calls, share menu, and what the web lacks.
import { trackLoad } from './activity'
import { showModal, showToast } from './feedback'
import { registerTempFile } from './network'
import { topPage } from './pageStack'
import { pageLayers } from './view'

export interface ChooseImageOptions {
  count?: number
  sizeType?: string[]
  sourceType?: string[]
}

/**
 * Both lists describe the same pictures in the same order; tempFilePaths repeats each path from
 * tempFiles.
 */
export interface ChosenImages {
  tempFilePaths: string[]
  tempFiles: { path: string; size: number; name: string; type: string }[]
}

/**
 * Undefined means no preset, so a real chooser opens; null means the user cancels; an array is the
 * answer.
 */
let presetFiles: File[] | null | undefined

/** Test hook: the next picture pick answers these files (null: the user cancels). */
export function setNextChosenImages(files: File[] | null): void {
  presetFiles = files
}

function pick(options: ChooseImageOptions): Promise<File[] | null> {
  if (presetFiles !== undefined) {
    const files = presetFiles
    // Cleared on use, so one preset serves exactly one pick.
    presetFiles = undefined
    return Promise.resolve(files)
  }
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    // The file input can only tell one from many. The exact limit is applied afterwards in
    // chooseImage.
    input.multiple = (options.count ?? 9) > 1
    // The camera is requested only when it is the sole source; with album and camera both listed,
    // the choice stays with the user.
    if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.dataset.kitChooser = ''
    const finish = (files: File[] | null) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(input.files?.length ? Array.from(input.files) : null))
    // Without this the promise would stay pending after the user closes the chooser.
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })
}

export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChosenImages> {
  const files = await pick(options)
  // A cancelled pick (null) and an empty list end the same way. Being thrown in an async function,
  // the plain object reaches callers as a rejection.
  if (!files?.length) throw { errMsg: 'chooseImage:fail cancel' }
  // With count 2 and three files the first two remain; a count of 0 or less still keeps one.
  const chosen = files.slice(0, Math.max(1, options.count ?? 9))
  const tempFiles = chosen.map((file) => ({ path: registerTempFile(file), size: file.size, name: file.name, type: file.type }))
  return { tempFilePaths: tempFiles.map((file) => file.path), tempFiles }
}

export async function previewImage(options: { urls: string[]; current?: string | number }): Promise<{ errMsg: string }> {
  const urls = options.urls ?? []
  const current = typeof options.current === 'number' ? options.current : Math.max(0, urls.indexOf(options.current ?? ''))
  // loaded on first use, so the start-up chunk carries no image viewer
  const [{ showImagePreview }] = await trackLoad(
    Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style/index')]),
  )
  const page = topPage()
  // the preview belongs to the page that opened it
  const teleport = (page && pageLayers.get(page.id)) || 'body'
  showImagePreview({ images: urls, startPosition: current, closeable: true, teleport })
  return { errMsg: 'previewImage:ok' }
}

/**
 * The last text copied through the kit, answered when the browser's clipboard cannot be read.
 */
let clipboardText = ''

/** Copies by the clipboard interface or, failing that, by a selection; fails when neither copied. */
export async function setClipboardData(options: { data: string }): Promise<{ errMsg: string }> {
  const text = String(options.data ?? '')
  let copied: boolean
  try {
    await navigator.clipboard.writeText(text)
    copied = true
  } catch {
    copied = copyWithSelection(text)
  }
  if (!copied) throw { errMsg: 'setClipboardData:fail' }
  clipboardText = text
  showToast({ title: '内容已复制', icon: 'none' })
  return { errMsg: 'setClipboardData:ok' }
}

function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  let copied = false
  try {
    copied = document.execCommand('copy')
  } catch {
    copied = false
  }
  area.remove()
  return copied
}

export async function getClipboardData(): Promise<{ data: string }> {
  try {
    const text = await navigator.clipboard.readText()
    return { data: text }
  } catch {
    return { data: clipboardText }
  }
}

/** Follows an address the browser hands to the system (tel:). */
export function followLink(href: string): void {
  const link = document.createElement('a')
  link.href = href
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

export function makePhoneCall(options: { phoneNumber: string }): Promise<{ errMsg: string }> {
  // Keeps digits and + - # * only, so "(010) 123-45" becomes "010123-45". A missing number becomes
  // the empty string and is rejected below.
  const number = String(options.phoneNumber ?? '').replace(/[^\d+\-#*]/g, '')
  if (!number) return Promise.reject({ errMsg: 'makePhoneCall:fail no number' })
  followLink(`tel:${number}`)
  return Promise.resolve({ errMsg: 'makePhoneCall:ok' })
}

export function hideShareMenu(): void {
  const page = topPage()
  // The flag lives on the page record, so it affects the top page alone; with no page open the
  // call does nothing.
  if (page) page.shareMenu = false
}

export function showShareMenu(): void {
  const page = topPage()
  if (page) page.shareMenu = true
}

export function setNavigationBarTitle(options: { title: string }): void {
  const page = topPage()
  if (page) page.title = String(options.title ?? '')
}

/** The web has no such platform feature: the call fails with a sentence the caller shows as its one message. */
function unavailable(errMsg: string): Promise<never> {
  return Promise.reject({ errMsg })
}

export function requestPayment(_options?: unknown): Promise<never> {
  return unavailable('网页版暂不支持微信支付，请在手机应用中完成支付')
}

export function navigateToMiniProgram(_options?: { appId?: string; path?: string; extraData?: unknown }): Promise<never> {
  return unavailable('网页版暂不支持打开小程序，请在手机应用中继续操作')
}

/** The platform login (a login code); the web has none. */
export function login(_options?: unknown): Promise<{ code: string }> {
  // The modal's answer is not awaited: the rejection comes at once, while the modal is still up.
  void showModal({ title: '提示', content: '网页版暂不支持微信登录，请在手机应用中完成操作', showCancel: false })
  return Promise.reject({ errMsg: 'login:fail not available on the web' })
}

/** The web has no update manager. */
export function getUpdateManager(): null {
  return null
}

export function resetDevice(): void {
  // Undefined rather than null, which would make the next pick count as cancelled.
  presetFiles = undefined
  clipboardText = ''
}

/** The device interfaces, as the kit offers them. */
export const deviceApi = {
  chooseImage,
  previewImage,
  setClipboardData,
  getClipboardData,
  makePhoneCall,
  hideShareMenu,
  showShareMenu,
  setNavigationBarTitle,
  requestPayment,
  login,
  navigateToMiniProgram,
  getUpdateManager,
}
