/*
 * Checks the pure helpers behind the home tab without mounting a screen or sending a request. Menu
 * and county cases feed built records through the paging and cutting rules and compare sizes or
 * titles, so order counts as well as number. The picture cases run on fake timers with hand-placed
 * images, because the wait they check ends either by image events or by a time cap.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { countyTiles, menuPages, versionPlatform, visiblePicturesLanded } from './useHome'
import { county, menuItem } from '@/test/builders'

const menu = (n: number, wz = '0') => Array.from({ length: n }, (_, i) => menuItem({ wz, title: `菜单${i + 1}` }))

const counties = (n: number) => Array.from({ length: n }, (_, i) => county({ officeId: String(101 + i), qx: `县${i + 1}` }))

describe('menu pages', () => {
  it.each([
    [8, [6, 2]],
    [13, [6, 7]],
    [6, [6]],
    [1, [1]],
    [0, []],
  ])('%i shown items make pages of %j', (n, sizes) => {
    expect(menuPages(menu(n)).map((p) => p.length)).toEqual(sizes)
  })

  it('shows only placements "0" and "2", in the service order', () => {
    // C carries the number 0, not the text "0"; the strict comparison drops it, so only A and B
    // remain.
    const list = [...menu(2, '1'), { ...menu(1, '2')[0], title: 'A' }, ...menu(3, '3'), { ...menu(1, '0')[0], title: 'B' }, { ...menu(1, 0 as unknown as string)[0], title: 'C' }]
    expect(menuPages(list).flat().map((m) => m.title)).toEqual(['A', 'B'])
  })

  it('counts only the shown items when paging', () => {
    // Eleven items, of which 5 + 2 = 7 are shown: six on the first page, one on the second.
    const list = [...menu(5, '0'), ...menu(4, '1'), ...menu(2, '2')]
    expect(menuPages(list).map((p) => p.length)).toEqual([6, 1])
  })

  it.each([null, undefined, 'x', { list: [] }, [null, 3, 'a']])('makes no page of the odd reply %j', (list) => {
    expect(menuPages(list)).toEqual([])
  })
})

describe('county strip', () => {
  it('shows five tiles of six counties, in order', () => {
    expect(countyTiles(counties(6)).map((c) => c.qx)).toEqual(['县1', '县2', '县3', '县4', '县5'])
  })

  it.each([5, 1, 0])('stays empty with %i counties', (n) => {
    expect(countyTiles(counties(n))).toEqual([])
  })

  it('hands on every field of the record', () => {
    const [first] = countyTiles(counties(7).map((c) => ({ ...c, phone: '0534-1', introduce: '介绍' })))
    expect(first).toMatchObject({ officeId: '101', qx: '县1', phone: '0534-1', introduce: '介绍' })
  })
})

describe('version platform', () => {
  it.each([
    ['ios', 'ios'],
    ['iOS', 'ios'],
    ['android', 'android'],
    ['web', 'android'],
  ])('%s asks for %s', (name, expected) => {
    expect(versionPlatform(name)).toBe(expected)
  })
})

describe('the pictures on screen, which the fetching ahead waits for', () => {
  afterEach(() => vi.useRealTimers())

  /** A picture at `top` px (the screen is 812 high), still coming unless `complete`. */
  function picture(root: HTMLElement, top: number, complete = false): HTMLImageElement {
    const img = document.createElement('img')
    // The DOM's own `complete` is read-only, so an own property on the element shadows it.
    Object.defineProperty(img, 'complete', { value: complete })
    // Left and right are fixed on screen, so `top` alone decides: 60 lies within 812, 2000 lies
    // below it.
    img.getBoundingClientRect = () => ({ top, bottom: top + 40, left: 0, right: 40, width: 40, height: 40, x: 0, y: top, toJSON: () => ({}) })
    root.append(img)
    return img
  }
  // Advancing by 0 ms lets pending promise callbacks run without moving the clock towards the cap.
  // Needs fake timers already on.
  const settled = async (p: Promise<void>) => {
    let done = false
    void p.then(() => (done = true))
    await vi.advanceTimersByTimeAsync(0)
    return done
  }

  it('waits for the pictures on screen that are still coming, and for no other', async () => {
    vi.useFakeTimers()
    window.innerHeight = 812
    const root = document.createElement('div')
    const banner = picture(root, 60)
    const icon = picture(root, 300)
    picture(root, 100, true)
    picture(root, 2000)
    // The pictures must be in place first, since the set to wait for is picked at the call. The
    // complete one and the one at 2000 never fire an event here, so waiting for either would fail
    // the last check.
    const landed = visiblePicturesLanded(root)
    expect(await settled(landed)).toBe(false)
    banner.dispatchEvent(new Event('load'))
    expect(await settled(landed)).toBe(false)
    // A picture that failed has landed too.
    icon.dispatchEvent(new Event('error'))
    expect(await settled(landed)).toBe(true)
  })

  it('waits no longer than its cap for a picture that never comes, and not at all without a screen', async () => {
    vi.useFakeTimers()
    const root = document.createElement('div')
    picture(root, 60)
    const landed = visiblePicturesLanded(root, 3000)
    // 2900 ms is still short of the 3000 cap; the next 100 reach it exactly.
    await vi.advanceTimersByTimeAsync(2900)
    expect(await settled(landed)).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(await settled(landed)).toBe(true)
    expect(await settled(visiblePicturesLanded(null))).toBe(true)
  })
})
