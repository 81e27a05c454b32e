// The county zone: one county's overview, its job board and its announcements. The county list
// itself is the home module's (`getCountyList`).
import { ajax } from '@/lib/ajax'
import { endpoints } from '@/config/endpoints'
import { isRecord, records, text } from './guards'
import { bodyOf, envelopeOf, pageOf, type PageResult, type Result } from './result'
import type { CountyNews, CountyOverview, CountyPost, SpecialFair } from '@/types/county'

export type { CountyRecord } from '@/types/home'

export type { CountyNews, CountyOverview, CountyPost, SpecialFair } from '@/types/county'

export const COUNTY_POST_PAGE_SIZE = 20

function readCountyPost(r: Record<string, unknown>): CountyPost {
  const post: CountyPost = {
    id: text(r.id),
    postName: text(r.postName),
    salary: text(r.salary),
    address: text(r.address),
    workExperience: text(r.workExperience),
    education: text(r.education),
    zpNum: text(r.zpNum),
    claim: text(r.claim),
    linkName: text(r.linkName),
    linkPhone: text(r.linkPhone),
  }
  if (isRecord(r.qxCompany)) post.qxCompany = { ...r.qxCompany, company: text(r.qxCompany.company) }
  if (text(r.createDate) !== '') post.createDate = text(r.createDate)
  return post
}

const readNews = (r: Record<string, unknown>): CountyNews => ({
  id: text(r.id),
  title: text(r.title),
  source: text(r.source),
  createDate: text(r.createDate),
})

const readSpecial = (r: Record<string, unknown>): SpecialFair => ({ id: text(r.id), title: text(r.title), image: text(r.image) })

/** A county's notices (`news`), latest posts (`gw`) and special fairs (`zc`). */
export function getCountyOverview(officeId: string): Promise<Result<CountyOverview>> {
  // The id is written into the path's query by hand, so it is encoded like any query value.
  const request = ajax.get<unknown>({ url: `${endpoints.quxianDetail}?id=${encodeURIComponent(officeId)}` })
  return envelopeOf(request, (reply) => {
    const b = bodyOf(reply)
    return {
      news: records<Record<string, unknown>>(b.news).map(readNews),
      posts: records<Record<string, unknown>>(b.gw).map(readCountyPost),
      specials: records<Record<string, unknown>>(b.zc).map(readSpecial),
    }
  })
}

/** One page of a county's posts, of one special fair or (`specialId` empty) of all. */
export function getCountyPostPage(query: { postName: string; specialId: string; officeId: string; pageNo: number }): Promise<PageResult<CountyPost>> {
  const request = ajax.get<unknown>({
    url: endpoints.quxianGangweiList,
    data: { postName: query.postName, specialId: query.specialId, 'office.id': query.officeId, pageSize: COUNTY_POST_PAGE_SIZE, pageNo: query.pageNo },
  })
  return envelopeOf(request, (reply) => pageOf(reply, readCountyPost))
}

/** One post with its contact person (`body.post`); `malformed` when the reply held none. */
export function getCountyPost(postId: string): Promise<Result<CountyPost>> {
  const request = ajax.get<unknown>({ url: endpoints.quxianGangweiXiangqing + encodeURIComponent(postId) })
  return envelopeOf(request, (reply) => {
    const post = bodyOf(reply).post
    return isRecord(post) ? readCountyPost(post) : undefined
  })
}

/** The first page of a county's announcements, as the service pages them; there is no second. */
export function getCountyNewsList(officeId: string): Promise<PageResult<CountyNews>> {
  const request = ajax.get<unknown>({ url: endpoints.quxianGonggaoList, data: { 'office.id': officeId } })
  return envelopeOf(request, (reply) => pageOf(reply, readNews))
}

/** An announcement's body (`body.news.context`): entity-escaped markup as the service keeps it; `malformed` when absent. */
export function getCountyNewsBody(ggId: string): Promise<Result<string>> {
  const request = ajax.get<unknown>({ url: endpoints.quxianGonggaoXiangqing + encodeURIComponent(ggId) })
  return envelopeOf(request, (reply) => {
    const news = bodyOf(reply).news
    return isRecord(news) ? text(news.context) : undefined
  })
}
