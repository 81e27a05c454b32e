// The article screens against the real local service in-process: what they ask for, what they show,
// and that the service's rich text reaches the page inert whatever it carries.
import { describe, it, expect, beforeAll, vi } from 'vitest'
import type { Component } from 'vue'
import { all, byText, click, closeScreens, flushReplies, mountScreen } from '@/test/mount'
import { type Harness } from '@/test/service'
import { serviceForFile } from '@/test/lifecycle'
import { stack } from '@/lib/nav'
import { ROUTES, type RoutePath } from '@/config/routes'

// Puts the shared test double in place of the real toast and loading mark, so that later cases can
// count their calls.
vi.mock('@/lib/ui', () => import('@/test/ui'))

let h: Harness
const screens: Record<string, Component> = {}
/**
 * `as const` keeps the names as literal types, so `open` accepts only a screen loaded below.
 */
const NAMES = ['jobTalk', 'typeDetail', 'jobTalkDetail', 'zhengce', 'zhengceDetail', 'personnelDetail', 'workOuT', 'workOutDetail', 'newsList', 'newsDetail'] as const

serviceForFile((started) => (h = started))
beforeAll(async () => {
  for (const name of NAMES) screens[name] = (await import(`./${name}.vue`)).default as Component
})

const NOW = '2026-12-20 09:08:07'
/**
 * Writes straight into the service's database and returns the new row's id as a string, the form
 * in which a route query carries it.
 */
const insert = (sql: string, ...args: unknown[]) => String(h.service.db.prepare(sql).run(...args).lastInsertRowid)
const rowTexts = (selector = '.article-list__row') => all(selector).map((el) => el.textContent?.trim())
const open = (name: (typeof NAMES)[number], path: RoutePath, query: Record<string, string> = {}) => mountScreen(screens[name], path, query)

