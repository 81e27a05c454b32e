/*
 * Checks how a screen gets its name: a shown title that differs from the route's own wins, then
 * the route's purpose, then the title itself.
 */
import { describe, expect, it } from 'vitest'
import { APP_NAME, ROUTES, purposeOf, routeMeta, titleOf, type RoutePath } from './routes'

describe('the name of a screen (document title and h1)', () => {
  it.each([
    ['a route with a title of its own', ROUTES.setting, '设置', '设置'],
    ['a route titled with the app name', ROUTES.modifyWork, APP_NAME, '工作经历'],
    ['the company detail', ROUTES.companyDetail, APP_NAME, '企业详情'],
    ['a route whose bar shows nothing', ROUTES.newsDetail, '', '新闻公告详情'],
    ['a screen with its own header', ROUTES.searchPage, APP_NAME, '搜索'],
    ['a screen retitled by its item', ROUTES.gonggaoXiangqing, '关于2027年春季招聘会的通知', '关于2027年春季招聘会的通知'],
    ['a titled route retitled by its item', ROUTES.personnelDetail, '档案转递须知', '档案转递须知'],
  ] as const)('%s', (_case, path, shown, name) => {
    expect(purposeOf(path, shown)).toBe(name)
  })

  // Guards additions to the table: a route left on the default title without a `purpose` gets ''
  // from `purposeOf`, and its path then appears in the failure.
  it('names every route: none is left as the bare app name or nothing', () => {
    const unnamed = (Object.keys(routeMeta) as RoutePath[]).filter((path) => {
      const name = purposeOf(path, titleOf(path))
      return !name || name === APP_NAME
    })
    expect(unnamed).toEqual([])
  })
})
