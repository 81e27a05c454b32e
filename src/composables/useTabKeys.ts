// The keys of every tab row, as the WAI-ARIA tabs pattern has them: only the selected tab is in the
// focus order, so Left and Right move to the previous and next tab (round from the ends) and select
// it, Home and End go to the first and the last, and Enter or Space select the tab that has the
// focus. The focus follows the selection once the row has been drawn anew.
import { nextTick } from 'vue'

const STEPS: Record<string, (index: number, last: number) => number> = {
  ArrowLeft: (index, last) => (index === 0 ? last : index - 1),
  ArrowRight: (index, last) => (index === last ? 0 : index + 1),
  Home: () => 0,
  End: (_index, last) => last,
  Enter: (index) => index,
  ' ': (index) => index,
}

/** The tab a key goes to from `index` in a row of `count`, or undefined for a key of no tab move. */
export function tabAfterKey(key: string, index: number, count: number): number | undefined {
  const step = STEPS[key]
  if (!step || count <= 0 || index < 0 || index >= count) return undefined
  return step(index, count - 1)
}

const tabsOf = (list: Element): HTMLElement[] => Array.from(list.querySelectorAll<HTMLElement>('[role="tab"]'))

/**
 * A keydown handler for a tab row (bound on the row or on anything around it: it acts only on
 * keys pressed on a tab). `select` is told the index of the tab to show, as a tap on it would.
 */
export function useTabKeys(select: (index: number) => void): (event: KeyboardEvent) => void {
  return (event) => {
    const tab = (event.target as Element | null)?.closest?.('[role="tab"]')
    const list = tab?.closest('[role="tablist"]')
    if (!tab || !list) return
    const tabs = tabsOf(list)
    const next = tabAfterKey(event.key, tabs.indexOf(tab as HTMLElement), tabs.length)
    if (next === undefined) return
    event.preventDefault()
    select(next)
    void nextTick(() => tabsOf(list)[next]?.focus())
  }
}
