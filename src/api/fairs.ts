// Online job fairs: the fair list, one fair with enrolling and withdrawing, and the fair hall's
// companies and posts. Applying at the fair goes through the job postings' `applyToJob`.
import { ajax } from '@/lib/ajax'
import { endpoints } from '@/config/endpoints'
import { envelopeOf, isRecord, text, type Page, type Reply } from './guards'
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
function rowsPage<T>(reply: unknown, rowOf: (row: Record<string, unknown>) => T, needSuccess: boolean): Page<T> {
  const r = isRecord(reply) ? reply : {}
  const usable = Array.isArray(r.rows) && (!needSuccess || r.success === true)
  return {
    success: usable,
    msg: typeof r.msg === 'string' ? r.msg : '',
    rows: usable ? (r.rows as unknown[]).filter(isRecord).map(rowOf) : [],
    isLastPage: r.isLastPage === true,
  }
}

/** One page of the online fairs (`getOnLineList`, ten a page, no loading indicator). */
export async function getOnlineFairs(pageNo: number): Promise<Page<OnlineFair>> {
  const reply = await ajax.postNoLoadingM<unknown>({
    url: endpoints.getOnLineList,
    data: { pageNo: String(pageNo), pageSize: String(FAIR_PAGE_SIZE) },
  })
  return rowsPage(reply, fairOf, false)
}

/** One fair (`getOnLineDetail`); `recruit` is null when the reply holds no fair. */
export async function getOnlineFair(id: string): Promise<Reply<{ recruit: OnlineFair | null }>> {
  const reply = await ajax.postM<unknown>({ url: endpoints.getOnLineDetail, data: { id } })
  return envelopeOf(reply, (body) => ({ recruit: isRecord(body.recruit) ? fairOf(body.recruit) : null }))
}

/** Enrols the logged-in user in the fair (`getOnLineEnroll`). */
export async function enrolInFair(onlineId: string): Promise<Reply<Record<string, unknown>>> {
  return envelopeOf(await ajax.postM<unknown>({ url: endpoints.getOnLineEnroll, data: { onlineId } }), (body) => body)
}

/** Withdraws the logged-in user from the fair (`cancelOnLineEnroll`). */
export async function withdrawFromFair(onlineId: string): Promise<Reply<Record<string, unknown>>> {
  return envelopeOf(await ajax.postM<unknown>({ url: endpoints.cancelOnLineEnroll, data: { onlineId } }), (body) => body)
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
export async function getFairCompanies(onlineId: string, pageNo: number, filter: FairCompanyFilter): Promise<Page<FairCompanyEntry>> {
  const reply = await ajax.postNoLoadingM<unknown>({
    url: endpoints.onLineCompany,
    data: { onlineId, pageNo: String(pageNo), pageSize: String(HALL_PAGE_SIZE), ...filter },
  })
  return rowsPage(reply, companyEntryOf, true)
}

/** A page of the fair's posts (`onLinePost`, twenty a page). */
export async function getFairPosts(onlineId: string, pageNo: number, filter: FairPostFilter): Promise<Page<FairPostEntry>> {
  const reply = await ajax.postNoLoadingM<unknown>({
    url: endpoints.onLinePost,
    data: { onlineId, pageNo: String(pageNo), pageSize: String(HALL_PAGE_SIZE), ...filter },
  })
  return rowsPage(reply, postEntryOf, true)
}