describe('the lists', () => {
  it('lists a job talk element with an empty title as "无", and opens types and articles by id', async () => {
    // Sort -1 puts this element ahead of the others, so it is the first line of the first group.
    const emptyId = insert('INSERT INTO jobsays (type_id, title, context, sort, create_date) VALUES (1, ?, ?, -1, ?)', '', '', NOW)
    try {
      open('jobTalk', ROUTES.jobTalk)
      await vi.waitFor(() => expect(all('.job-talk__group')).toHaveLength(4))
      const first = all('.job-talk__group')[0]
      expect(first.querySelector('.job-talk__line')?.textContent?.trim()).toBe('无')
      expect(first.querySelector('.job-talk__logo')?.getAttribute('src')).toMatch(/userfiles\/discovery\/jobsay-logo-1\.svg$/)
      await click(first.querySelector<HTMLElement>('.job-talk__line')!)
      expect(stack.top()).toMatchObject({ path: ROUTES.jobTalkDetail, query: { id: emptyId } })
      await click(byText('.job-talk__type', '面试经验'))
      expect(stack.top()).toMatchObject({ path: ROUTES.typeDetail, query: { id: '2' } })
    } finally {
      // The cases share one database: a row left behind would change the counts and the order that
      // later ones expect.
      h.service.db.prepare('DELETE FROM jobsays WHERE id = ?').run(emptyId)
    }
  })

  it.each([
    ['typeDetail', ROUTES.typeDetail, 'webData/getListByType'],
    ['zhengce', ROUTES.zhengce, 'f/college/title/list/data'],
  ] as const)('%s without an id asks nothing and stays empty', async (name, path, endpoint) => {
    const before = h.wire.length
    open(name, path)
    // Time for a request to go out and be answered; checked at once, its absence would prove
    // little.
    await flushReplies()
    expect(h.wire.slice(before).filter((r) => r.path.startsWith(endpoint))).toHaveLength(0)
    expect(all('.empty-state__text').map((e) => e.textContent)).toEqual(['暂无内容'])
  })

  it('lists a policy category in the order received and opens a policy', async () => {
    open('zhengce', ROUTES.zhengce, { id: '2' })
    await vi.waitFor(() => expect(rowTexts()).toHaveLength(4))
    // The category id has to be in the address itself, as the log is matched on the path with its
    // query.
    expect(h.sent('f/college/title/list/data?typeId=2')).toHaveLength(1)
    expect(rowTexts()[0]).toBe('灵活就业人员参加职工养老保险办理指南')
    await click(all('.article-list__row')[0])
    expect(stack.top()?.path).toBe(ROUTES.zhengceDetail)
  })

  it('searches the labour notices: empty asks as on opening, and "A&B=C#D" reaches the service whole', async () => {
    const odd = insert('INSERT INTO labors (title, content, sort, create_date) VALUES (?, ?, 99, ?)', '招工 A&B=C#D 100% +1', '', NOW)
    // The decoy for a search cut short: were the text broken off at the ampersand, the service
    // would look for "A" and find this row too.
    const near = insert('INSERT INTO labors (title, content, sort, create_date) VALUES (?, ?, 99, ?)', '招工 A', '', NOW)
    try {
      const before = h.wire.length
      const screen = open('workOuT', ROUTES.workOut)
      await vi.waitFor(() => expect(rowTexts()).toHaveLength(10))
      const input = screen.wrapper.find<HTMLInputElement>('input[type="search"]')
      expect(input.attributes('placeholder')).toBe('搜索企业')
      await screen.wrapper.find('form').trigger('submit')
      await vi.waitFor(() => expect(h.wire.slice(before).filter((r) => r.path.startsWith('m/labor/data'))).toHaveLength(2))
      // The first request is the screen's opening, the second the empty search. They are compared
      // up to `&data=`, and what follows may differ.
      const [opening, emptySearch] = h.wire.slice(before).filter((r) => r.path.startsWith('m/labor/data'))
      expect(emptySearch.path.split('&data=')[0]).toBe(opening.path.split('&data=')[0])

      // These characters have a meaning of their own in an address: a bare "&" or "#" ends the
      // value, a bare "+" is read as a space and a bare "%" starts an escape.
      for (const [text, expected] of [
        ['A&B=C#D', ['招工 A&B=C#D 100% +1']],
        ['100% +1', ['招工 A&B=C#D 100% +1']],
        ['日本', ['2026年赴日本技能实习生招募公告', '日本护理介护岗位劳务输出说明会']],
      ] as const) {
        await input.setValue(text)
        await click(byText('button', '搜索'))
        // The exact list is expected, so each search must replace the rows of the one before
        // rather than add to them.
        await vi.waitFor(() => expect(rowTexts()).toEqual(expected))
      }
    } finally {
      h.service.db.prepare('DELETE FROM labors WHERE id IN (?, ?)').run(odd, near)
    }
  })

  it('asks for the news in the exact order and shows the pinned badge and decoded titles', async () => {
    // The title is stored with its quotes escaped and must be shown with real ones.
    const quoted = insert("INSERT INTO news (title, content, is_top, sort, create_date) VALUES (?, '', '0', 0, ?)", '&quot;引号&quot;标题', NOW)
    // An empty title stays an empty row here, whereas the job talk list shows "无".
    const blank = insert("INSERT INTO news (title, content, is_top, sort, create_date) VALUES ('', '', '0', 0, ?)", NOW)
    try {
      open('newsList', ROUTES.newsList)
      await vi.waitFor(() => expect(rowTexts().length).toBeGreaterThan(10))
      expect(h.sent('m/news/data').at(-1)?.path).toMatch(/^m\/news\/data\?orderBy=is_top DESC,sort ASC,create_date DESC&data=/)
      const rows = all('.article-list__row')
      expect(rows[0].querySelector('.news-list__top')?.textContent).toBe('置顶')
      // The badge sits inside the row, so its "置顶" comes first in the row's text.
      expect(rowTexts()[0]).toBe('置顶“春风行动”启动 千余个岗位等你来')
      expect(all('.news-list__top')).toHaveLength(1)
      expect(rowTexts()).toContain('"引号"标题')
      expect(rowTexts()).toContain('')
    } finally {
      h.service.db.prepare('DELETE FROM news WHERE id IN (?, ?)').run(quoted, blank)
    }
  })

  it.each([
    ['a failed request', { status: 500 }],
    ['a reply without the list', { body: JSON.stringify({ list: [] }) }],
  ])('says "加载失败" after %s and loads again on "重试"', async (_, fault) => {
    // The fault is used up by the opening request, so "重试" reaches the service's own list. A reply
    // that arrives without the expected list must count as a failure too, not as an empty page.
    h.service.state.faults.push({ key: 'getJobTalkList', times: 1, ...fault })
    open('jobTalk', ROUTES.jobTalk)
    await vi.waitFor(() => expect(all('.load-failed__text').map((e) => e.textContent)).toEqual(['加载失败']))
    await click(byText('button', '重试'))
    await vi.waitFor(() => expect(all('.job-talk__group')).toHaveLength(4))
  })
})

