/*
 * Mounts the notice strip and checks its timed turning, how focus pauses it and which events it
 * emits. The wrapper is kept outside the tests so that the hook after each one can unmount it even
 * when an expectation has thrown.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import NoticeStrip from './NoticeStrip.vue'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

const notices = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(i + 1), title: `通知${i + 1}`, source: '', createDate: '' }))
/**
 * Reads the interval handed down to Vant's swipe, so no test has to wait for a turn; at 0 the
 * swipe does not turn by itself.
 */
const autoplay = (w: VueWrapper) => w.findComponent({ name: 'van-swipe' }).props('autoplay')

describe('NoticeStrip', () => {
  it('turns every three seconds, and holds still while it has the focus', async () => {
    wrapper = mount(NoticeStrip, { props: { notices: notices(3) }, attachTo: document.body })
    expect(autoplay(wrapper)).toBe(3000)
    await wrapper.find('.notice-strip__titles').trigger('focusin')
    expect(autoplay(wrapper)).toBe(0)
    await wrapper.find('.notice-strip__titles').trigger('focusout')
    expect(autoplay(wrapper)).toBe(3000)
    // Only the title in view can take the focus.
    expect(wrapper.findAll('.notice-strip__title').map((b) => b.attributes('tabindex'))).toEqual(['0', '-1', '-1'])
  })

  it('keeps the label and "更多" without notices, and opens what is tapped', async () => {
    wrapper = mount(NoticeStrip, { props: { notices: [] } })
    expect(wrapper.text()).toContain('通知公告')
    await wrapper.find('.notice-strip__more').trigger('click')
    expect(wrapper.emitted('more')).toHaveLength(1)
    // The strip that was mounted empty gets its notices later, so the titles must follow the prop.
    await wrapper.setProps({ notices: notices(2) })
    await wrapper.findAll('.notice-strip__title')[0].trigger('click')
    expect(wrapper.emitted('open')).toEqual([[notices(2)[0]]])
  })
})
