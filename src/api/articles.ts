// The reading matter: job talk, policies, personnel files, labour export and news. Several of these
// endpoints answer a bare list or record instead of the envelope, and several take their id or
// search text written into the path; each function knows which. A reply without the expected list
// or record comes back as null, so the screen can tell "nothing there" from "not readable".
import { ajax } from '@/lib/ajax'
import { endpoints } from '@/config/endpoints'
import { isRecord, text } from './guards'
import type { Article, ArticleReply, ArticleSummary, JobTalkGroup, NewsSummary, PersonnelSummary } from '@/types/articles'

/** The order the news list asks for: pinned first, then the editors' sort, then newest first. */
export const NEWS_ORDER = 'is_top DESC,sort ASC,create_date DESC'

/**
 * A value written into the path after the table's trailing `=` or `/`. Encoded, so that "&", "=",
 * "#", "%", "+" and spaces arrive as typed instead of ending or changing the address.
 */
const inPath = (value: string) => encodeURIComponent(value)

function summary(row: Record<string, unknown>): ArticleSummary {
  return { id: text(row.id), title: text(row.title) }
}

/** The record rows of a list, or null when `list` is no list at all. */
function rowsOf<T>(list: unknown, shape: (row: Record<string, unknown>) => T): T[] | null {
  return Array.isArray(list) ? list.filter(isRecord).map(shape) : null
}

/** The `rows` of an envelope, or null when the reply carries no list. */
function envelopeRows<T>(reply: unknown, shape: (row: Record<string, unknown>) => T): T[] | null {
  return isRecord(reply) ? rowsOf(reply.rows, shape) : null
}

function articleOf(record: unknown, bodyField: 'context' | 'content'): Article | null {
  if (!isRecord(record)) return null
  return { title: text(record.title), source: text(record.source), createDate: text(record.createDate), body: text(record[bodyField]) }
}

/** A bare article record (no envelope). */
function bareArticle(reply: unknown, bodyField: 'context' | 'content'): ArticleReply {
  return { article: articleOf(reply, bodyField), msg: '' }
}

/** The article under `body[name]` of an envelope. */
function envelopedArticle(reply: unknown, name: string, bodyField: 'context' | 'content'): ArticleReply {
  const r = isRecord(reply) ? reply : {}
  const body = isRecord(r.body) ? r.body : {}
  return { article: articleOf(body[name], bodyField), msg: typeof r.msg === 'string' ? r.msg : '' }
}

/** The job talk types with their articles (`getJobTalkList`, a bare list). */
export async function getJobTalkGroups(): Promise<JobTalkGroup[] | null> {
  const reply = await ajax.post<unknown>({ url: endpoints.getJobTalkList })
  return rowsOf(reply, (g) => ({
    ...summary(g),
    logo: text(g.logo),
    image: text(g.image),
    jobSays: rowsOf(g.jobSays, summary) ?? [],
  }))
}

/** The articles of one job talk type (`getListByType`, a bare list). */
export async function getJobTalkType(typeId: string): Promise<ArticleSummary[] | null> {
  return rowsOf(await ajax.post<unknown>({ url: endpoints.getListByType + inPath(typeId) }), summary)
}

/** A job talk article (`getJobTalkDetail`, a bare record). */
export async function getJobTalkArticle(id: string): Promise<ArticleReply> {
  return bareArticle(await ajax.post<unknown>({ url: endpoints.getJobTalkDetail + inPath(id) }), 'context')
}

/** The policies of a category (`getZhengceList`). */
export async function getPolicies(typeId: string): Promise<ArticleSummary[] | null> {
  return envelopeRows(await ajax.get<unknown>({ url: endpoints.getZhengceList + inPath(typeId) }), summary)
}

/** A policy (`getZhengceDetail`, `body.entity`). */
export async function getPolicy(id: string): Promise<ArticleReply> {
  return envelopedArticle(await ajax.post<unknown>({ url: endpoints.getZhengceDetail + inPath(id) }), 'entity', 'context')
}

/** The personnel-file guides (`getPsersonnelList`, a bare list). */
export async function getPersonnelFiles(): Promise<PersonnelSummary[] | null> {
  return rowsOf(await ajax.post<unknown>({ url: endpoints.getPsersonnelList }), (r) => ({ ...summary(r), image: text(r.image) }))
}

/** A personnel-file guide (`getPsersonnelDetail`, a bare record); asked for even without an id. */
export async function getPersonnelFile(id: string): Promise<ArticleReply> {
  return bareArticle(await ajax.post<unknown>({ url: endpoints.getPsersonnelDetail + inPath(id) }), 'context')
}

/** The labour export notices whose title holds `title` ('' for all) (`getlabor`). */
export async function getLabourNotices(title: string): Promise<ArticleSummary[] | null> {
  return envelopeRows(await ajax.getM<unknown>({ url: `${endpoints.getlabor}?title=${inPath(title)}` }), summary)
}

/** A labour export notice (`getlabInfo`, `body.qyjLabor`). */
export async function getLabourNotice(id: string): Promise<ArticleReply> {
  return envelopedArticle(await ajax.postM<unknown>({ url: endpoints.getlabInfo + inPath(id) }), 'qyjLabor', 'content')
}

/** The news, pinned first (`newsList`). */
export async function getNews(): Promise<NewsSummary[] | null> {
  const reply = await ajax.getM<unknown>({ url: `${endpoints.newsList}?orderBy=${inPath(NEWS_ORDER)}` })
  return envelopeRows(reply, (r) => ({ ...summary(r), isTop: text(r.isTop) }))
}

/** A news item (`newsInfo`, `body.qyjNews`). */
export async function getNewsItem(id: string): Promise<ArticleReply> {
  return envelopedArticle(await ajax.postM<unknown>({ url: endpoints.newsInfo + inPath(id) }), 'qyjNews', 'content')
}
