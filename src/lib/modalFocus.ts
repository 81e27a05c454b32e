// What a sheet or dialog owes a keyboard and screen-reader user while it is open: the focus moves
// into it, Tab and Shift+Tab go round inside it, focus that wanders out (a tap behind the mask, a
// screen reader's cursor) is brought back, Escape closes it, and on closing the focus goes back to
// the control that opened it. Sheets opened over a sheet take over until they close.

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',')

/** The controls of `panel` a Tab reaches, in order. */
function focusablesIn(panel: HTMLElement): HTMLElement[] {
  return Array.from(panel.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el !== panel && !el.closest('[inert], [aria-hidden="true"]') && el.getClientRects().length > 0,
  )
}

interface Held {
  panel: HTMLElement
  close: () => void
}
const held: Held[] = []
const top = () => held[held.length - 1]

function onKeydown(event: KeyboardEvent): void {
  const h = top()
  if (!h || event.defaultPrevented) return
  if (event.key === 'Escape') {
    event.preventDefault()
    h.close()
    return
  }
  if (event.key !== 'Tab') return
  const controls = focusablesIn(h.panel)
  if (!controls.length) {
    event.preventDefault()
    h.panel.focus()
    return
  }
  const first = controls[0]
  const last = controls[controls.length - 1]
  const at = document.activeElement
  const inside = at instanceof Node && h.panel.contains(at)
  if (event.shiftKey && (!inside || at === first || at === h.panel)) {
    event.preventDefault()
    last.focus()
  } else if (!event.shiftKey && (!inside || at === last)) {
    event.preventDefault()
    first.focus()
  }
}

function onFocusin(event: FocusEvent): void {
  const h = top()
  if (!h || !(event.target instanceof Node) || h.panel.contains(event.target)) return
  ;(focusablesIn(h.panel)[0] ?? h.panel).focus()
}

/**
 * Vant makes the dim background behind a sheet a button (a tap on it closes the sheet) without a
 * name. It is named for what it does; Escape and the sheet's own close do the same by keyboard, so
 * it leaves the tab order.
 */
function nameMask(panel: HTMLElement): void {
  const mask = panel.previousElementSibling
  if (!(mask instanceof HTMLElement) || !mask.classList.contains('van-overlay') || mask.getAttribute('role') !== 'button') return
  mask.setAttribute('aria-label', '关闭')
  mask.setAttribute('tabindex', '-1')
}

export interface HoldOptions {
  /** Closes the sheet (Escape calls it). */
  close: () => void
  /** Where the focus goes first; the first control of the panel otherwise. */
  initial?: HTMLElement | null
  /** Where the focus returns; the element focused when the hold began otherwise. */
  opener?: HTMLElement | null
}

/**
 * Holds the focus in `panel` until the returned release is called; the release gives the focus
 * back to the opener when it is still on the page and nothing else has taken the focus since.
 */
export function holdFocus(panel: HTMLElement, options: HoldOptions): () => void {
  const opener = options.opener ?? (document.activeElement instanceof HTMLElement ? document.activeElement : null)
  const entry: Held = { panel, close: options.close }
  if (!held.length) {
    // Bubbling: a panel that handles a key itself (a picker's columns) marks it handled first.
    document.addEventListener('keydown', onKeydown)
    document.addEventListener('focusin', onFocusin)
  }
  held.push(entry)
  if (!panel.hasAttribute('tabindex')) panel.setAttribute('tabindex', '-1')
  nameMask(panel)
  const first = options.initial ?? focusablesIn(panel)[0] ?? panel
  if (!panel.contains(document.activeElement) || options.initial) first.focus()

  let released = false
  return () => {
    if (released) return
    released = true
    const i = held.indexOf(entry)
    if (i >= 0) held.splice(i, 1)
    if (!held.length) {
      document.removeEventListener('keydown', onKeydown)
      document.removeEventListener('focusin', onFocusin)
    }
    const at = document.activeElement
    const lost = !at || at === document.body || panel.contains(at)
    if (lost && opener?.isConnected) opener.focus()
  }
}

let dialogIds = 0

/**
 * Vant names its dialog by the title's text rather than by the title element: link the title (and
 * the message as its description) by id instead. Gives back the dialog's gentler button, "取消"
 * where there is one, for the focus to start on.
 */
export function nameDialog(panel: HTMLElement): HTMLElement | null {
  const header = panel.querySelector<HTMLElement>('.van-dialog__header')
  const message = panel.querySelector<HTMLElement>('.van-dialog__message')
  const n = ++dialogIds
  const links: Array<[HTMLElement | null, string]> = [
    [header, 'aria-labelledby'],
    [message, header ? 'aria-describedby' : 'aria-labelledby'],
  ]
  for (const [el, attr] of links) {
    if (!el) continue
    el.id ||= `qy-dialog-${n}-${attr}`
    panel.setAttribute(attr, el.id)
  }
  panel.setAttribute('aria-modal', 'true')
  return panel.querySelector<HTMLElement>('.van-dialog__cancel') ?? panel.querySelector<HTMLElement>('.van-dialog__confirm')
}
