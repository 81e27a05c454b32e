/*
 * Checks the screens that choose a position, an industry or a city, and the modal that offers
 * cities, against the local service. The full-screen pickers give their result through an event
 * and then go back, so each test registers a listener first, opens the picker, taps through its
 * columns and reads what was heard. The modal instead emits to its parent component. Columns are
 * addressed by number from the left, and lower ones fill only after a reply, which is why taps are
 * preceded by waits. Listeners share one owner number and are released together after each test.
 */
import { describe, it, expect, beforeAll, afterEach, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { all, byText, click, mountScreen } from '@/test/mount'
import type { Harness } from '@/test/service'
import { serviceForFile } from '@/test/lifecycle'
import { events, type EventName } from '@/lib/events'
import { navigateBack } from '@/test/nav'

let h: Harness
let screens: Record<'position' | 'industry' | 'city', Component>
let CityModal: Component

// Going back is recorded rather than played on the test page's address history.
vi.mock('@/lib/nav', () => import('@/test/nav').then((m) => m.navStandIn))

serviceForFile((started) => (h = started))
beforeAll(async () => {
  // Loaded after the navigation mock above is declared, so the screens call the recorded
  // navigateBack.
  screens = {
    position: (await import('./zhiweiselect.vue')).default,
    industry: (await import('./hangyeselect.vue')).default,
    city: (await import('./cityselect.vue')).default,
  }
  CityModal = (await import('@/components/common/CityModal.vue')).default
})
// Both kinds of record are cleared: listeners that would go on collecting, and calls of
// navigateBack that would be counted in the next test.
afterEach(() => {
  events.releaseOwner(424242)
  navigateBack.mockClear()
})

/** Records what listeners of `name` hear, as another screen would. */
function listen(name: EventName): unknown[] {
  // The returned array is live: later events are pushed into it, so a test can hold it and check
  // it at several points.
  const heard: unknown[] = []
  events.on(name, (p) => heard.push(p), 424242)
  return heard
}

const column = (n: number) => all('.picker-column')[n]
/**
 * A column that is not there reads as an empty list. Tests can therefore expect [] without first
 * asking whether the column is drawn.
 */
const namesIn = (n: number) => Array.from(column(n)?.querySelectorAll('.picker-column__item') ?? []).map((e) => e.textContent?.trim())
const selectedIn = (n: number) => Array.from(column(n)?.querySelectorAll('.picker-column__item.is-selected') ?? []).map((e) => e.textContent?.trim())
/**
 * Unlike the two readers above, this one throws when the entry is absent, because a tap needs a
 * real element.
 */
const itemIn = (n: number, text: string) => {
  const el = Array.from(column(n).querySelectorAll<HTMLElement>('.picker-column__item')).find((e) => e.textContent?.trim() === text)
  if (!el) throw new Error(`no "${text}" in column ${n}`)
  return el
}

// The two pickers differ only in route, event and data, so one set of tests covers both. Each
// payload is the second-level node under the other top entry, for instance "招聘专员" below "行政/人事".
describe.each([
  ['position', '/pages/my/jianli/zhiweiselect', 'positionName', '销售/客服', '销售代表', '行政/人事', '招聘专员', { id: '1103', positionName: '招聘专员' }],
  ['industry', '/pages/my/jianli/hangyeselect', 'industry', '制造业', '机械设备', '信息技术', '电子商务', { id: '5104', industryName: '电子商务' }],
] as const)('the %s picker', (kind, route, event, firstTop, firstSon, otherTop, otherSon, payload) => {
  it('opens with the first top-level entry selected and its second level listed', async () => {
    mountScreen(screens[kind], route)
    await vi.waitFor(() => expect(selectedIn(0)).toEqual([firstTop]))
    expect(namesIn(1)[0]).toBe(firstSon)
  })

  it('announces the chosen second-level node and goes back one screen; top-level taps choose nothing', async () => {
    const heard = listen(event)
    mountScreen(screens[kind], route)
    await vi.waitFor(() => expect(namesIn(0)).toContain(otherTop))
    // A tap on the first column only moves the selection and swaps the second column. The listener
    // and navigateBack must both still be silent after it.
    await click(itemIn(0, otherTop))
    await nextTick()
    expect(selectedIn(0)).toEqual([otherTop])
    expect(heard).toEqual([])
    expect(navigateBack).not.toHaveBeenCalled()
    await click(itemIn(1, otherSon))
    expect(heard).toHaveLength(1)
    expect(heard[0]).toMatchObject(payload)
    // One call with the argument 1, so the picker closes itself and nothing beneath it.
    expect(navigateBack.mock.calls).toEqual([[1]])
  })

  it('shows empty columns and announces nothing when the tree does not arrive', async () => {
    const heard = listen(event)
    h.service.state.faults.push({ key: route.includes('zhiwei') ? 'getPositionNameAll' : 'getIndustryNameAll', status: 500, times: 1 })
    mountScreen(screens[kind], route)
    // Columns are also empty before any reply, so there is no change to wait for. The fixed pause
    // gives the failed reply time to be handled.
    await new Promise((r) => setTimeout(r, 80))
    expect(namesIn(0)).toEqual([])
    expect(namesIn(1)).toEqual([])
    expect(heard).toEqual([])
  })
})

describe('the city picker', () => {
  async function openCityPicker() {
    mountScreen(screens.city, '/pages/my/jianli/cityselect')
    await vi.waitFor(() => expect(namesIn(0)).toContain('山东省'))
    // Unlike the two pickers above, this one opens with no province selected, so the user has to
    // start from the left.
    expect(selectedIn(0)).toEqual([])
  }

  it('clears the lower columns and their selections when a higher level changes', async () => {
    await openCityPicker()
    await click(itemIn(0, '山东省'))
    await vi.waitFor(() => expect(namesIn(1)).toContain('济南市'))
    await click(itemIn(1, '济南市'))
    await vi.waitFor(() => expect(namesIn(2)).toContain('历下区'))
    expect(selectedIn(1)).toEqual(['济南市'])

    // Another city empties the districts until its own arrive.
    await click(itemIn(1, '青岛市'))
    // A single tick is enough for the redraw but comes before the reply. The old districts must
    // already be gone then, or one could be chosen together with the wrong city.
    await nextTick()
    expect(namesIn(2)).toEqual([])
    await vi.waitFor(() => expect(namesIn(2)).toContain('市南区'))

    // Another province empties the cities, their selection and the districts.
    await click(itemIn(0, '河北省'))
    await nextTick()
    expect(selectedIn(1)).toEqual([])
    expect(namesIn(2)).toEqual([])
    // Checked again once the new cities are in: their arrival must not select one or fill the
    // districts.
    await vi.waitFor(() => expect(namesIn(1)).toContain('石家庄市'))
    expect(selectedIn(1)).toEqual([])
    expect(namesIn(2)).toEqual([])
  })

  it('announces province, city and district once a district is chosen, and goes back', async () => {
    const heard = listen('city')
    await openCityPicker()
    await click(itemIn(0, '山东省'))
    await vi.waitFor(() => expect(namesIn(1)).toContain('德州市'))
    await click(itemIn(1, '德州市'))
    expect(heard).toEqual([])
    await vi.waitFor(() => expect(namesIn(2)).toContain('德城区'))
    await click(itemIn(2, '德城区'))
    // toEqual compares the nodes exactly, so each level carries its code and name and nothing
    // further.
    expect(heard).toEqual([
      { province: { code: '370000', name: '山东省' }, city: { code: '371400', name: '德州市' }, district: { code: '371402', name: '德城区' } },
    ])
    expect(navigateBack.mock.calls).toEqual([[1]])
  })
})

describe('the City modal', () => {
  it('refetches the provinces at every opening and keeps the last highlights', async () => {
    const provinceRequests = () => h.sent('webData/getAreaData?pid=0').length
    // The request log is not emptied in this file, so the count is compared with its value before
    // the modal was mounted.
    const before = provinceRequests()
    const w = mount(CityModal, { props: { show: true }, attachTo: document.body })
    await vi.waitFor(() => byText('.city-modal .picker-column__item', '山东省'))
    expect(byText('.city-modal .modal-header__title', '选择城市')).toBeTruthy()
    await click(byText('.city-modal .picker-column__item', '山东省'))
    await vi.waitFor(() => byText('.city-modal__cities .picker-column__item', '济南市'))
    await click(byText('.city-modal__cities .picker-column__item', '济南市'))
    // Choosing a city is enough here: the modal emits it alone, without province or district, and
    // asks to be closed.
    expect(w.emitted('select')?.[0]).toEqual([{ code: '370100', name: '济南市' }])
    expect(w.emitted('update:show')?.at(-1)).toEqual([false])

    // The modal only requests closing through update:show. The test plays the parent and changes
    // the property, first to false and then to true for a second opening.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    // One request for the opening at mount and one for the reopening make two.
    await vi.waitFor(() => expect(provinceRequests()).toBe(before + 2))
    expect(all('.city-modal__provinces .is-selected').map((e) => e.textContent?.trim())).toEqual(['山东省'])
    expect(all('.city-modal__cities .is-selected').map((e) => e.textContent?.trim())).toEqual(['济南市'])

    // The close control changes nothing.
    await click(all('.city-modal .modal-header__close')[0])
    // Still the one selection from before: closing does not repeat or withdraw it.
    expect(w.emitted('select')).toHaveLength(1)
    w.unmount()
  })
})
