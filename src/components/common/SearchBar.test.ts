/*
 * Checks how the search bar turns a form submit and a button click into `search` events, and where
 * its placeholder and button text appear.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import SearchBar from './SearchBar.vue'

describe('SearchBar', () => {
  it.each([
    { enterSearches: true, byKey: 1 },
    { enterSearches: false, byKey: 0 },
  ])('the keyboard search key searches only when asked to (enterSearches: $enterSearches); the button always', async ({ enterSearches, byKey }) => {
    const bar = mount(SearchBar, { props: { modelValue: '焊工', placeholder: '搜索企业', enterSearches } })
    // The keyboard's search key submits the form, so a submit event stands in for it.
    await bar.find('form').trigger('submit')
    expect(bar.emitted('search') ?? []).toHaveLength(byKey)
    await bar.find('.search-bar__button').trigger('click')
    // Emitted events add up over the test: the click makes 2 where the submit searched and 1 where
    // it did not.
    expect(bar.emitted('search')).toHaveLength(byKey + 1)
    expect((bar.find('input').element as HTMLInputElement).value).toBe('焊工')
  })

  it('names the field by its placeholder and shows the screen\'s button text', () => {
    const bar = mount(SearchBar, { props: { modelValue: '', placeholder: '名称搜索', buttonText: '查询' } })
    expect(bar.find('input').attributes('aria-label')).toBe('名称搜索')
    expect(bar.find('.search-bar__button').text()).toBe('查询')
  })
})
