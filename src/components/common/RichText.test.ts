// What DOMPurify keeps and removes is checked in Chromium (tests/e2e/detail.e2e.ts); here: which
// texts reach the DOM before the sanitiser has loaded.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import RichText from './RichText.vue'
import { loadSanitizer } from './sanitizerLoader'

describe('RichText', () => {
  it('shows a plain text at once, as it is', () => {
    const wrapper = mount(RichText, { props: { html: '<p><strong>岗位职责：</strong></p><p>1、按时完成任务；</p>' } })
    expect(wrapper.find('.rich-text').element.innerHTML).toBe('<p><strong>岗位职责：</strong></p><p>1、按时完成任务；</p>')
  })

  it('never puts other markup into the page as it is: nothing until the sanitiser has it', async () => {
    const html = '<p onclick="alert(1)">点我</p>'
    const wrapper = mount(RichText, { props: { html } })
    expect(wrapper.find('.rich-text').element.innerHTML).toBe('')
    await loadSanitizer()
    await nextTick()
    expect(wrapper.find('.rich-text').element.innerHTML).not.toContain('onclick')
  })
})
