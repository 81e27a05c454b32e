// Which replies are kept for reading without a network: the reading endpoints of the screens a
// user comes back to, each marked personal when its reply is about the logged-in user. Anything
// not listed here (writes, captchas, SMS codes, logins) is never kept.
import { endpoints, type EndpointKey } from '@/config/endpoints'

const PUBLIC_READS: readonly EndpointKey[] = [
  'getCity',
  'getIndustryNameAll',
  'getPositionNameAll',
  'getDict',
  'getCarouseList',
  'getMenuList',
  'firstInfo',
  'getJobList',
  'getJobDetail',
  'getCompanyDetail',
  'companyList',
  'getOfflineList',
  'getOfflineDetail',
  'getOnLineList',
  'onLineCompany',
  'onLinePost',
  'getJobTalkList',
  'getJobTalkDetail',
  'getListByType',
  'getZhengceList',
  'getZhengceDetail',
  'getPsersonnelList',
  'getPsersonnelDetail',
  'getlabor',
  'getlabInfo',
  'newsList',
  'newsInfo',
  'quxianlist',
  'quxianDetail',
  'quxianGangweiList',
  'quxianGangweiXiangqing',
  'quxianGonggaoList',
  'quxianGonggaoXiangqing',
]

// Replies that name the user's own state count as theirs, whatever screen shows them (an online
// fair's detail says whether the user has enrolled).
const PERSONAL_READS: readonly EndpointKey[] = [
  'getOnLineDetail',
  'getJianli',
  'zhiweishengqing',
  'companyData',
  'followComList',
  'isfollow',
  'messageList',
  'messageDetail',
  'notifyNum',
]

export interface KeepRule {
  /** Sealed at rest and removed at logout and when the session ends. */
  personal: boolean
}

const rules: Array<{ path: string; personal: boolean }> = [
  ...PUBLIC_READS.map((k) => ({ path: endpoints[k], personal: false })),
  ...PERSONAL_READS.map((k) => ({ path: endpoints[k], personal: true })),
]

/** The request's page number, where it names one (at the top or in a `page` record). */
function pageNumber(data: Record<string, unknown> | undefined): number | null {
  if (!data) return null
  const page = data.page !== null && typeof data.page === 'object' ? (data.page as Record<string, unknown>) : null
  const value = data.pageNo ?? page?.pageNo
  if (value === undefined || value === null || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/**
 * The rule for a request to `url` (an endpoint path, its id or query appended, or a full address
 * under `baseUrl`), or null when its reply is not kept. Of paged lists only the first page is.
 */
export function keepRule(url: string, data: Record<string, unknown> | undefined, baseUrl: string): KeepRule | null {
  const bare = (url.startsWith(baseUrl) ? url.slice(baseUrl.length) : url).replace(/^\/+/, '')
  if (/^[a-z]+:\/\//i.test(bare)) return null
  const page = pageNumber(data)
  if (page !== null && page !== 1) return null
  for (const rule of rules) {
    const path = rule.path.replace(/^\/+/, '')
    // A path ending in "=" or "/" takes its id appended; any other takes at most a query.
    const open = path.endsWith('=') || path.endsWith('/')
    const hit = open ? bare.startsWith(path) : bare === path || bare.startsWith(`${path}?`)
    if (hit) return { personal: rule.personal }
  }
  return null
}

function stable(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(stable)
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((k) => [k, stable((value as Record<string, unknown>)[k])]),
    )
  }
  return value
}

/** The key of a kept reply: the method, the address as the caller gave it, and the data in key order. */
export function keepKey(method: string, url: string, data: Record<string, unknown> | undefined): string {
  return `${method} ${url} ${JSON.stringify(stable(data ?? {}))}`
}
