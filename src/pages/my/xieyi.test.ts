/*
 * Mounts the agreement screen under two platforms and checks how each presents the same service
 * page: in a frame on the web, in the browser view on a device. The platform is shared module
 * state, so each test sets it before mounting and afterEach puts the web one back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setPlatform } from '@/lib/platform'
import { createFakePlatform } from '@/lib/platform/fake'
import { createWebPlatform } from '@/lib/platform/web'
import { settings } from '@/config/settings'
import Xieyi from './xieyi.vue'

const address = `${settings.baseUrl}about/agreement.html`

afterEach(() => setPlatform(createWebPlatform()))

describe('the agreement screen', () => {
  it('shows the service page in a frame in the web app', () => {
    setPlatform(createWebPlatform())
    const wrapper = mount(Xieyi)
    expect(wrapper.find('iframe').attributes('src')).toBe(address)
    wrapper.unmount()
  })

  it("opens the service page in the device's browser view, and again on request", async () => {
    const device = createFakePlatform({ name: 'ios' })
    setPlatform(device)
    const wrapper = mount(Xieyi)
    expect(wrapper.find('iframe').exists()).toBe(false)
    // Mounting alone opens the page, without a tap.
    expect(device.calls.filter((c) => c.op === 'openBrowser')).toEqual([{ op: 'openBrowser', args: [address] }])
    await wrapper.find('button').trigger('click')
    // The count includes the opening at mount, so one click makes two.
    expect(device.calls.filter((c) => c.op === 'openBrowser')).toHaveLength(2)
    wrapper.unmount()
  })
})
