// Where the county zone's screens lead one another. The county record and the announcement title
// travel as they are: the page stack keeps parameter values unchanged, and the address bar's
// encoding is undone when a screen is opened from an address.
import { ROUTES, navigateTo } from '@/lib/nav'
import type { CountyNews, CountyPost, CountyRecord, SpecialFair } from '@/api/county'

export function openCounty(county: CountyRecord): void {
  navigateTo(ROUTES.quxianXiangqing, { itemInfo: JSON.stringify(county) })
}

/** The county's posts: of one special fair, or (`specialId` empty) of all. */
export function openCountyPosts(officeId: string, specialId = ''): void {
  navigateTo(ROUTES.quxianGangwei, { specialId, officeId })
}

export function openSpecial(officeId: string, special: SpecialFair): void {
  openCountyPosts(officeId, special.id)
}

export function openPost(post: CountyPost): void {
  navigateTo(ROUTES.quxianGwXiangqing, { postId: post.id })
}

export function openNewsList(officeId: string): void {
  navigateTo(ROUTES.gonggaoList, { officeId })
}

export function openNews(news: Pick<CountyNews, 'id' | 'title'>): void {
  navigateTo(ROUTES.gonggaoXiangqing, { ggId: news.id, title: news.title })
}
