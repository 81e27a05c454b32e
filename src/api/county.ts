// The county zone: one county's overview, its job board and its announcements. The county list
// itself is the home module's (`getCountyList`).
import { ajax } from '@/lib/ajax'
import { endpoints } from '@/config/endpoints'
import { envelopeOf, isRecord, pageOf, records, text, type Page, type Reply } from './guards'

export type { CountyRecord } from '@/types/home'

/** A post of a county's job board. `qxCompany` and `createDate` may be absent. */
export interface CountyPost {
  id: string
  postName: string
  salary: string
  address: string
  workExperience: string
  education: string
  qxCompany?: { company: string; [field: string]: unknown }
  zpNum: string
  createDate?: string
  claim: string
  linkName: string
  linkPhone: string
}

/** A special fair of a county. `image` is relative to the image base address. */
export interface SpecialFair {
  id: string
  title: string
  image: string
}

export interface CountyNews {
  id: string
  title: string
  /** The publisher. */
  source: string
  createDate: string
}

export interface CountyOverview {
  news: CountyNews[]
  posts: CountyPost[]
  specials: SpecialFair[]
}

export const COUNTY_POST_PAGE_SIZE = 20

export function readCountyPost(r: Record<string, unknown>): CountyPost {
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
export async function getCountyOverview(officeId: string): Promise<Reply<CountyOverview>> {
  // The id is written into the path's query by hand, so it is encoded like any query value.
  const reply = await ajax.get<unknown>({ url: `${endpoints.quxianDetail}?id=${encodeURIComponent(officeId)}` })
  return envelopeOf(reply, (b) => ({
    news: records<Record<string, unknown>>(b.news).map(readNews),
    posts: records<Record<string, unknown>>(b.gw).map(readCountyPost),
    specials: records<Record<string, unknown>>(b.zc).map(readSpecial),
  }))
}

/** One page of a county's posts, of one special fair or (`specialId` empty) of all. */
export async function getCountyPostPage(query: { postName: string; specialId: string; officeId: string; pageNo: number }): Promise<Page<CountyPost>> {
  const reply = await ajax.get<unknown>({
    url: endpoints.quxianGangweiList,
    data: { postName: query.postName, specialId: query.specialId, 'office.id': query.officeId, pageSize: COUNTY_POST_PAGE_SIZE, pageNo: query.pageNo },
  })
  const page = pageOf<Record<string, unknown>>(reply)
  return { ...page, rows: page.rows.map(readCountyPost) }
}

/** One post with its contact person (`body.post`); null when the reply held none. */
export async function getCountyPost(postId: string): Promise<Reply<{ post: CountyPost | null }>> {
  const reply = await ajax.get<unknown>({ url: endpoints.quxianGangweiXiangqing + encodeURIComponent(postId) })
  return envelopeOf(reply, (b) => ({ post: isRecord(b.post) ? readCountyPost(b.post) : null }))
}

/** The first page of a county's announcements, as the service pages them; there is no second. */
export async function getCountyNewsList(officeId: string): Promise<Page<CountyNews>> {
  const page = pageOf<Record<string, unknown>>(await ajax.get<unknown>({ url: endpoints.quxianGonggaoList, data: { 'office.id': officeId } }))
  return { ...page, rows: page.rows.map(readNews) }
}

/** An announcement's body (`body.news.context`): entity-escaped markup as the service keeps it; null when absent. */
export async function getCountyNewsBody(ggId: string): Promise<Reply<{ context: string | null }>> {
  const reply = await ajax.get<unknown>({ url: endpoints.quxianGonggaoXiangqing + encodeURIComponent(ggId) })
  return envelopeOf(reply, (b) => ({ context: isRecord(b.news) ? text(b.news.context) : null }))
}
