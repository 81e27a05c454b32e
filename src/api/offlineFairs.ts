// The offline (on-site) job fairs: the list of one state at a time, one fair with its place, and
// the carousel at the fairs' own position. Replies are checked here, so screens only ever see
// well-formed records or a failure.
import { ajax } from '@/lib/ajax'
import { endpoints } from '@/config/endpoints'
import type { PageReply } from '@/composables/usePagedList'
import type { CarouselItem, ListBody } from '@/types/home'

/** An offline fair as the list and the detail send it; `route`, `address` and `longLat` only in the detail. */
export interface OfflineFair {
  id: string
  title: string
  /** Picture path after the service base address. */
  image: string
  /** Date-time text to the second; absent when the service has none. */
  startTime?: string
  endTime?: string
  /** Number of participating companies. */
  num?: number | string
  route?: string
  address?: string
  /** "longitude,latitude", BD-09. */
  longLat?: string
}

/** The three states the service sorts fairs into, in tab order; `status` is what the list request sends. */
export const OFFLINE_STATES = [
  { text: '未开始', status: '0' },
  { text: '进行中', status: '1' },
  { text: '已结束', status: '2' },
] as const

export type OfflineStatus = (typeof OFFLINE_STATES)[number]['status']

export const OFFLINE_PAGE_SIZE = 5
/** The carousel position of the offline fairs. */
export const OFFLINE_CAROUSEL = '22'

export type Loaded<T> = { ok: true; value: T } | { ok: false; msg: string }

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))
const optionalText = (value: unknown): string | undefined => (value === null || value === undefined || value === '' ? undefined : String(value))

/** A fair record with its texts as texts; null when it is no record at all. */
export function readOfflineFair(value: unknown): OfflineFair | null {
  if (!isRecord(value)) return null
  const fair: OfflineFair = { id: text(value.id), title: text(value.title), image: text(value.image) }
  const startTime = optionalText(value.startTime)
  const endTime = optionalText(value.endTime)
  if (startTime !== undefined) fair.startTime = startTime
  if (endTime !== undefined) fair.endTime = endTime
  if (value.num !== undefined && value.num !== null) fair.num = typeof value.num === 'number' ? value.num : String(value.num)
  for (const key of ['route', 'address', 'longLat'] as const) {
    const v = optionalText(value[key])
    if (v !== undefined) fair[key] = v
  }
  return fair
}

/**
 * One page of one state's fairs. The service's list reply carries no meaningful `success`, so a
 * reply counts as a page when it holds a list of rows; an outright refusal or an odd reply is a
 * failed page.
 */
export async function getOfflinePage(query: { status: OfflineStatus; title: string; pageNo: number }): Promise<PageReply<OfflineFair>> {
  const reply = await ajax.getNoLoading<unknown>({
    url: endpoints.getOfflineList,
    data: { status: query.status, title: query.title, pageNo: query.pageNo, pageSize: OFFLINE_PAGE_SIZE },
  })
  if (!isRecord(reply) || reply.success === false || !Array.isArray(reply.rows)) {
    return { success: false, msg: isRecord(reply) ? text(reply.msg) : '' }
  }
  const rows = reply.rows.map(readOfflineFair).filter((f): f is OfflineFair => f !== null)
  return { success: true, rows, isLastPage: reply.isLastPage === true }
}

/** One fair with its route, address and place. */
export async function getOfflineDetail(id: string): Promise<Loaded<OfflineFair>> {
  // The id becomes part of the path: encoded, so no id can step into another path.
  const reply = await ajax.postNoLoading<unknown>({ url: endpoints.getOfflineDetail + encodeURIComponent(id) })
  if (!isRecord(reply)) return { ok: false, msg: '' }
  if (reply.success !== true) return { ok: false, msg: text(reply.msg) }
  const fair = readOfflineFair(isRecord(reply.body) ? reply.body.entity : null)
  return fair ? { ok: true, value: fair } : { ok: false, msg: '' }
}

/** The offline fairs' carousel; nothing to show when the reply is odd. */
export async function getOfflineCarousel(): Promise<CarouselItem[]> {
  const reply = await ajax.postM<unknown>({ url: endpoints.getCarouseList + OFFLINE_CAROUSEL })
  const list = isRecord(reply) && isRecord(reply.body) ? (reply.body as ListBody<unknown>).list : null
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((item) => ({ ...item, image: text(item.image), pcUrl: text(item.pcUrl) }) as CarouselItem)
}
