import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { usePagedList, type PageReply } from '@/composables/usePagedList'
import { closeScreens, mountScreen, all, flushReplies } from '@/test/mount'
import { ROUTES } from '@/config/routes'
import PagedList from './PagedList.vue'

afterEach(() => closeScreens())

/** A screen of one list whose pages the test answers: `pages[n - 1]` for page n. */
function listScreen(pages: Array<PageReply<{ id: number }> | Error>, asked: number[]) {
  return defineComponent({
    setup() {
      const paged = usePagedList<{ id: number }>({
        emptyFlag: true,
        request: async (pageNo) => {
          asked.push(pageNo)
          const reply = pages[pageNo - 1]
          if (reply instanceof Error) throw reply
          return reply
        },
      })
      void paged.restart()
      return () => h(PagedList<{ id: number }>, { paged }, { item: ({ item }: { item: { id: number } }) => h('p', { class: 'row' }, String(item.id)) })
    },
  })
}

describe('the paged list', () => {
  it('asks for the next page at the bottom and ends with "没有更多了"', async () => {
    const asked: number[] = []
    const screen = mountScreen(listScreen([{ success: true, rows: [{ id: 1 }] }, { success: true, rows: [{ id: 2 }], isLastPage: true }], asked), ROUTES.zhiweishenqing)
    await flushReplies(10)
    screen.reachBottom()
    await flushReplies(10)
    expect(all('.row').map((el) => el.textContent)).toEqual(['1', '2'])
    expect(all('.load-more')[0].textContent).toContain('没有更多了')
    screen.reachBottom()
    expect(asked).toEqual([1, 2])
  })

  it('shows the empty picture for a first page without rows, and a pull asks for page 1 again', async () => {
    const asked: number[] = []
    const screen = mountScreen(listScreen([{ success: true, rows: [], isLastPage: true }], asked), ROUTES.zhiweishenqing)
    await flushReplies(10)
    expect(all('.empty-state__text').map((el) => el.textContent)).toEqual(['暂无内容'])
    screen.pullDown()
    expect(screen.entry.refreshing).toBe(true)
    await flushReplies(10)
    expect(asked).toEqual([1, 1])
    expect(screen.entry.refreshing).toBe(false)
  })

  it('offers a retry of a failed page', async () => {
    const asked: number[] = []
    mountScreen(listScreen([new Error('down')], asked), ROUTES.zhiweishenqing)
    await flushReplies(10)
    const retry = all('button.load-more')[0]
    expect(retry.textContent).toContain('加载失败')
    retry.click()
    expect(asked).toEqual([1, 1])
  })
})
