/*
 * Pairs each tab's label and pictogram with a route; the list of paths is derived from the same
 * table, so the two cannot disagree.
 */
import { ROUTES, type RoutePath } from './routes'

export interface TabItem {
  text: string
  path: RoutePath
  /** The tab's pictogram, drawn by the tab bar. */
  icon: 'home' | 'job' | 'about'
}

export const tabs: readonly TabItem[] = [
  { text: '首页', path: ROUTES.home, icon: 'home' },
  { text: '找工作', path: ROUTES.job, icon: 'job' },
  { text: '我的', path: ROUTES.my, icon: 'about' },
]

export const tabPaths: readonly string[] = tabs.map((t) => t.path)
