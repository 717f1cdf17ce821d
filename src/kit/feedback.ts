// Toast, modal and loading mask: three independent layers.
import { reactive, toRaw } from 'vue'
import { recording } from './recording'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

/**
 * The options with every default filled in, so whatever draws the toast needs no fallbacks.
 */
export interface ToastState {
  title: string
  icon: ToastIcon
  duration: number
  mask: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalState {
  title: string
  content: string
  showCancel: boolean
  confirmText: string
  cancelText: string
  confirmColor: string
  cancelColor: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  errMsg: string
}

/**
 * Keeps the resolver of showModal's promise beside the texts, so the answer reaches the right
 * caller.
 */
interface QueuedModal {
  options: ModalState
  resolve: (result: ModalResult) => void
}

export const layers = reactive({
  toast: null as ToastState | null,
  modal: null as ModalState | null,
  loading: null as { title: string; mask: boolean } | null,
})

/** Every toast shown since the last reset, oldest first, while a test records them. */
export const toastHistory: ToastState[] = []

let toastTimer: ReturnType<typeof setTimeout> | undefined
/**
 * Holds only the modals still waiting; the one on screen has been moved to currentModal.
 */
let modalQueue: QueuedModal[] = []
let currentModal: QueuedModal | null = null

export function showToast(options: ToastOptions): Promise<{ errMsg: string }> {
  const toast: ToastState = {
    title: String(options.title ?? ''),
    icon: options.icon ?? 'success',
    duration: options.duration ?? 1500,
    mask: options.mask ?? false,
  }
  // Stops the earlier toast's countdown, so the new one stays for its own full duration.
  if (toastTimer !== undefined) clearTimeout(toastTimer)
  layers.toast = toast
  if (recording.on) toastHistory.push(toast)
  toastTimer = setTimeout(() => {
    toastTimer = undefined
    // Reading from the reactive layers gives a proxy, which never equals the plain object; toRaw
    // makes the comparison work. The check keeps a timer from hiding a toast other than its own.
    if (layers.toast && toRaw(layers.toast) === toast) layers.toast = null
  }, toast.duration)
  return Promise.resolve({ errMsg: 'showToast:ok' })
}

export function hideToast(): void {
  if (toastTimer !== undefined) clearTimeout(toastTimer)
  toastTimer = undefined
  layers.toast = null
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): Promise<{ errMsg: string }> {
  // Calls are not counted: a second showLoading replaces the first, and a single hideLoading
  // clears the mask.
  layers.loading = { title: String(options.title ?? ''), mask: options.mask ?? false }
  return Promise.resolve({ errMsg: 'showLoading:ok' })
}

export function hideLoading(): void {
  layers.loading = null
}

function nextModal(): void {
  // An empty queue gives null, which also clears the modal layer below.
  currentModal = modalQueue.shift() ?? null
  layers.modal = currentModal ? currentModal.options : null
}

/** Modals opened while one is up wait their turn, so no answer is lost. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  const state: ModalState = {
    title: options.title ?? '',
    content: options.content ?? '',
    showCancel: options.showCancel ?? true,
    confirmText: options.confirmText ?? '确定',
    cancelText: options.cancelText ?? '取消',
    confirmColor: options.confirmColor ?? '#576B95',
    cancelColor: options.cancelColor ?? '#000000',
  }
  return new Promise((resolve) => {
    modalQueue.push({ options: state, resolve })
    // Opens at once only when no modal is up; otherwise answerModal brings it forward later.
    if (!currentModal) nextModal()
  })
}

export function answerModal(confirm: boolean): void {
  const modal = currentModal
  if (!modal) return
  // Moves on before resolving, so the caller continues with the next modal already in place. The
  // answered one is held in `modal` because this call overwrites currentModal.
  nextModal()
  modal.resolve({ confirm, cancel: !confirm, errMsg: 'showModal:ok' })
}

export function resetFeedback(): void {
  hideToast()
  hideLoading()
  // Waiting modals are dropped without an answer, so their promises stay pending.
  modalQueue = []
  currentModal = null
  layers.modal = null
  // Emptied in place, because importers hold a reference to this same array.
  toastHistory.length = 0
}
