// Where the keyboard and the screen reader are after a screen change. A screen that opens gets
// the focus on its title (the title bar's heading; on a screen that draws its own top bar, the
// header's first control, or its first heading), so it is announced and Tab starts at its top. A screen shown again (back, or a tab
// chosen again) gets the focus back where the user left it, the title when that is gone.
import type { PageEntry } from './stack'

const left = new WeakMap<PageEntry, HTMLElement>()
const WAIT_MS = 3000

/** Notes where the focus is in the screen being left. */
export function leaving(entry: PageEntry | undefined): void {
  const at = document.activeElement
  if (entry && at instanceof HTMLElement && at !== document.body) left.set(entry, at)
}

const frames = new WeakMap<PageEntry, HTMLElement>()

/** The host frame hands over its element as it mounts (a search of the document costs a restyle). */
export function frameMounted(entry: PageEntry, el: HTMLElement): void {
  frames.set(entry, el)
}

function frameOf(entry: PageEntry): HTMLElement | null {
  const el = frames.get(entry)
  return el?.isConnected && !el.classList.contains('is-covered') ? el : null
}

// A screen that draws its own header marks the control the user starts from there (the search
// field, the job tab's 筛选, the home's 搜索) with `data-screen-start`: Tab would otherwise begin
// dozens of cards deep, past everything the header offers.
function titleIn(frame: HTMLElement): HTMLElement | null {
  return (
    frame.querySelector<HTMLElement>('.title-bar__title') ??
    frame.querySelector<HTMLElement>('.page-frame__scroll [data-screen-start]') ??
    frame.querySelector<HTMLElement>('.page-frame__scroll :is(h1, h2, h3)')
  )
}

function focusOn(el: HTMLElement): void {
  if (!el.hasAttribute('tabindex') && !el.matches('a[href], button, input, select, textarea')) el.setAttribute('tabindex', '-1')
  el.focus({ preventScroll: true })
}

/** Moves the focus into `entry`'s screen once it shows; `again` when it was shown before. */
export function arrive(entry: PageEntry, again: boolean): void {
  const before = again ? left.get(entry) : undefined
  const frame = frameOf(entry)
  if (!frame) return
  // Its frame lifts the inert of a covered screen once painted too; the focus cannot wait for that.
  frame.inert = false
  // Already in the screen (the user, or the screen itself, put it there since it was drawn): it stays.
  if (document.activeElement && document.activeElement !== frame && frame.contains(document.activeElement)) return
  if (before?.isConnected && frame.contains(before) && before.getClientRects().length) return before.focus({ preventScroll: true })
  const title = titleIn(frame)
  if (title) return focusOn(title)
  // A screen with its own top bar draws its heading once its code has loaded (and perhaps its
  // content); until then, or without one, the screen's frame itself holds the focus.
  frame.setAttribute('aria-label', entry.title)
  focusOn(frame)
  const watch = new MutationObserver(() => {
    const heading = titleIn(frame)
    if (!heading) return
    watch.disconnect()
    if (document.activeElement === frame) focusOn(heading)
  })
  watch.observe(frame, { childList: true, subtree: true })
  setTimeout(() => watch.disconnect(), WAIT_MS)
}
