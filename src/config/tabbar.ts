import homeIcon from '@/static/tabbar/home.svg'
import homeActiveIcon from '@/static/tabbar/home-active.svg'
import jobIcon from '@/static/tabbar/job.svg'
import jobActiveIcon from '@/static/tabbar/job-active.svg'
import aboutIcon from '@/static/tabbar/about.svg'
import aboutActiveIcon from '@/static/tabbar/about-active.svg'

export const TABBAR_HEIGHT = 50

export interface TabItem {
  text: string
  path: string
  icon: string
  activeIcon: string
}

export const tabs: readonly TabItem[] = [
  { text: '首页', path: '/pages/home/home', icon: homeIcon, activeIcon: homeActiveIcon },
  { text: '找工作', path: '/pages/job/job', icon: jobIcon, activeIcon: jobActiveIcon },
  { text: '我的', path: '/pages/my/my', icon: aboutIcon, activeIcon: aboutActiveIcon },
]

export const tabPaths: readonly string[] = tabs.map((t) => t.path)
