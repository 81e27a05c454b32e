import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useScreenShown } from '@/lib/nav'
import { stack } from '@/lib/nav'
import { ROUTES } from '@/config/routes'
import { provideScreen } from '@/lib/nav/screens'
import { closeScreens, mountScreen } from '@/test/mount'

// A screen that shows whether it is the one on show.
const Shown = defineComponent({
  setup() {
    const shown = useScreenShown()
    return () => h('p', { class: 'state' }, shown.value ? 'shown' : 'covered')
  },
})

/** Runs the frame and the idle time after it (the fake clock drives both in happy-dom). */
async function paint(): Promise<void> {
  await vi.advanceTimersByTimeAsync(150)
}

describe('useScreenShown', () => {
  afterEach(() => {
    closeScreens()
    vi.useRealTimers()
  })

  it('turns false only once the covering screen has had its frame, and true once the uncovered one has had its own', async () => {
    vi.useFakeTimers()
    const home = mountScreen(Shown, ROUTES.home)
    // As the stack host reports it: the screen is mounted, so it is told when it shows again.
    stack.mounted(home.entry, Shown)
    provideScreen(ROUTES.companyDetail, Shown)
    const state = () => home.wrapper.get('.state').text()

    stack.navigateTo(ROUTES.companyDetail, { companyId: '1' })
    await home.wrapper.vm.$nextTick()
    // Covering it is drawing the screen on top: the covered one renders nothing on the way.
    expect(state()).toBe('shown')
    await paint()
    expect(state()).toBe('covered')

    stack.navigateBack(1)
    await home.wrapper.vm.$nextTick()
    // Shown again as it was left: its parts start moving after that frame, not in it.
    expect(state()).toBe('covered')
    await paint()
    expect(state()).toBe('shown')
  })

  it('stays shown when the screen on top is gone again before its frame was painted', async () => {
    vi.useFakeTimers()
    const home = mountScreen(Shown, ROUTES.home)
    // As the stack host reports it: the screen is mounted, so it is told when it shows again.
    stack.mounted(home.entry, Shown)
    provideScreen(ROUTES.companyDetail, Shown)

    stack.navigateTo(ROUTES.companyDetail, { companyId: '1' })
    stack.navigateBack(1)
    await paint()
    expect(home.wrapper.get('.state').text()).toBe('shown')
  })
})
