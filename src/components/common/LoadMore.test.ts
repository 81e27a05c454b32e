/*
 * Mounts two small list components on their own and checks the words they show and the events they
 * emit for given props, with no list or request behind them.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadMore from './LoadMore.vue'
import EmptyState from './EmptyState.vue'
import emptyPicture from '@/static/empty.svg'

describe('LoadMore', () => {
  it.each([
    ['more', '上拉加载更多'],
    ['loading', '加载中...'],
    ['noMore', '没有更多了'],
    ['error', '加载失败，点击重试'],
  ] as const)('in state %s reads %s', (state, text) => {
    expect(mount(LoadMore, { props: { state } }).text()).toBe(text)
  })

  it('asks for a retry only from the failed state', async () => {
    const failed = mount(LoadMore, { props: { state: 'error' } })
    await failed.trigger('click')
    expect(failed.emitted('retry')).toHaveLength(1)

    const loading = mount(LoadMore, { props: { state: 'loading' } })
    await loading.trigger('click')
    expect(loading.emitted('retry')).toBeUndefined()
  })

  // `stalled` matters in state `more` alone: the words change from "上拉加载更多" to "加载更多", and a tap
  // emits `more` where the failed state emits `retry`. In state `loading` the flag changes
  // nothing, so the indicator keeps its usual words.
  it('a stalled list offers a tappable "加载更多" while more pages are said to come, and only then', async () => {
    const stalled = mount(LoadMore, { props: { state: 'more', stalled: true } })
    expect(stalled.text()).toBe('加载更多')
    await stalled.trigger('click')
    expect(stalled.emitted('more')).toHaveLength(1)
    expect(mount(LoadMore, { props: { state: 'loading', stalled: true } }).text()).toBe('加载中...')
  })
})

describe('EmptyState', () => {
  it('shows the empty picture with "暂无内容"', () => {
    const w = mount(EmptyState)
    expect(w.text()).toBe('暂无内容')
    expect(w.find('img').attributes('src')).toBe(emptyPicture)
  })
})
