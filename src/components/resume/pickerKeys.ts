// Keyboard use of Vant's picker pop-ups. Its options are focusable list items, but they take
// neither Enter nor the arrow keys, and a column of a hundred years would be a hundred Tab stops.
// Here a column is one Tab stop at its chosen option, the arrow keys choose the option above or
// below, Escape closes, the focus moves into the pop-up when it opens and back to the row after.
const OPTION = 'van-picker-column__item'

const isOption = (el: unknown): el is HTMLElement => el instanceof HTMLElement && el.classList.contains(OPTION)
const chosenIn = (column: Element | null | undefined): HTMLElement | null =>
  column?.querySelector<HTMLElement>(`.${OPTION}--selected`) ?? column?.querySelector<HTMLElement>(`.${OPTION}`) ?? null

function choose(option: Element | null): boolean {
  if (!isOption(option)) return false
  option.focus()
  option.click()
  return true
}

const DATE_PARTS = ['年', '月', '日']

/**
 * Vant draws a column as a list of buttons, which is neither a list nor a choice to a screen
 * reader: each column is made a listbox named by the sheet's title (a date's by its part) whose
 * entries are options, the chosen one selected. Vant draws entries anew as the choices change (a
 * month with fewer days), so the roles are kept up while the sheet is open.
 */
function markColumns(popup: HTMLElement, title: string): void {
  const columns = Array.from(popup.querySelectorAll<HTMLElement>('.van-picker-column'))
  columns.forEach((column, i) => {
    const list = column.querySelector<HTMLElement>('.van-picker-column__wrapper')
    if (!list) return
    if (list.getAttribute('role') !== 'listbox') list.setAttribute('role', 'listbox')
    // One column is the sheet's choice; the resume's date pickers have year, month and day.
    const name = columns.length === 1 ? title : `${title} ${columns.length === 3 ? DATE_PARTS[i] : i + 1}`
    if (list.getAttribute('aria-label') !== name) list.setAttribute('aria-label', name)
    for (const option of Array.from(list.children)) {
      if (option.getAttribute('role') !== 'option') option.setAttribute('role', 'option')
      const chosen = String(option.classList.contains(`${OPTION}--selected`))
      if (option.getAttribute('aria-selected') !== chosen) option.setAttribute('aria-selected', chosen)
    }
  })
}

export function usePickerKeys(close: () => void, title: () => string = () => '') {
  let before: HTMLElement | null = null
  let watching: MutationObserver | null = null

  function onKeydown(event: KeyboardEvent): void {
    if (event.key === 'Escape') {
      event.preventDefault()
      return close()
    }
    const target = event.target
    if (!isOption(target)) return
    const column = target.closest('.van-picker-column')
    let handled = false
    if (event.key === 'Enter' || event.key === ' ') handled = choose(target)
    else if (event.key === 'ArrowDown') handled = choose(target.nextElementSibling)
    else if (event.key === 'ArrowUp') handled = choose(target.previousElementSibling)
    else if (event.key === 'Tab') {
      const columns = Array.from(column?.parentElement?.querySelectorAll('.van-picker-column') ?? [])
      const next = columns[columns.indexOf(column as Element) + (event.shiftKey ? -1 : 1)]
      // Out of the columns either way lands on "确定": after the last column it is the step that
      // finishes, before the first it is the toolbar button just above (Escape cancels).
      const to = next ? chosenIn(next) : target.closest('.van-popup')?.querySelector<HTMLElement>('.van-picker__confirm')
      if (to) {
        to.focus()
        handled = true
      }
    }
    if (handled) event.preventDefault()
  }

  /** Focus arriving in a column from outside it lands on the column's chosen option. */
  function onFocusin(event: FocusEvent): void {
    const target = event.target
    if (!isOption(target)) return
    const column = target.closest('.van-picker-column')
    if (event.relatedTarget instanceof Node && column?.contains(event.relatedTarget)) return
    const chosen = chosenIn(column)
    if (chosen && chosen !== target) chosen.focus()
  }

  return {
    onKeydown,
    onFocusin,
    onOpen(): void {
      before = document.activeElement instanceof HTMLElement ? document.activeElement : null
    },
    onOpened(popup: HTMLElement | null | undefined): void {
      if (popup) {
        markColumns(popup, title())
        watching?.disconnect()
        // Only the changes Vant makes: the marking itself touches no class and adds no element.
        watching = new MutationObserver(() => markColumns(popup, title()))
        watching.observe(popup, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
      }
      chosenIn(popup?.querySelector('.van-picker-column'))?.focus()
    },
    onClosed(): void {
      watching?.disconnect()
      watching = null
      if (before?.isConnected) before.focus()
      before = null
    },
  }
}
