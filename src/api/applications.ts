// The user's applications: all of them in one request, sorted into the screen's tabs on the
// device, and the texts each status reads as.
import { ajax } from '@/lib/ajax'
import { endpoints } from '@/config/endpoints'
import type { ApplicationRecord } from '@/types/activity'
import { asIs, envelopeOf, pageOf, type PageResult } from './result'

/** Every application in one page: the tabs are filled from this one reply. */
const APPLICATIONS_PAGE_SIZE = 1000

export interface ApplicationTab {
  title: string
  /** The status code this tab holds; null for "全部". */
  status: string | null
}

export const APPLICATION_TABS: readonly ApplicationTab[] = [
  { title: '全部', status: null },
  { title: '未查看', status: '0' },
  { title: '待处理', status: '1' },
  { title: '待面试', status: '2' },
  { title: '待入职', status: '3' },
  { title: '不合适', status: '4' },
  { title: '已入职', status: '5' },
]

// A viewed application ("1") reads "已查看" in a list row, but "待处理" on its tab and its progress.
const ROW_LABELS: Record<string, string> = { '0': '未查看', '1': '已查看', '2': '待面试', '3': '待入职', '4': '不合适', '5': '已入职' }
const PROGRESS_LABELS: Record<string, string> = { ...ROW_LABELS, '1': '待处理' }

const own = (table: Record<string, string>, status: unknown): string =>
  typeof status === 'string' && Object.prototype.hasOwnProperty.call(table, status) ? table[status] : ''

/** The label of a list row; empty for a status outside the table. */
export function rowLabel(status: unknown): string {
  return own(ROW_LABELS, status)
}

/** The label of the progress screen; empty for a status outside the table. */
export function progressLabel(status: unknown): string {
  return own(PROGRESS_LABELS, status)
}

/** Whether the progress screen says the employer has the user's contact details. */
export function showsContactHint(status: unknown): boolean {
  return status !== '0'
}

export function fetchApplications(): Promise<PageResult<ApplicationRecord>> {
  return envelopeOf(
    ajax.postM({ url: endpoints.zhiweishengqing, data: { status: '', page: { pageNo: 1, pageSize: APPLICATIONS_PAGE_SIZE } } }),
    (reply) => pageOf(reply, asIs<ApplicationRecord>),
    { personal: true },
  )
}

/** Each tab's rows, in reply order: every row under "全部", each status tab its own code's rows. */
export function rowsByTab(rows: readonly ApplicationRecord[]): ApplicationRecord[][] {
  return APPLICATION_TABS.map((tab) => (tab.status === null ? rows.slice() : rows.filter((row) => row.status === tab.status)))
}
