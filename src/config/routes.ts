// The route table: every screen's path by name, its title and bar flags. A route opens once its
// screen file exists under src/pages (the path mirrors the file; see lib/nav/screens.ts), so
// building a screen is all it takes. Screens name routes through ROUTES, never by a path literal.
// This module imports nothing: every layer may read it, the screens included.
export const APP_NAME = '青屿就业通'
export const THEME_COLOR = '#198afa'

/** Every route of the app by name (the path's last segment in camel case), built or not. */
export const ROUTES = {
  home: '/pages/home/home',
  job: '/pages/job/job',
  my: '/pages/my/my',
  zhiweishenqing: '/pages/my/zhiweishenqing',
  qiyeyaoyue: '/pages/my/qiyeyaoyue',
  searchPage: '/pages/home/searchPage',
  lookForCompany: '/pages/home/lookForCompany',
  onlineRecruit: '/pages/home/onlineRecruit',
  offlineRecruit: '/pages/home/offlineRecruit',
  jobTalk: '/pages/home/jobTalk',
  personnelFile: '/pages/home/personnelFile',
  personnelDetail: '/pages/home/personnelDetail',
  jianli: '/pages/my/jianli/jianli',
  modifyInfo: '/pages/my/jianli/modifyInfo',
  qiuzhiyixiang: '/pages/my/jianli/qiuzhiyixiang',
  addQiuzhiyixiang: '/pages/my/jianli/addqiuzhiyixiang',
  modifyQiuzhiyixiang: '/pages/my/jianli/modifyqiuzhiyixiang',
  modifyWork: '/pages/my/jianli/modifywork',
  schools: '/pages/my/jianli/schools',
  peixun: '/pages/my/jianli/peixun',
  xiangmu: '/pages/my/jianli/xiangmu',
  yuyan: '/pages/my/jianli/yuyan',
  jineng: '/pages/my/jianli/jineng',
  zhengshu: '/pages/my/jianli/zhengshu',
  ziwopingjia: '/pages/my/jianli/ziwopingjia',
  fujian: '/pages/my/jianli/fujian',
  messages: '/pages/my/messages',
  messageDetail: '/pages/my/messageDetail',
  toudijinzhan: '/pages/my/toudijinzhan',
  wodeguanzhu: '/pages/my/wodeguanzhu',
  viewedJobs: '/pages/my/viewedJobs',
  zhiweiSelect: '/pages/my/jianli/zhiweiselect',
  hangyeSelect: '/pages/my/jianli/hangyeselect',
  citySelect: '/pages/my/jianli/cityselect',
  jobTalkDetail: '/pages/home/jobTalkDetail',
  typeDetail: '/pages/home/typeDetail',
  yijianfankui: '/pages/my/yijianfankui',
  about: '/pages/my/about',
  xieyi: '/pages/my/xieyi',
  setting: '/pages/my/setting',
  login: '/pages/my/login',
  reg: '/pages/my/reg',
  forgetPwd: '/pages/my/forgetPwd',
  modifyPwd: '/pages/my/modifyPwd',
  checkVersion: '/pages/my/checkVersion',
  onlineDetail: '/pages/home/onlineDetail',
  jobSquare: '/pages/home/jobSquare',
  allJobs: '/pages/home/allJobs',
  jobDetail: '/pages/job/jobDetail',
  companyDetail: '/pages/job/companyDetail',
  offlineDetail: '/pages/home/offlineDetail',
  quxianList: '/pages/home/quxianList',
  quxianXiangqing: '/pages/home/quxianxiangqing',
  gonggaoList: '/pages/home/gonggaoList',
  gonggaoXiangqing: '/pages/home/gonggaoXiangqing',
  quxianGangwei: '/pages/home/quxianGangwei',
  quxianGwXiangqing: '/pages/home/quxianGwXiangqing',
  webpage: '/pages/home/webpage',
  zhengce: '/pages/home/zhengce',
  zhengceDetail: '/pages/home/zhengceDetail',
  workOut: '/pages/home/workOuT',
  workOutDetail: '/pages/home/workOutDetail',
  newsList: '/pages/home/newsList',
  newsDetail: '/pages/home/newsDetail',
} as const

export type RouteName = keyof typeof ROUTES
export type RoutePath = (typeof ROUTES)[RouteName]
/** A route with its query written into the address (a link the service sent, once checked). */
export type RouteTarget = RoutePath | `${RoutePath}?${string}`

export interface RouteMeta {
  /** undefined: the app name; '': no text at all. */
  title?: string
  /** Tab screen: shown with the tab bar, created on first show and kept for the run. */
  tab?: boolean
  /** Custom top bar: the screen draws its own header below the status band. */
  custom?: boolean
  /** Pull-down refresh. */
  pull?: boolean
  /**
   * What the screen is for, where the title bar does not say it (the app name, no text, or a
   * screen with its own header): the document title and the screen's one h1 name it, the title
   * bar still shows its own text.
   */
  purpose?: string
}

const D = undefined // the default title

