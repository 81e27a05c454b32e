import homeIcon from '@/static/tabbar/home.svg'
import homeActiveIcon from '@/static/tabbar/home-active.svg'
import jobIcon from '@/static/tabbar/job.svg'
import jobActiveIcon from '@/static/tabbar/job-active.svg'
import aboutIcon from '@/static/tabbar/about.svg'
import aboutActiveIcon from '@/static/tabbar/about-active.svg'
import { ROUTES, type RoutePath } from './routes'

export const TABBAR_HEIGHT = 50

export interface TabItem {
  text: string
  path: RoutePath
  icon: string
  activeIcon: string
}

export const tabs: readonly TabItem[] = [
  { text: '首页', path: ROUTES.home, icon: homeIcon, activeIcon: homeActiveIcon },
  { text: '找工作', path: ROUTES.job, icon: jobIcon, activeIcon: jobActiveIcon },
  { text: '我的', path: ROUTES.my, icon: aboutIcon, activeIcon: aboutActiveIcon },
]

export const tabPaths: readonly string[] = tabs.map((t) => t.path)
