// "所有职位": every general posting, or one company's postings at one online fair, twenty at a
// time behind a "查看更多" control driven by the reply's `total`. For logged-in users only.
import { ref, shallowRef } from 'vue'
import { toast } from '@/lib/ui'
import { hasLoginToken } from '@/composables/useLoginGate'
import { getAllJobsPage } from '@/api/jobs'
import type { JobListRequest, JobSummary } from '@/types/job'

const PAGE_SIZE = 20
const MORE_TEXT = '查看更多'
const NO_MORE_TEXT = '没有更多数据了'

export interface AllJobsQuery {
  comId?: string
  onlineid?: string
}

/** Whether "查看更多" after `pageNo` pages has a next page to load, by the reply's `total`. */
function hasNextPage(pageNo: number, total: number | undefined, pageSize = PAGE_SIZE): boolean {
  return total !== undefined && pageNo * pageSize < total
}

/** The request of one page: the fair company form when both a company and a fair are given. */
function allJobsRequest(query: AllJobsQuery, pageNo: number): JobListRequest {
  // The first page's number travels as a number, later ones as decimal text, as the service has it.
  const page = { pageNo: pageNo === 1 ? 1 : String(pageNo), pageSize: PAGE_SIZE }
  if (query.comId && query.onlineid) return { companyId: query.comId, jobFairId: query.onlineid, postSource: '1', page }
  return { name: '', page }
}

export type AllJobsPhase = 'idle' | 'loading' | 'failed' | 'ready' | 'loggedOut'

export function useAllJobs(query: AllJobsQuery) {
  const list = shallowRef<JobSummary[]>([])
  const pageNo = ref(1)
  const total = ref<number | undefined>(undefined)
  const moreText = ref(MORE_TEXT)
  const phase = ref<AllJobsPhase>('idle')

  async function load(page: number): Promise<void> {
    if (!hasLoginToken()) {
      toast('登录后才能查看, 请登录')
      phase.value = 'loggedOut'
      return
    }
    phase.value = 'loading'
    const reply = await getAllJobsPage(allJobsRequest(query, page))
    if (!reply.ok) {
      // The page number stays: the retry asks for the same page again.
      toast(reply.msg)
      phase.value = 'failed'
      return
    }
    total.value = reply.value.total
    list.value = page === 1 ? reply.value.rows : list.value.concat(reply.value.rows)
    pageNo.value = page
    phase.value = 'ready'
  }

  function open(): void {
    void load(1)
  }

  /** The "查看更多" control; also the retry of a page that failed. */
  function more(): void {
    if (phase.value === 'loading') return
    if (phase.value === 'failed') {
      void load(list.value.length ? pageNo.value + 1 : 1)
      return
    }
    if (hasNextPage(pageNo.value, total.value)) {
      void load(pageNo.value + 1)
      return
    }
    moreText.value = NO_MORE_TEXT
    toast('数据已全部加载完成')
  }

  function retry(): void {
    more()
  }

  return { list, pageNo, total, moreText, phase, open, more, retry }
}
