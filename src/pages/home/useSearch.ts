// The search screen's state and actions: one search text over two paged lists (jobs and
// companies), each with its own filters, and the stored search history.
import { reactive, ref } from 'vue'
import { events } from '@/lib/events'
import { ROUTES, navigateTo, type Query } from '@/lib/nav'
import { afterPaint } from '@/lib/nav/paint'
import { confirm } from '@/lib/ui'
import { usePagedList } from '@/composables/usePagedList'
import { jobSheetGroups, useFilterSheet, type JobSheetField, type SheetGroup } from '@/components/common/useFilterSheet'
import { appendHistory, clearHistory, readHistory } from './searchHistory'
import type { SearchHistoryEntry } from '@/lib/storage'
import { companyList, type CompanyListRequest } from '@/api/companies'
import { getJobList } from '@/api/jobs'
import { SEARCH_OPENING_JOBS, searchJobsRequest } from '@/pages/firstRequests'
import type { JobListRequest, JobSummary } from '@/types/job'
import type { CompanySummary } from '@/types/companySummary'
import type { AreaNode, IndustryNode } from '@/types/catalogue'

const PAGE_SIZE = SEARCH_OPENING_JOBS.page.pageSize
export const JOBS_TAB = 0
export const COMPANIES_TAB = 1

/**
 * The paging is left out because it is added per request; what remains can be kept and reused for
 * later pages.
 */
type JobFields = Omit<JobListRequest, 'page'>
type CompanyFields = Omit<CompanyListRequest, 'pageNo' | 'pageSize'>

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

export interface SearchOptions {
  /** The route's query: the first page of jobs is the request sent as the route opened with it. */
  query?: Query
  /** Told when a page 1 has replaced the list of the tab shown, so the screen can show it from its start. */
  onShownListReplaced?: () => void
  /** Told once the first page of jobs has come and been painted (the screen fetches its sheets' code then). */
  firstPagePainted?: () => void
}

export function useSearch(options: SearchOptions = {}) {
  const text = ref('')
  const tab = ref(JOBS_TAB)
  const history = ref<SearchHistoryEntry[]>([])

  const city = ref('')
  const jobFilters = reactive<Record<JobSheetField, string>>({ salary: '', education: '', workExperience: '', properties: '' })
  const jobGroups = reactive(jobSheetGroups())

  const companyFilters = reactive({ nature: '', size: '' })
  const industry = reactive({ name: '', id: '' as string | number })
  const companyGroups = reactive<SheetGroup<'nature' | 'size'>[]>([
    { heading: '公司性质', dictType: 'enterprise_type', field: 'nature', entries: [] },
    { heading: '公司规模', dictType: 'company_size', field: 'size', entries: [] },
  ])

  const showCity = ref(false)

  // Each list goes on with the fields its page 1 was asked with: the other tab keeps the results
  // of the previous text, and a later page must never mix rows of two searches.
  let jobFields: JobFields = currentJobFields()
  let companyFields: CompanyFields = currentCompanyFields()

  function currentJobFields(): JobFields {
    return {
      name: text.value,
      postSource: '0',
      workArea: city.value,
      salary: jobFilters.salary,
      education: jobFilters.education,
      workExperience: jobFilters.workExperience,
      properties: jobFilters.properties,
    }
  }

  function currentCompanyFields(): CompanyFields {
    return { name: text.value, properties: companyFilters.nature, scale: companyFilters.size, industry: industry.id }
  }

  // The first page of a list replaces nothing: the screen has just been drawn from its start.
  const replaced = (list: number) => {
    let first = true
    return (_reply: unknown, pageNo: number) => {
      if (pageNo !== 1) return
      if (!first && tab.value === list) options.onShownListReplaced?.()
      first = false
    }
  }

  // Until the first page of jobs is asked for: the route's query, whose request left as it opened.
  let opening: Query | null = options.query ?? null
  const jobs = usePagedList<JobSummary>({
    pageSize: PAGE_SIZE,
    emptyFlag: true,
    onPage: replaced(JOBS_TAB),
    request: (pageNo, pageSize) => {
      if (pageNo === 1) jobFields = currentJobFields()
      const asked: JobListRequest = { ...jobFields, page: { pageNo, pageSize } }
      const query = opening
      opening = null
      // Fields in the same order, so the same request reads the same.
      if (query && JSON.stringify(asked) === JSON.stringify(SEARCH_OPENING_JOBS)) return Promise.resolve(searchJobsRequest.take(query))
      return getJobList(asked)
    },
  })

  const companies = usePagedList<CompanySummary>({
    pageSize: PAGE_SIZE,
    emptyFlag: true,
    onPage: replaced(COMPANIES_TAB),
    request: (pageNo, pageSize) => {
      if (pageNo === 1) companyFields = currentCompanyFields()
      return companyList({ ...companyFields, pageNo: String(pageNo), pageSize: String(pageSize) })
    },
  })

  const current = () => (tab.value === COMPANIES_TAB ? companies : jobs)

  function loadDicts(): void {
    jobSheet.loadDicts()
    companySheet.loadDicts()
  }

  function onIndustry(payload: unknown): void {
    if (!isRecord(payload)) return
    const node = payload as Partial<IndustryNode>
    industry.name = typeof node.industryName === 'string' ? node.industryName : ''
    industry.id = typeof node.id === 'string' || typeof node.id === 'number' ? node.id : ''
  }

  function open(): void {
    events.on('industry', onIndustry)
    history.value = readHistory()
    // The jobs tab is the one shown: its first page has the line and the first frame to itself.
    // The companies' first page (drawn in the tab beside it) and the filters' dictionaries follow
    // once it is painted.
    void jobs.restart().then(() =>
      afterPaint(() => {
        void companies.restart()
        loadDicts()
        options.firstPagePainted?.()
      }),
    )
  }

  /** The magnifier: record the text, then restart the shown tab's list with it. */
  function search(): void {
    history.value = appendHistory(text.value)
    void current().restart()
  }

  function searchHistoryTag(index: number): void {
    const record = history.value[index]
    if (!record) return
    text.value = record.name
    void current().restart()
  }

  async function deleteHistory(): Promise<void> {
    const sure = await confirm({ title: '提示', message: '确定要删除历史搜索吗?' })
    if (!sure) return
    history.value = []
    clearHistory()
  }

  function chooseCity(node: AreaNode): void {
    city.value = node.name
    showCity.value = false
    void jobs.restart()
  }

  const jobSheet = useFilterSheet({ groups: jobGroups, values: jobFilters, confirmed: () => void jobs.restart() })
  // The company values stay until "确定"; the industry goes at once.
  const companySheet = useFilterSheet({
    groups: companyGroups,
    values: companyFilters,
    resetKeepsValues: true,
    reset: () => {
      industry.name = ''
      industry.id = ''
    },
    confirmed: () => void companies.restart(),
  })

  function openIndustryPicker(): void {
    companySheet.openPicker(() => navigateTo(ROUTES.hangyeSelect))
  }

  /** Back on the screen (from the industry picker, chosen or not). */
  function shown(): void {
    companySheet.pickerClosed()
  }

  return {
    text,
    tab,
    history,
    city,
    jobFilters,
    jobGroups,
    companyFilters,
    companyGroups,
    industry,
    showCity,
    jobSheet,
    companySheet,
    jobs,
    companies,
    open,
    search,
    searchHistoryTag,
    deleteHistory,
    chooseCity,
    openIndustryPicker,
    shown,
  }
}
