// The offline (on-site) job fairs: the list of one state at a time and one fair with its place.
// The fairs' carousel is the home module's (`getCarousel('22')`).
import { ajax } from '@/lib/ajax'
import { endpoints } from '@/config/endpoints'
import { isRecord, text } from './guards'
import type { OfflineFair } from '@/types/fairs'
import { bodyOf, envelope, envelopeOf, pageOf, resultOf, success, type Page, type PageResult, type Result } from './result'

export type { OfflineFair } from '@/types/fairs'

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

const optionalText = (value: unknown): string | undefined => (value === null || value === undefined || value === '' ? undefined : String(value))

/** A fair record with its texts as texts; null when it is no record at all. */
function readOfflineFair(value: unknown): OfflineFair | null {
  if (!isRecord(value)) return null
  const fair: OfflineFair = { id: text(value.id), title: text(value.title), image: text(value.image) }
  for (const key of ['startTime', 'endTime', 'route', 'address', 'longLat'] as const) {
    const v = optionalText(value[key])
    if (v !== undefined) fair[key] = v
  }
  if (value.num !== undefined && value.num !== null) fair.num = typeof value.num === 'number' ? value.num : String(value.num)
  return fair
}

/**
 * One page of one state's fairs. The list reply's `success` means nothing to this screen, so a
 * reply is a page when it holds a list of rows; an outright refusal or an odd reply is a failed page.
 */
export function getOfflinePage(query: { status: OfflineStatus; title: string; pageNo: number }): Promise<PageResult<OfflineFair>> {
  const request = ajax.getNoLoading<unknown>({
    url: endpoints.getOfflineList,
    data: { status: query.status, title: query.title, pageNo: query.pageNo, pageSize: OFFLINE_PAGE_SIZE },
  })
  return resultOf(request, (reply) => {
    if (isRecord(reply) && reply.success !== false && Array.isArray(reply.rows)) return success(pageOf(reply, readOfflineFair), text(reply.msg))
    return envelope<Page<OfflineFair>>(reply, () => undefined)
  })
}

/** One fair with its route, address and place (`body.entity`); `malformed` when the reply held none. */
export function getOfflineDetail(id: string): Promise<Result<OfflineFair>> {
  // The id becomes part of the path: encoded, so no id can step into another path.
  const request = ajax.postNoLoading<unknown>({ url: endpoints.getOfflineDetail + encodeURIComponent(id) })
  return envelopeOf(request, (reply) => readOfflineFair(bodyOf(reply).entity) ?? undefined)
}
