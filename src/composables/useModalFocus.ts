// The focus rules of lib/modalFocus for a Vant pop-up: give the pop-up `modal.id` and bind
// `@open="modal.onOpen" @opened="modal.onOpened" @close="modal.onClose"`. The hold begins once the
// opening transition has ended (the panel is then laid out) and ends as the pop-up starts to close.
import { onScopeDispose, useId } from 'vue'
import { holdFocus } from '@/lib/modalFocus'

export function useModalFocus(close: () => void, initial?: (panel: HTMLElement) => HTMLElement | null | undefined) {
  const id = useId()
  let opener: HTMLElement | null = null
  let release: (() => void) | null = null

  function onOpen(): void {
    opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
  }
  function onOpened(): void {
    const panel = document.getElementById(id)
    if (!panel || release) return
    release = holdFocus(panel, { close, opener, initial: initial?.(panel) })
  }
  function onClose(): void {
    release?.()
    release = null
    opener = null
  }
  onScopeDispose(onClose)
  return { id, onOpen, onOpened, onClose }
}
