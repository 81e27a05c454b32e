// Online job fairs: the fair list, one fair with enrolling and withdrawing, and the fair hall's
// companies and posts. Applying at the fair goes through the job postings' `applyToJob`.
import { ajax } from '@/lib/ajax'
import { endpoints } from '@/config/endpoints'
import { isRecord, text } from './guards'
import { bodyOf, envelope, envelopeOf, pageOf, resultOf, success, type PageResult, type Result } from './result'
import type {
  FairCompanyEntry,
  FairCompanyFilter,
  FairCompanyPost,
  FairPostEntry,
  FairPostFilter,
  OnlineFair,
} from '@/types/fairs'

export const FAIR_PAGE_SIZE = 10
export const HALL_PAGE_SIZE = 20

/** A date the service sent as text; anything else counts as absent. */
function dateOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}

function fairOf(row: Record<string, unknown>): OnlineFair {
  const fair: OnlineFair = {
    id: text(row.id),
    title: text(row.title),
    image: text(row.image),
    companyCount: text(row.companyCount),
    userCount: text(row.userCount),
    postCount: text(row.postCount),
  }
  const beginDate = dateOf(row.beginDate)
  const endDate = dateOf(row.endDate)
  if (beginDate) fair.beginDate = beginDate
  if (endDate) fair.endDate = endDate
  if (row.isEnroll !== undefined && row.isEnroll !== null) fair.isEnroll = text(row.isEnroll)
  if (row.content !== undefined && row.content !== null) fair.content = text(row.content)
  return fair
}

/**
 * A page from a reply that carries its list of rows; anything else is a failed page. The fair
 * list's replies are not judged by `success` (`needSuccess` false), the hall's are.
 */
function rowsPage<T>(request: Promise<unknown>, rowOf: (row: Record<string, unknown>) => T, needSuccess: boolean): Promise<PageResult<T>> {
  return resultOf(request, (reply) => {
    if (!needSuccess && isRecord(reply) && Array.isArray(reply.rows)) return success(pageOf(reply, rowOf), text(reply.msg))
    return envelope(reply, (r) => (Array.isArray(r.rows) ? pageOf(r, rowOf) : undefined))
  })
}

/** One page of the online fairs (`getOnLineList`, ten a page, no loading indicator). */
export function getOnlineFairs(pageNo: number): Promise<PageResult<OnlineFair>> {
  const request = ajax.postNoLoadingM<unknown>({
    url: endpoints.getOnLineList,
    data: { pageNo: String(pageNo), pageSize: String(FAIR_PAGE_SIZE) },
  })
  return rowsPage(request, fairOf, false)
}

/**
 * One fair (`getOnLineDetail`); `recruit` is null when the reply holds no fair. `quiet`: without the
 * loading indicator (sent as the route opens).
 */
export function getOnlineFair(id: string, quiet = false): Promise<Result<OnlineFair>> {
  const send = quiet ? ajax.postNoLoadingM : ajax.postM
  return envelopeOf(send<unknown>({ url: endpoints.getOnLineDetail, data: { id } }), (reply) => {
    const recruit = bodyOf(reply).recruit
    return isRecord(recruit) ? fairOf(recruit) : undefined
  })
}

/** Enrols the logged-in user in the fair (`getOnLineEnroll`). */
export function enrolInFair(onlineId: string): Promise<Result<null>> {
  return envelopeOf(ajax.postM<unknown>({ url: endpoints.getOnLineEnroll, data: { onlineId } }), () => null)
}

/** Withdraws the logged-in user from the fair (`cancelOnLineEnroll`). */
export function withdrawFromFair(onlineId: string): Promise<Result<null>> {
  return envelopeOf(ajax.postM<unknown>({ url: endpoints.cancelOnLineEnroll, data: { onlineId } }), () => null)
}

function companyPostOf(row: Record<string, unknown>): FairCompanyPost {
  return { id: text(row.id), name: text(row.name) }
}

function companyEntryOf(row: Record<string, unknown>): FairCompanyEntry {
  const company = isRecord(row.company) ? row.company : {}
  const posts = Array.isArray(company.qyjPost) ? company.qyjPost.filter(isRecord).map(companyPostOf) : []
  return {
    onlineId: text(row.onlineId),
    companyId: text(row.companyId),
    company: { logo: text(company.logo), simpleName: text(company.simpleName), qyjPost: posts },
  }
}

function postEntryOf(row: Record<string, unknown>): FairPostEntry {
  const company = isRecord(row.qyjCompany) ? row.qyjCompany : {}
  return {
    id: text(row.id),
    companyId: text(row.companyId),
    name: text(row.name),
    salary: text(row.salary),
    education: text(row.education),
    workExperience: text(row.workExperience),
    properties: text(row.properties),
    workArea: text(row.workArea),
    qyjCompany: { simpleName: text(company.simpleName) },
  }
}

/** A page of the fair's companies with their posts (`onLineCompany`, twenty a page). */
export function getFairCompanies(onlineId: string, pageNo: number, filter: FairCompanyFilter): Promise<PageResult<FairCompanyEntry>> {
  const request = ajax.postNoLoadingM<unknown>({
    url: endpoints.onLineCompany,
    data: { onlineId, pageNo: String(pageNo), pageSize: String(HALL_PAGE_SIZE), ...filter },
  })
  return rowsPage(request, companyEntryOf, true)
}

/** A page of the fair's posts (`onLinePost`, twenty a page). */
export function getFairPosts(onlineId: string, pageNo: number, filter: FairPostFilter): Promise<PageResult<FairPostEntry>> {
  const request = ajax.postNoLoadingM<unknown>({
    url: endpoints.onLinePost,
    data: { onlineId, pageNo: String(pageNo), pageSize: String(HALL_PAGE_SIZE), ...filter },
  })
  return rowsPage(request, postEntryOf, true)
}
