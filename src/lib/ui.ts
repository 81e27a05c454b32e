// The app's feedback primitives. Screens call these, never Vant's functions directly, so the
// toast style (text only, no icon) and the loading behaviour stay one decision.
//
// The toast and the loading spinner are drawn here with a few DOM nodes: they show on the very
// first requests of the home tab, and Vant's versions would bring the icon font and their styles
// into that moment. Dialogs and choice sheets are Vant's, loaded in their own chunk when first used.
type Feedback = typeof import('./vant-feedback')

let feedback: Promise<Feedback> | null = null
function load(): Promise<Feedback> {
  if (!feedback) feedback = import('./vant-feedback')
  return feedback
}

const held: Promise<unknown>[] = []

/** The preload waits for this as well (the first screen's replies: they come first on a slow line). */
export function holdPreload(until: Promise<unknown>): void {
  held.push(until.catch(() => {}))
}

/** Fetch the dialog chunk ahead of its first use, once what was held has come and the app is idle. */
export function preloadFeedback(): void {
  const later = (f: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(f, { timeout: 4000 }) : setTimeout(f, 2000)
  void Promise.all(held).then(() => later(() => void load().catch(() => {})))
}

const STYLE = `
.qy-toast{position:fixed;left:50%;top:50%;z-index:3000;transform:translate(-50%,-50%);max-width:72%;box-sizing:border-box;
padding:9px 14px;border-radius:8px;background:var(--qy-mask);color:var(--qy-on-theme);font-size:14px;line-height:20px;text-align:center;
word-break:break-word;white-space:pre-wrap;pointer-events:none;transition:opacity .2s}
.qy-toast.is-leaving{opacity:0}
.qy-loading{position:fixed;left:0;right:0;bottom:0;top:calc(44px + env(safe-area-inset-top));z-index:2999;display:flex;align-items:center;justify-content:center;background:transparent}
.qy-loading__box{animation:qy-loading-late 0s .3s both;min-width:88px;padding:16px 14px 12px;border-radius:8px;background:var(--qy-mask);color:var(--qy-on-theme);font-size:13px;
display:flex;flex-direction:column;align-items:center;gap:10px}
.qy-loading__spin{width:28px;height:28px;border-radius:50%;border:3px solid rgba(255,255,255,.3);border-top-color:#fff;
animation:qy-spin .8s linear infinite}
@keyframes qy-loading-late{from{visibility:hidden}to{visibility:visible}}
@keyframes qy-spin{to{transform:rotate(360deg)}}`

let styled = false
function ensureStyle(): void {
  if (styled || typeof document === 'undefined') return
  styled = true
  const el = document.createElement('style')
  el.textContent = STYLE
  document.head.appendChild(el)
}

let messageEl: HTMLElement | null = null
let messageTimer: ReturnType<typeof setTimeout> | undefined
let loadingEl: HTMLElement | null = null

/** A short message without icon. Empty messages are not shown; a new one replaces the last. */
export function toast(message: unknown, duration = 2000): void {
  const text = message == null ? '' : String(message)
  if (!text || typeof document === 'undefined') return
  ensureStyle()
  clearTimeout(messageTimer)
  messageEl?.remove()
  const el = document.createElement('div')
  el.className = 'qy-toast'
  el.setAttribute('role', 'status')
  el.textContent = text
  document.body.appendChild(el)
  messageEl = el
  messageTimer = setTimeout(() => {
    el.classList.add('is-leaving')
    setTimeout(() => {
      el.remove()
      if (messageEl === el) messageEl = null
    }, 200)
  }, duration)
}

/**
 * The spinner with its text. Touches on the screen are blocked while it shows, but not on the
 * title bar: the user can always go back, which also takes the spinner away.
 */
export function showLoading(message = '加载中...'): void {
  if (typeof document === 'undefined') return
  ensureStyle()
  loadingEl?.remove()
  const el = document.createElement('div')
  el.className = 'qy-loading'
  el.setAttribute('role', 'alert')
  el.setAttribute('aria-busy', 'true')
  const box = document.createElement('div')
  box.className = 'qy-loading__box'
  const spin = document.createElement('span')
  spin.className = 'qy-loading__spin'
  const label = document.createElement('span')
  label.textContent = message
  box.append(spin, label)
  el.appendChild(box)
  document.body.appendChild(el)
  loadingEl = el
}

export function hideLoading(): void {
  loadingEl?.remove()
  loadingEl = null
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
    .showConfirm({
      title: options.title,
      message: options.message,
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonText: options.confirmText ?? '确定',
      showCancelButton: options.showCancel ?? true,
      closeOnClickOverlay: options.closeOnClickOverlay ?? false,
      confirmButtonColor: 'var(--qy-theme)',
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
