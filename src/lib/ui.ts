// The app's feedback primitives. Screens call these, never Vant's functions directly, so the
// toast style (text only, no icon) and the loading behaviour stay one decision.
import { allowMultipleToast, showToast, showLoadingToast, showConfirmDialog, showActionSheet } from './vant-feedback'
import type { ToastWrapperInstance } from './vant-feedback'

// The loading spinner and message toasts are separate instances: closing the spinner when a
// request ends must not swallow the "服务器错误" toast that the same request has just shown.
allowMultipleToast(true)

let messageToast: ToastWrapperInstance | null = null
let loadingToast: ToastWrapperInstance | null = null

/** A short message without icon. Empty messages are not shown. */
export function toast(message: unknown, duration = 2000): void {
  const text = message == null ? '' : String(message)
  if (!text) return
  messageToast?.close()
  messageToast = showToast({ message: text, type: 'text', duration, wordBreak: 'break-word' })
}

/** The spinner with its text; touches below are blocked while it shows. */
export function showLoading(message = '加载中...'): void {
  loadingToast?.close()
  loadingToast = showLoadingToast({ message, forbidClick: true, duration: 0, loadingType: 'spinner' })
}

export function hideLoading(): void {
  loadingToast?.close()
  loadingToast = null
}

export interface ConfirmOptions {
  title?: string
  message: string
  cancelText?: string
  confirmText?: string
  /** Whether a tap outside the dialog dismisses it (as a cancel). */
  closeOnClickOverlay?: boolean
  showCancel?: boolean
}

/** Resolves true on confirm, false on cancel. */
export function confirm(options: ConfirmOptions): Promise<boolean> {
  return showConfirmDialog({
    title: options.title,
    message: options.message,
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonText: options.confirmText ?? '确定',
    showCancelButton: options.showCancel ?? true,
    closeOnClickOverlay: options.closeOnClickOverlay ?? false,
    confirmButtonColor: '#198afa',
  }).then(
    () => true,
    () => false,
  )
}

/** A choice sheet; resolves with the chosen index, or -1 when dismissed. */
export function actionSheet(items: string[], cancelText = '取消'): Promise<number> {
  return showActionSheet(items, cancelText)
}