describe('the articles', () => {
  it('shows the job talk article with author and the date to the minute', async () => {
    // The body is stored as escaped markup. It has to be turned back before it is rendered, or the
    // page would show the tags as text and the check for "正文" alone would fail.
    const id = insert('INSERT INTO jobsays (type_id, title, source, context, sort, create_date) VALUES (1, ?, ?, ?, 50, ?)', '标题', '张敏', '&lt;p&gt;正文&lt;/p&gt;', NOW)
    try {
      open('jobTalkDetail', ROUTES.jobTalkDetail, { id })
      // The frame stands before the reply.
      expect(all('.article-view__title')).toHaveLength(1)
      await vi.waitFor(() => expect(all('.article-view__title')[0].textContent).toBe('标题'))
      // The seconds are dropped: 09:08:07 is shown as 09:08.
      expect(all('.article-view__meta-item').map((e) => e.textContent?.trim())).toEqual(['作者 张敏', '发布时间 2026-12-20 09:08'])
      expect(all('.rich-text')[0].textContent).toBe('正文')
    } finally {
      h.service.db.prepare('DELETE FROM jobsays WHERE id = ?').run(id)
    }
  })

  it('asks nothing for an article without id, except the personnel file, which always asks', async () => {
    const before = h.wire.length
    open('jobTalkDetail', ROUTES.jobTalkDetail)
    await flushReplies()
    expect(h.wire.slice(before).filter((r) => r.path.startsWith('webData/getJobSayEntity'))).toHaveLength(0)
    // The first screen is closed so that the page-wide selectors below see only the personnel
    // file.
    closeScreens()
    open('personnelDetail', ROUTES.personnelDetail)
    // The request goes out with an empty id, and its reply is shown without a failure notice.
    await vi.waitFor(() => expect(h.sent('webData/getPersonRecordInfo?id=').length).toBeGreaterThan(0))
    expect(all('.load-failed')).toHaveLength(0)
  })

  it('keeps the personnel title "人事档案详情" until the reply brings the article title', async () => {
    // Holding the reply keeps the screen in its waiting state long enough to read the title it
    // starts with.
    const held = h.hold('webData/getPersonRecordInfo?id=2')
    const screen = open('personnelDetail', ROUTES.personnelDetail, { id: '2' })
    await flushReplies()
    expect(screen.entry.title).toBe('人事档案详情')
    held.release()
    await vi.waitFor(() => expect(screen.entry.title).toBe('档案转出'))
    // This screen puts the article's title on its stack entry, so it must not appear a second time
    // as a heading in the body.
    expect(all('.article-view__title')).toHaveLength(0)
    expect(all('.rich-text')[0].textContent).toMatch(/^档案转出因调动/)
  })

  // What the sanitiser keeps (the picture style, hostile markup) is checked in Chromium, in the
  // end-to-end flow: happy-dom's DOM does not let DOMPurify work as it does in a browser.
  it('decodes the news title and scrolls a wide body sideways', async () => {
    open('newsDetail', ROUTES.newsDetail, { id: '1' })
    await vi.waitFor(() => expect(all('.article-view__title')[0].textContent).toBe('“春风行动”启动 千余个岗位等你来'))
    expect(all('.article-view__body.is-wide')).toHaveLength(1)
  })

  it('asks for a news item once, as its route opens, with the loading mark only while it waits; without an id, not at all', async () => {
    const { showLoading, hideLoading } = await import('@/lib/ui')
    const NEWS = 'm/news/newsInfo/'
    // Counted from here, as an earlier case has already asked for the same news item and the mocks
    // keep their calls across cases.
    const before = h.sent(NEWS).length
    const shownBefore = vi.mocked(showLoading).mock.calls.length
    const hiddenBefore = vi.mocked(hideLoading).mock.calls.length
    open('newsDetail', ROUTES.newsDetail, { id: '1' })
    await vi.waitFor(() => expect(all('.article-view__title')[0].textContent).not.toBe(''))
    // Opening the route and setting up the screen together make one request: the screen takes the
    // reply the route asked for.
    expect(h.sent(NEWS)).toHaveLength(before + 1)
    // The request itself is quiet; a mark the screen put up while waiting is gone with the reply.
    expect(vi.mocked(showLoading).mock.calls.length - shownBefore).toBe(vi.mocked(hideLoading).mock.calls.length - hiddenBefore)
    closeScreens()
    open('newsDetail', ROUTES.newsDetail)
    await flushReplies()
    expect(h.sent(NEWS)).toHaveLength(before + 1)
    // The news load throws when there is no id, and that must not reach the user as a failed load.
    expect(all('.load-failed__text')).toHaveLength(0)
  })

  it('says "加载失败" when the article cannot be read, with the reason when the service gives one', async () => {
    const { toast } = await import('@/lib/ui')
    // No article has this id, so the service answers with a reason, which goes to the toast while
    // the page keeps its general text.
    open('workOutDetail', ROUTES.workOutDetail, { id: '99999' })
    await vi.waitFor(() => expect(all('.load-failed__text').map((e) => e.textContent)).toEqual(['加载失败']))
    expect(toast).toHaveBeenCalledWith('该信息不存在')
    closeScreens()
    // A bare 502 for one request: the failure notice still appears, and the retry then reads the
    // article.
    h.service.state.faults.push({ key: 'getlabInfo', status: 502, times: 1 })
    open('workOutDetail', ROUTES.workOutDetail, { id: '1' })
    await vi.waitFor(() => expect(all('.load-failed')).toHaveLength(1))
    await click(byText('button', '重试'))
    await vi.waitFor(() => expect(all('.article-view__title')[0].textContent).toBe('2026年赴日本技能实习生招募公告'))
  })
})