export const routeMeta: Readonly<Record<RoutePath, RouteMeta>> = {
  '/pages/home/home': { title: D, tab: true, custom: true, purpose: '首页' },
  '/pages/job/job': { title: D, tab: true, custom: true, purpose: '找工作' },
  '/pages/my/my': { title: D, tab: true, custom: true, purpose: '我的' },
  '/pages/my/zhiweishenqing': { title: '职位申请', pull: true },
  '/pages/my/qiyeyaoyue': { title: '企业邀约', pull: true },
  '/pages/home/searchPage': { title: D, custom: true, purpose: '搜索' },
  '/pages/home/lookForCompany': { title: '找企业' },
  '/pages/home/onlineRecruit': { title: '线上招聘会' },
  '/pages/home/offlineRecruit': { title: '线下招聘会' },
  '/pages/home/jobTalk': { title: '职说' },
  '/pages/home/personnelFile': { title: '人事档案' },
  '/pages/home/personnelDetail': { title: '人事档案详情' },
  '/pages/my/jianli/jianli': { title: '简历' },
  '/pages/my/jianli/modifyInfo': { title: D, purpose: '基本信息' },
  '/pages/my/jianli/qiuzhiyixiang': { title: D, purpose: '求职意向' },
  '/pages/my/jianli/addqiuzhiyixiang': { title: D, purpose: '添加求职意向' },
  '/pages/my/jianli/modifyqiuzhiyixiang': { title: D, purpose: '修改求职意向' },
  '/pages/my/jianli/modifywork': { title: D, purpose: '工作经历' },
  '/pages/my/jianli/schools': { title: D, purpose: '教育经历' },
  '/pages/my/jianli/peixun': { title: D, purpose: '培训经历' },
  '/pages/my/jianli/xiangmu': { title: D, purpose: '项目经历' },
  '/pages/my/jianli/yuyan': { title: D, purpose: '语言能力' },
  '/pages/my/jianli/jineng': { title: D, purpose: '专业技能' },
  '/pages/my/jianli/zhengshu': { title: D, purpose: '获得证书' },
  '/pages/my/jianli/ziwopingjia': { title: D, purpose: '自我评价' },
  '/pages/my/jianli/fujian': { title: D, purpose: '附件' },
  '/pages/my/messages': { title: '通知' },
  '/pages/my/messageDetail': { title: '详情' },
  '/pages/my/toudijinzhan': { title: '投递进展' },
  '/pages/my/wodeguanzhu': { title: D, purpose: '我的关注' },
  '/pages/my/viewedJobs': { title: '浏览记录' },
  '/pages/my/jianli/zhiweiselect': { title: '职位' },
  '/pages/my/jianli/hangyeselect': { title: '行业' },
  '/pages/my/jianli/cityselect': { title: '城市选择' },
  '/pages/home/jobTalkDetail': { title: D, purpose: '职说详情' },
  '/pages/home/typeDetail': { title: D, purpose: '职说列表' },
  '/pages/my/yijianfankui': { title: '意见反馈' },
  '/pages/my/about': { title: '关于' },
  '/pages/my/xieyi': { title: D, purpose: '用户协议' },
  '/pages/my/setting': { title: '设置' },
  '/pages/my/login': { title: D, purpose: '登录' },
  '/pages/my/reg': { title: '注册' },
  '/pages/my/forgetPwd': { title: '忘记密码' },
  '/pages/my/modifyPwd': { title: '修改密码' },
  '/pages/my/checkVersion': { title: '版本检测' },
  '/pages/home/onlineDetail': { title: '线上招聘会详情' },
  '/pages/home/jobSquare': { title: '会场大厅' },
  '/pages/home/allJobs': { title: '所有职位' },
  '/pages/job/jobDetail': { title: '职位详情' },
  '/pages/job/companyDetail': { title: D, purpose: '企业详情' },
  '/pages/home/offlineDetail': { title: D, purpose: '线下招聘会详情' },
  '/pages/home/quxianList': { title: '区县专区' },
  '/pages/home/quxianxiangqing': { title: D, purpose: '区县详情' },
  '/pages/home/gonggaoList': { title: D, purpose: '区县公告' },
  '/pages/home/gonggaoXiangqing': { title: D, purpose: '公告详情' },
  '/pages/home/quxianGangwei': { title: D, purpose: '区县岗位' },
  '/pages/home/quxianGwXiangqing': { title: '职位详情' },
  '/pages/home/webpage': { title: D, purpose: '网页' },
  '/pages/home/zhengce': { title: D, purpose: '政策' },
  '/pages/home/zhengceDetail': { title: D, purpose: '政策详情' },
  '/pages/home/workOuT': { title: '劳务输出' },
  '/pages/home/workOutDetail': { title: '', purpose: '劳务输出详情' },
  '/pages/home/newsList': { title: '新闻公告' },
  '/pages/home/newsDetail': { title: '', purpose: '新闻公告详情' },
}

/** Whether `path` is in the route table (built or not). */
export function isKnownPath(path: string): path is RoutePath {
  return Object.prototype.hasOwnProperty.call(routeMeta, path)
}

/** The flags of a route; none for a path outside the table. */
export function metaOf(path: string): RouteMeta {
  return isKnownPath(path) ? routeMeta[path] : {}
}

/**
 * The screen's name for the document title and its h1: a title the screen set from its item (not
 * the route's own), else the route's purpose, else the title bar's text ('' when it has none).
 */
export function purposeOf(path: string, shownTitle: string): string {
  const meta = metaOf(path)
  if (shownTitle && shownTitle !== titleOf(path)) return shownTitle
  return meta.purpose ?? (shownTitle === APP_NAME ? '' : shownTitle)
}

export function titleOf(path: string): string {
  const t = metaOf(path).title
  return t === undefined ? APP_NAME : t
}
