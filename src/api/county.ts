// The county zone: the counties, one county's overview, its job board and its announcements.
// Replies are checked here, so screens only ever see well-formed records or a failure.
import { ajax } from '@/lib/ajax'
import { endpoints } from '@/config/endpoints'
import type { PageReply } from '@/composables/usePagedList'
import type { CountyRecord } from '@/types/home'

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

export type Loaded<T> = { ok: true; value: T } | { ok: false; msg: string }

export const COUNTY_POST_PAGE_SIZE = 20

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

function records<T>(value: unknown, read: (r: Record<string, unknown>) => T): T[] {
  return Array.isArray(value) ? value.filter(isRecord).map(read) : []
}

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
  if (r.createDate !== undefined && r.createDate !== null && r.createDate !== '') post.createDate = text(r.createDate)
  return post
}

const readNews = (r: Record<string, unknown>): CountyNews => ({
  id: text(r.id),
  title: text(r.title),
  source: text(r.source),
  createDate: text(r.createDate),
})

const readSpecial = (r: Record<string, unknown>): SpecialFair => ({ id: text(r.id), title: text(r.title), image: text(r.image) })

/** The counties, in the service's order; the county records are kept whole. */
export async function getCounties(): Promise<Loaded<CountyRecord[]>> {
  const reply = await ajax.post<unknown>({ url: endpoints.quxianlist })
  if (!isRecord(reply)) return { ok: false, msg: '' }
  if (reply.success !== true) return { ok: false, msg: text(reply.msg) }
  const list = isRecord(reply.body) ? reply.body.list : null
  if (!Array.isArray(list)) return { ok: false, msg: '' }
  return { ok: true, value: list.filter(isRecord) as CountyRecord[] }
}

/** A county's notices, latest posts and special fairs. */
export async function getCountyOverview(officeId: string): Promise<Loaded<CountyOverview>> {
  // The id is written into the path's query by hand, so it is encoded like any query value.
  const reply = await ajax.get<unknown>({ url: `${endpoints.quxianDetail}?id=${encodeURIComponent(officeId)}` })
  if (!isRecord(reply) || reply.success !== true) return { ok: false, msg: isRecord(reply) ? text(reply.msg) : '' }
  const body = isRecord(reply.body) ? reply.body : {}
  return {
    ok: true,
    value: { news: records(body.news, readNews), posts: records(body.gw, readCountyPost), specials: records(body.zc, readSpecial) },
  }
}

/** One page of a county's posts, of one special fair or (`specialId` empty) of all. */
export async function getCountyPostPage(query: {
  postName: string
  specialId: string
  officeId: string
  pageNo: number
}): Promise<PageReply<CountyPost>> {
  const reply = await ajax.get<unknown>({
    url: endpoints.quxianGangweiList,
    data: {
      postName: query.postName,
      specialId: query.specialId,
      'office.id': query.officeId,
      pageSize: COUNTY_POST_PAGE_SIZE,
      pageNo: query.pageNo,
    },
  })
  if (!isRecord(reply) || reply.success !== true) return { success: false, msg: isRecord(reply) ? text(reply.msg) : '' }
  return { success: true, rows: records(reply.rows, readCountyPost), isLastPage: reply.isLastPage === true }
}

/** One post with its contact person. */
export async function getCountyPost(postId: string): Promise<Loaded<CountyPost>> {
  const reply = await ajax.get<unknown>({ url: endpoints.quxianGangweiXiangqing + encodeURIComponent(postId) })
  if (!isRecord(reply)) return { ok: false, msg: '' }
  if (reply.success !== true) return { ok: false, msg: text(reply.msg) }
  const post = isRecord(reply.body) ? reply.body.post : null
  return isRecord(post) ? { ok: true, value: readCountyPost(post) } : { ok: false, msg: '' }
}

/** The first page of a county's announcements, as the service pages them; there is no second. */
export async function getCountyNewsList(officeId: string): Promise<PageReply<CountyNews>> {
  const reply = await ajax.get<unknown>({ url: endpoints.quxianGonggaoList, data: { 'office.id': officeId } })
  if (!isRecord(reply) || reply.success !== true) return { success: false, msg: isRecord(reply) ? text(reply.msg) : '' }
  return { success: true, rows: records(reply.rows, readNews), isLastPage: reply.isLastPage === true }
}

/** An announcement's body: entity-escaped markup as the service keeps it. */
export async function getCountyNewsBody(ggId: string): Promise<Loaded<string>> {
  const reply = await ajax.get<unknown>({ url: endpoints.quxianGonggaoXiangqing + encodeURIComponent(ggId) })
  if (!isRecord(reply)) return { ok: false, msg: '' }
  if (reply.success !== true) return { ok: false, msg: text(reply.msg) }
  const news = isRecord(reply.body) ? reply.body.news : null
  return isRecord(news) ? { ok: true, value: text(news.context) } : { ok: false, msg: '' }
}
