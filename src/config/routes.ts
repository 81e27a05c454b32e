// The route table: every screen's path, title and bar flags. A screen is part of the table once
// its file exists under src/pages (the path mirrors the file), so building a screen is all it
// takes to make its route open.
import type { Component } from 'vue'

export const APP_NAME = '青屿就业通'
export const ENTRY_ROUTE = '/pages/home/home'
export const THEME_COLOR = '#198afa'

export interface RouteMeta {
  /** undefined: the app name; '': no text at all. */
  title?: string
  /** Tab screen: shown with the tab bar, created on first show and kept for the run. */
  tab?: boolean
  /** Custom top bar: the screen draws its own header below the status band. */
  custom?: boolean
  /** Pull-down refresh. */
  pull?: boolean
}

const D = undefined // the default title

export const routeMeta: Record<string, RouteMeta> = {
  '/pages/home/home': { title: D, tab: true, custom: true },
  '/pages/job/job': { title: D, tab: true, custom: true },
  '/pages/my/my': { title: D, tab: true, custom: true },
  '/pages/my/zhiweishenqing': { title: '职位申请', pull: true },
  '/pages/my/qiyeyaoyue': { title: '企业邀约', pull: true },
  '/pages/home/searchPage': { title: D, custom: true },
  '/pages/home/lookForCompany': { title: '找企业' },
  '/pages/home/onlineRecruit': { title: '线上招聘会' },
  '/pages/home/offlineRecruit': { title: '线下招聘会' },
  '/pages/home/jobTalk': { title: '职说' },
  '/pages/home/personnelFile': { title: '人事档案' },
  '/pages/home/personnelDetail': { title: '人事档案详情' },
  '/pages/my/jianli/jianli': { title: '简历' },
  '/pages/my/jianli/modifyInfo': { title: D },
  '/pages/my/jianli/qiuzhiyixiang': { title: D },
  '/pages/my/jianli/addqiuzhiyixiang': { title: D },
  '/pages/my/jianli/modifyqiuzhiyixiang': { title: D },
  '/pages/my/jianli/modifywork': { title: D },
  '/pages/my/jianli/schools': { title: D },
  '/pages/my/jianli/peixun': { title: D },
  '/pages/my/jianli/xiangmu': { title: D },
  '/pages/my/jianli/yuyan': { title: D },
  '/pages/my/jianli/jineng': { title: D },
  '/pages/my/jianli/zhengshu': { title: D },
  '/pages/my/jianli/ziwopingjia': { title: D },
  '/pages/my/jianli/fujian': { title: D },
  '/pages/my/messages': { title: '通知' },
  '/pages/my/messageDetail': { title: '详情' },
  '/pages/my/toudijinzhan': { title: '投递进展' },
  '/pages/my/wodeguanzhu': { title: D },
  '/pages/my/jianli/zhiweiselect': { title: '职位' },
  '/pages/my/jianli/hangyeselect': { title: '行业' },
  '/pages/my/jianli/cityselect': { title: '城市选择' },
  '/pages/home/jobTalkDetail': { title: D },
  '/pages/home/typeDetail': { title: D },
  '/pages/my/yijianfankui': { title: '意见反馈' },
  '/pages/my/about': { title: '关于' },
  '/pages/my/xieyi': { title: D },
  '/pages/my/setting': { title: '设置' },
  '/pages/my/login': { title: D },
  '/pages/my/reg': { title: '注册' },
  '/pages/my/forgetPwd': { title: '忘记密码' },
  '/pages/my/modifyPwd': { title: '修改密码' },
  '/pages/my/checkVersion': { title: '版本检测' },
  '/pages/home/onlineDetail': { title: '线上招聘会详情' },
  '/pages/home/jobSquare': { title: '会场大厅' },
  '/pages/home/allJobs': { title: '所有职位' },
  '/pages/job/jobDetail': { title: '职位详情' },
  '/pages/job/companyDetail': { title: D },
  '/pages/home/offlineDetail': { title: D },
  '/pages/home/quxianList': { title: '区县专区' },
  '/pages/home/quxianxiangqing': { title: D },
  '/pages/home/gonggaoList': { title: D },
  '/pages/home/gonggaoXiangqing': { title: D },
  '/pages/home/quxianGangwei': { title: D },
  '/pages/home/quxianGwXiangqing': { title: '职位详情' },
  '/pages/home/webpage': { title: D },
  '/pages/home/zhengce': { title: D },
  '/pages/home/zhengceDetail': { title: D },
  '/pages/home/workOuT': { title: '劳务输出' },
  '/pages/home/workOutDetail': { title: '' },
  '/pages/home/newsList': { title: '新闻公告' },
  '/pages/home/newsDetail': { title: '' },
}

// Screens are loaded per route; the entry screen comes with the shell, so the first load carries
// the shell and the home tab and nothing else.
const screenFiles = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/home/home.vue'])
const entryScreen = import.meta.glob<{ default: Component }>('../pages/home/home.vue', { eager: true })
for (const [file, mod] of Object.entries(entryScreen)) screenFiles[file] = () => Promise.resolve(mod)

export type ScreenLoader = () => Promise<{ default: Component }>

/** The loader of a route's screen, or null when the route is not in the table or not built. */
export function screenOf(path: string): ScreenLoader | null {
  if (!(path in routeMeta)) return null
  return (screenFiles[`..${path}.vue`] as ScreenLoader | undefined) ?? null
}

export function isRoute(path: string): boolean {
  return screenOf(path) !== null
}

export function titleOf(path: string): string {
  const t = routeMeta[path]?.title
  return t === undefined ? APP_NAME : t
}
