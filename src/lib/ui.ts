// The app's feedback primitives. Screens call these, never Vant's functions directly, so the
// toast style (text only, no icon) and the loading behaviour stay one decision.
//
// Vant's toast and dialog bring the icon font with them; they load in their own chunk, fetched
// right after the first screen has rendered, so the first paint does not wait for them. Calls made
// before it arrives run in order once it has.
type Feedback = typeof import('./vant-feedback')
type ToastHandle = ReturnType<Feedback['showToast']>

let feedback: Promise<Feedback> | null = null
function load(): Promise<Feedback> {
  if (!feedback) {
    feedback = import('./vant-feedback').then((f) => {
      // The loading spinner and message toasts are separate instances: closing the spinner when a
      // request ends must not swallow the "服务器错误" toast that the same request has just shown.
      f.allowMultipleToast(true)
      return f
    })
  }
  return feedback
}

/** Fetch the feedback chunk ahead of its first use. */
export function preloadFeedback(): void {
  void load().catch(() => {})
}

let messageToast: ToastHandle | null = null
let loadingToast: ToastHandle | null = null
/** Bumped by every show/hide of the spinner, so a late-loading show never outlives its hide. */
let loadingSeq = 0

/** A short message without icon. Empty messages are not shown. */
export function toast(message: unknown, duration = 2000): void {
  const text = message == null ? '' : String(message)
  if (!text) return
  void load().then((f) => {
    messageToast?.close()
    messageToast = f.showToast({ message: text, type: 'text', duration, wordBreak: 'break-word' })
  })
}

/** The spinner with its text; touches below are blocked while it shows. */
export function showLoading(message = '加载中...'): void {
  const seq = ++loadingSeq
  void load().then((f) => {
    if (seq !== loadingSeq) return
    loadingToast?.close()
    loadingToast = f.showLoadingToast({ message, forbidClick: true, duration: 0, loadingType: 'spinner' })
  })
}

export function hideLoading(): void {
  ++loadingSeq
  void load().then(() => {
    loadingToast?.close()
    loadingToast = null
  })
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
export async function confirm(options: ConfirmOptions): Promise<boolean> {
  const f = await load()
  return f
    .showConfirmDialog({
      title: options.title,
      message: options.message,
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonText: options.confirmText ?? '确定',
      showCancelButton: options.showCancel ?? true,
      closeOnClickOverlay: options.closeOnClickOverlay ?? false,
      confirmButtonColor: '#198afa',
    })
    .then(
      () => true,
      () => false,
    )
}

/** A choice sheet; resolves with the chosen index, or -1 when dismissed. */
export async function actionSheet(items: string[], cancelText = '取消'): Promise<number> {
  const f = await load()
  return f.showActionSheet(items, cancelText)
}
