// Vant's picker options are list items with the button role: each takes the focus (a column of
// years would take a hundred Tab presses) but neither Enter nor Space. With these handlers on the
// picker's pop-up a column is one stop for Tab, at its chosen option; the arrow keys choose the
// option above or below, so the pickers work without a touch screen.
const OPTION = 'van-picker-column__item'

const isOption = (el: unknown): el is HTMLElement => el instanceof HTMLElement && el.classList.contains(OPTION)
const chosenIn = (column: Element | null | undefined): HTMLElement | null =>
  column?.querySelector<HTMLElement>(`.${OPTION}--selected`) ?? column?.querySelector<HTMLElement>(`.${OPTION}`) ?? null

function choose(option: Element | null): boolean {
  if (!(option instanceof HTMLElement)) return false
  option.focus()
  option.click()
  return true
}

export function pickerKeydown(event: KeyboardEvent): void {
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
    const popup = target.closest('.van-popup')
    const target2 = next ? chosenIn(next) : popup?.querySelector<HTMLElement>(event.shiftKey ? '.van-picker__confirm' : '.van-picker__cancel')
    if (target2) {
      target2.focus()
      handled = true
    }
  }
  if (handled) event.preventDefault()
}

/** Focus arriving in a column from outside it goes to the column's chosen option. */
export function pickerFocusin(event: FocusEvent): void {
  const target = event.target
  if (!isOption(target)) return
  const column = target.closest('.van-picker-column')
  if (event.relatedTarget instanceof Node && column?.contains(event.relatedTarget)) return
  const chosen = chosenIn(column)
  if (chosen && chosen !== target) chosen.focus()
}

/**
 * Where the keyboard was before a picker opened, so that closing the picker puts it back there
 * instead of at the top of the page.
 */
export function returnFocus() {
  let before: HTMLElement | null = null
  return {
    remember(): void {
      before = document.activeElement instanceof HTMLElement ? document.activeElement : null
    },
    restore(): void {
      if (before?.isConnected) before.focus()
      before = null
    },
  }
}
