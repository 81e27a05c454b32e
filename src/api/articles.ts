// The reading matter: job talk, policies, personnel files, labour export and news. Several of these
// endpoints answer a bare list or record instead of the envelope, and several take their id or
// search text written into the path; each function knows which. A reply without the expected list
// or record is `malformed`, so the screen can tell "nothing there" from "not readable".
import { ajax } from '@/lib/ajax'
import { endpoints } from '@/config/endpoints'
import { isRecord, text } from './guards'
import { MALFORMED, bodyOf, envelope, resultOf, success, type Result } from './result'
import type { Article, ArticleSummary, JobTalkGroup, NewsSummary, PersonnelSummary } from '@/types/articles'

/** The order the news list asks for: pinned first, then the editors' sort, then newest first. */
const NEWS_ORDER = 'is_top DESC,sort ASC,create_date DESC'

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

/** A bare list's rows. */
function bareRows<T>(request: Promise<unknown>, shape: (row: Record<string, unknown>) => T): Promise<Result<T[]>> {
  return resultOf(request, (reply) => {
    const rows = rowsOf(reply, shape)
    return rows ? success(rows) : MALFORMED
  })
}

/** The `rows` of an envelope; its `success` is not read (these lists are public and never refused). */
function envelopeRows<T>(request: Promise<unknown>, shape: (row: Record<string, unknown>) => T): Promise<Result<T[]>> {
  return resultOf(request, (reply) => {
    const rows = isRecord(reply) ? rowsOf(reply.rows, shape) : null
    return rows ? success(rows) : MALFORMED
  })
}

function articleOf(record: unknown, bodyField: 'context' | 'content'): Article | undefined {
  if (!isRecord(record)) return undefined
  return { title: text(record.title), source: text(record.source), createDate: text(record.createDate), body: text(record[bodyField]) }
}

/** A bare article record (no envelope). */
function bareArticle(request: Promise<unknown>, bodyField: 'context' | 'content'): Promise<Result<Article>> {
  return resultOf(request, (reply) => {
    const article = articleOf(reply, bodyField)
    return article ? success(article) : MALFORMED
  })
}

/** The article under `body[name]` of an envelope. */
function envelopedArticle(request: Promise<unknown>, name: string, bodyField: 'context' | 'content'): Promise<Result<Article>> {
  return resultOf(request, (reply) => envelope(reply, (r) => articleOf(bodyOf(r)[name], bodyField)))
}

/** The job talk types with their articles (`getJobTalkList`, a bare list). */
export function getJobTalkGroups(): Promise<Result<JobTalkGroup[]>> {
  return bareRows(ajax.post<unknown>({ url: endpoints.getJobTalkList }), (g) => ({
    ...summary(g),
    logo: text(g.logo),
    image: text(g.image),
    jobSays: rowsOf(g.jobSays, summary) ?? [],
  }))
}

/** The articles of one job talk type (`getListByType`, a bare list). */
export function getJobTalkType(typeId: string): Promise<Result<ArticleSummary[]>> {
  return bareRows(ajax.post<unknown>({ url: endpoints.getListByType + inPath(typeId) }), summary)
}

/** A job talk article (`getJobTalkDetail`, a bare record). */
export function getJobTalkArticle(id: string): Promise<Result<Article>> {
  return bareArticle(ajax.post<unknown>({ url: endpoints.getJobTalkDetail + inPath(id) }), 'context')
}

/** The policies of a category (`getZhengceList`). */
export function getPolicies(typeId: string): Promise<Result<ArticleSummary[]>> {
  return envelopeRows(ajax.get<unknown>({ url: endpoints.getZhengceList + inPath(typeId) }), summary)
}

/** A policy (`getZhengceDetail`, `body.entity`). */
export function getPolicy(id: string): Promise<Result<Article>> {
  return envelopedArticle(ajax.post<unknown>({ url: endpoints.getZhengceDetail + inPath(id) }), 'entity', 'context')
}

/** The personnel-file guides (`getPsersonnelList`, a bare list). */
export function getPersonnelFiles(): Promise<Result<PersonnelSummary[]>> {
  return bareRows(ajax.post<unknown>({ url: endpoints.getPsersonnelList }), (r) => ({ ...summary(r), image: text(r.image) }))
}

/** A personnel-file guide (`getPsersonnelDetail`, a bare record); asked for even without an id. */
export function getPersonnelFile(id: string): Promise<Result<Article>> {
  return bareArticle(ajax.post<unknown>({ url: endpoints.getPsersonnelDetail + inPath(id) }), 'context')
}

/** The labour export notices whose title holds `title` ('' for all) (`getlabor`). */
export function getLabourNotices(title: string): Promise<Result<ArticleSummary[]>> {
  return envelopeRows(ajax.getM<unknown>({ url: `${endpoints.getlabor}?title=${inPath(title)}` }), summary)
}

/** A labour export notice (`getlabInfo`, `body.qyjLabor`). */
export function getLabourNotice(id: string): Promise<Result<Article>> {
  return envelopedArticle(ajax.postM<unknown>({ url: endpoints.getlabInfo + inPath(id) }), 'qyjLabor', 'content')
}

/** The news, pinned first (`newsList`). */
export function getNews(): Promise<Result<NewsSummary[]>> {
  const request = ajax.getM<unknown>({ url: `${endpoints.newsList}?orderBy=${inPath(NEWS_ORDER)}` })
  return envelopeRows(request, (r) => ({ ...summary(r), isTop: text(r.isTop) }))
}

/** A news item (`newsInfo`, `body.qyjNews`); `quiet`: without the loading indicator (sent as the route opens). */
export function getNewsItem(id: string, quiet = false): Promise<Result<Article>> {
  const send = quiet ? ajax.postNoLoadingM : ajax.postM
  return envelopedArticle(send<unknown>({ url: endpoints.newsInfo + inPath(id) }), 'qyjNews', 'content')
}
