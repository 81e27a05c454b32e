/*
 * Mounts the map into the real document and reads back what was drawn: markers, labels and frame
 * height from the DOM, the centre from the component itself. Each test mounts through `show`,
 * which leaves the wrapper in a variable shared by the file, so that the hook after each test can
 * unmount it even when an expectation has thrown.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import MapView from './MapView.vue'
import locationIcon from '@/static/map/locationIcon.svg'

let wrapper: VueWrapper | null = null
afterEach(() => {
  // Unmounted first, while its elements are still in the document; the body is emptied only
  // afterwards, so that the next test starts from nothing.
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

function show(props: InstanceType<typeof MapView>['$props']) {
  wrapper = mount(MapView, { props, attachTo: document.body })
  return wrapper
}
/**
 * The cast names the one method used here. A null centre makes the `toMatchObject` checks fail,
 * and further properties of the returned position are ignored by them.
 */
const centre = (w: VueWrapper) => (w.vm as unknown as { center(): { lat: number; lng: number } | null }).center()

describe('MapView', () => {
  it('draws a frame of the asked height centred on the position, with a titled and labelled marker', () => {
    const w = show({ latitude: 36.94, longitude: 116.34, markers: [{ lat: 36.94, lng: 116.34, title: '恒昌机械' }] })
    expect((w.find('.map-view').element as HTMLElement).style.height).toBe('200px')
    expect(centre(w)).toMatchObject({ lat: 36.94, lng: 116.34 })
    const icons = w.findAll('.leaflet-marker-icon')
    expect(icons).toHaveLength(1)
    expect(icons[0].attributes('title')).toBe('恒昌机械')
    expect(icons[0].attributes('src')).toBe(locationIcon)
    expect(w.find('.map-view__label').text()).toBe('恒昌机械')
    expect(w.find('.leaflet-control-attribution').exists()).toBe(false)
  })

  it('shows a company name that looks like markup as the text it is', () => {
    const name = 'Co<img src=x onerror="window.__ran=1"><b>粗</b>'
    const w = show({ latitude: 36.94, longitude: 116.34, markers: [{ lat: 36.94, lng: 116.34, title: name }] })
    const tip = w.find('.map-view__label')
    // Parsed as markup, the name would leave only "Co粗" as text, so equality with the whole string
    // shows that the tags arrived as characters.
    expect(tip.text()).toBe(name)
    expect(tip.element.querySelector('img, b')).toBeNull()
    expect(w.find('.leaflet-marker-icon').attributes('title')).toBe(name)
    expect(w.find('.leaflet-marker-icon').attributes('alt')).toBe(name)
  })

  it('draws no marker without markers', () => {
    const w = show({ latitude: 36.944483, longitude: 116.343902 })
    expect(w.findAll('.leaflet-marker-icon')).toHaveLength(0)
    expect(centre(w)).toMatchObject({ lat: 36.944483, lng: 116.343902 })
  })

  it('moves to a new centre and redraws the markers when they arrive later', async () => {
    const w = show({ latitude: 36.944483, longitude: 116.343902, markers: [] })
    await w.setProps({ latitude: 36.65, longitude: 117.01, markers: [{ lat: 36.65, lng: 117.01, title: '新址' }] })
    expect(centre(w)).toMatchObject({ lat: 36.65, lng: 117.01 })
    // The whole list of titles is compared, so a marker left over or drawn twice would fail as
    // well.
    expect(w.findAll('.leaflet-marker-icon').map((m) => m.attributes('title'))).toEqual(['新址'])
  })
})
