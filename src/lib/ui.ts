// The app's feedback primitives. Screens call these, never Vant's functions directly, so the
// toast style (text only, no icon) and the loading behaviour stay one decision.
//
// The toast and the loading spinner are drawn here with a few DOM nodes: they show on the very
// first requests of the home tab, and Vant's versions would bring the icon font and their styles
// into that moment. Dialogs and choice sheets are Vant's, loaded in their own chunk when first used.
// Their style comes with the app's own stylesheet: a style element added by the first request would
// make the browser work out the style of the whole page again.
import { lineHasRoom } from './line'
import { DIALOG_PREFETCH_IDLE } from '@/config/timing'
import { whenIdle } from './nav/paint'

type Feedback = typeof import('./vant-feedback')

// The dialog chunk's loader is handed over by the app's entry: this module also goes with the
// small first script (`boot.ts`), which must name no chunk of the app's (the bundler would split
// what both share, Vue among it, into one more file for the first load).
let loadFeedback: (() => Promise<Feedback>) | null = null
export function provideFeedback(loader: () => Promise<Feedback>): void {
  loadFeedback = loader
}

let feedback: Promise<Feedback> | null = null
function load(): Promise<Feedback> {
  if (!loadFeedback) return Promise.reject(new Error('the dialogs have not been provided'))
  if (!feedback) {
    feedback = loadFeedback()
    // A chunk that failed to load is asked for again the next time.
    feedback.catch(() => (feedback = null))
  }
  return feedback
}

const held: Promise<unknown>[] = []

/** The preload waits for this as well (the first screen's replies: they come first on a slow line). */
export function holdPreload(until: Promise<unknown>): void {
  held.push(until.catch(() => {}))
}

/**
 * Fetch the dialog chunk ahead of its first use, once what was held has come and the app is idle;
 * on a slow or metered line it comes when first used instead.
 */
export function preloadFeedback(): void {
  if (!lineHasRoom()) return
  void Promise.all(held).then(() =>
    whenIdle(
      () =>
        void load().then(
          // The icon font, which the dialogs' styles name, is fetched only when an icon is drawn;
          // with room on the line it is here before the first screen that draws one.
          () => void document.fonts?.load('16px vant-icon').catch(() => {}),
          () => {},
        ),
      DIALOG_PREFETCH_IDLE,
    ),
  )
}

let messageEl: HTMLElement | null = null
let messageTimer: ReturnType<typeof setTimeout> | undefined
let loadingEl: HTMLElement | null = null
let liveEl: HTMLElement | null = null

/**
 * The one live region of the app. A region made together with its text is often not read out, so
 * it is in the page, empty, before anything is said in it; toasts are drawn inside it.
 */
function liveRegion(): HTMLElement {
  if (liveEl?.isConnected) return liveEl
  const el = document.createElement('div')
  el.className = 'qy-live'
  el.setAttribute('role', 'status')
  el.setAttribute('aria-live', 'polite')
  document.body.appendChild(el)
  return (liveEl = el)
}
if (typeof document !== 'undefined' && document.body) liveRegion()

/** A short message without icon. Empty messages are not shown; a new one replaces the last. */
export function toast(message: unknown, duration = 2000): void {
  const text = message == null ? '' : String(message)
  if (!text || typeof document === 'undefined') return
  clearTimeout(messageTimer)
  messageEl?.remove()
  const el = document.createElement('div')
  el.className = 'qy-toast'
  el.textContent = text
  liveRegion().appendChild(el)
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
 * Says what an action came to where the screen shows it without a toast (a button that now reads
 * "已关注"): read out, not drawn.
 */
export function announce(message: string): void {
  if (!message || typeof document === 'undefined') return
  const el = document.createElement('span')
  el.className = 'qy-visually-hidden'
  el.textContent = message
  liveRegion().appendChild(el)
  setTimeout(() => el.remove(), 3000)
}

/**
 * The spinner with its text. Touches on the screen are blocked while it shows, but not on the
 * title bar: the user can always go back, which also takes the spinner away.
 */
export function showLoading(message = '加载中...'): void {
  if (typeof document === 'undefined') return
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
      // Small text on white: the link blue reads at 4.5:1, the brand blue does not.
      confirmButtonColor: 'var(--qy-link)',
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
