// One root size carries every text size of the app (the stylesheets hold text in rem, see
// `styles/remSizes.ts`): the browser's default font size, the system's text size on the shells and
// 长辈模式 all multiply it, so the layout is laid out once at the size the user reads, and a change
// is one restyle of the root rather than a zoom that overflows. 长辈模式's factor (1.3) and its
// touch targets of at least 48 px are in `styles/theme.css`, under `html[data-elder]`.
import { storage } from './storage'

let systemScale = 1

function apply(root: HTMLElement, elder: boolean): void {
  root.style.setProperty('--qy-system-text-scale', String(systemScale))
  if (elder) root.dataset.elder = ''
  else delete root.dataset.elder
}

/** Whether 长辈模式 is on (a value of an older build, or none, reads as off). */
export function elderMode(): boolean {
  return storage.get('elderMode') === true
}

/**
 * Sets the root size before the app mounts, from the stored 长辈模式 and the system's text size
 * (`platform.systemTextScale`): the first frame is laid out at the size it keeps.
 */
export function applyTextSize(scale: number, root: HTMLElement = document.documentElement): void {
  systemScale = Number.isFinite(scale) && scale > 0 ? scale : 1
  apply(root, elderMode())
}

/** The switch of 设置: kept across launches, applied at once. */
export function setElderMode(on: boolean, root: HTMLElement = document.documentElement): void {
  storage.set('elderMode', on)
  apply(root, on)
}
