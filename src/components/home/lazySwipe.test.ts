/*
 * Covers the one state the other carousel tests skip by loading the swipe beforehand: a first
 * mount while it is still on its way. A load is remembered by its module, so this test needs a
 * fresh one.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import HomeCarousel from './HomeCarousel.vue'

describe('the carousel before its swipe has loaded', () => {
  it('holds its place as loading, then shows the slides once the swipe has come', async () => {
    const w = mount(HomeCarousel, { props: { items: [{ id: '1', image: 'userfiles/pic/banner-1.svg', pcUrl: '' }] } })
    expect(w.find('.home-carousel__placeholder.is-loading').exists()).toBe(true)
    expect(w.find('.van-swipe').exists()).toBe(false)
    await vi.waitFor(() => expect(w.find('.van-swipe').exists()).toBe(true))
    expect(w.find('.home-carousel__placeholder').exists()).toBe(false)
    expect(w.findAll('.home-carousel__picture')).toHaveLength(1)
    w.unmount()
  })
})
