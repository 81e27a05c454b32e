// The hall of one online fair: the fair's companies and its posts, each tab with its own pages and
// filter, and applying to a post while the fair is in progress.
import { reactive, ref } from 'vue'
import { events, navigateTo, ROUTES } from '@/lib/nav'
import { toast } from '@/lib/ui'
import { passLoginGate } from '@/composables/useLoginGate'
import { holdAction } from '@/composables/useAction'
import { usePagedList } from '@/composables/usePagedList'
import type { PageResult } from '@/api/result'
import { getFairCompanies, getFairPosts, HALL_PAGE_SIZE } from '@/api/fairs'
import { applyToJob } from '@/api/jobs'
import { jobSheetGroups, useFilterSheet, type SheetGroup } from '@/components/common/useFilterSheet'
import type { FairCompanyEntry, FairCompanyFilter, FairPostEntry, FairPostFilter } from '@/types/fairs'

export const NOT_STARTED_TOAST = '活动未开始, 还不能投递简历!'

export interface SquareQuery {
  id?: string
  com?: string
  user?: string
  post?: string
  state?: string
  image?: string
}

type CompanyField = 'properties' | 'scale'

/**
 * Null and undefined become empty text, which the filters use for "no choice"; a plain String()
 * would send "null" or "undefined". A numeric id such as 0 is kept as "0".
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** A tab that cannot ask for anything (no fair id): an empty last page, without a request. */
const NOTHING: PageResult<never> = { ok: true, value: { rows: [], last: true }, msg: '' }

export function useJobSquare(query: SquareQuery) {
  const fairId = query.id ?? ''
  const state = query.state ?? ''
  const header = { image: query.image ?? '', com: query.com ?? '', user: query.user ?? '', post: query.post ?? '' }

  const tab = ref(0)

  const companyGroups = reactive<SheetGroup<CompanyField>[]>([
    { heading: '公司性质', dictType: 'enterprise_type', field: 'properties', entries: [] },
    { heading: '公司规模', dictType: 'company_size', field: 'scale', entries: [] },
  ])
  const postGroups = reactive(jobSheetGroups('工作性质'))

  const companyFilter = reactive<FairCompanyFilter>({ scale: '', industry: '', properties: '' })
  const industryName = ref('')
  const postFilter = reactive<FairPostFilter>({ type: '', workArea: '', workExperience: '', properties: '', education: '', salary: '' })
  const positionName = ref('')

  // Later pages go on with the filters their page 1 was asked with: a choice waits for "确定" (and
  // "重置" empties the values at once), and one list must never hold rows of two filter sets.
  let companyAsked: FairCompanyFilter = { ...companyFilter }
  let postAsked: FairPostFilter = { ...postFilter }

  const companies = usePagedList<FairCompanyEntry>({
    pageSize: HALL_PAGE_SIZE,
    emptyFlag: true,
    request: (pageNo) => {
      if (!fairId) return Promise.resolve(NOTHING)
      if (pageNo === 1) companyAsked = { ...companyFilter }
      return getFairCompanies(fairId, pageNo, companyAsked)
    },
  })
  const posts = usePagedList<FairPostEntry>({
    pageSize: HALL_PAGE_SIZE,
    emptyFlag: true,
    request: (pageNo) => {
      if (!fairId) return Promise.resolve(NOTHING)
      if (pageNo === 1) postAsked = { ...postFilter }
      return getFairPosts(fairId, pageNo, postAsked)
    },
  })

  function loadOptions(): void {
    companySheet.loadDicts()
    postSheet.loadDicts()
  }

  function open(): void {
    events.on('city', (choice) => {
      const name = choice && typeof choice === 'object' ? text(choice.city?.name) : ''
      if (!name) return
      postFilter.workArea = name
      void posts.restart()
    })
    events.on('positionName', (node) => {
      if (!node || typeof node !== 'object') return
      positionName.value = text(node.positionName)
      postFilter.type = text(node.id)
    })
    events.on('industry', (node) => {
      if (!node || typeof node !== 'object') return
      industryName.value = text(node.industryName)
      companyFilter.industry = text(node.id)
    })
    loadOptions()
    void companies.restart()
    void posts.restart()
  }

  // "重置" empties the picker row's choice too. (A group is without a mark only after "重置", which
  // has emptied its value already: "确定" then leaves it empty.)
  const companySheet = useFilterSheet({
    groups: companyGroups,
    values: companyFilter,
    reset: () => {
      companyFilter.industry = ''
      industryName.value = ''
    },
    confirmed: () => void companies.restart(),
  })
  const postSheet = useFilterSheet({
    groups: postGroups,
    values: postFilter,
    reset: () => {
      postFilter.type = ''
      positionName.value = ''
    },
    confirmed: () => void posts.restart(),
  })

  const openCityPicker = () => navigateTo(ROUTES.citySelect)
  // The pickers open over the sheet's screen; the sheet makes way for them (see useFilterSheet).
  const openPositionPicker = () => postSheet.openPicker(() => navigateTo(ROUTES.zhiweiSelect))
  const openIndustryPicker = () => companySheet.openPicker(() => navigateTo(ROUTES.hangyeSelect))

  /** Back on the screen (from a picker, chosen or not). */
  function shown(): void {
    companySheet.pickerClosed()
    postSheet.pickerClosed()
  }

  function openAllJobs(entry: FairCompanyEntry): void {
    navigateTo(ROUTES.allJobs, { comId: entry.companyId, onlineid: fairId })
  }

  const applying = ref(false)

  /** "投递": the login first, then the fair's state decides. */
  async function apply(postId: string, companyId: string): Promise<void> {
    if (!passLoginGate('open')) return
    if (state === '0') {
      toast(NOT_STARTED_TOAST)
      return
    }
    if (state !== '1') return
    const reply = await holdAction(applying, () => applyToJob(postId, companyId))
    if (reply) toast(reply.msg)
  }

  return {
    fairId,
    header,
    tab,
    companies,
    posts,
    companyGroups,
    postGroups,
    companyFilter,
    postFilter,
    industryName,
    positionName,
    companySheet,
    postSheet,
    open,
    openCityPicker,
    openPositionPicker,
    openIndustryPicker,
    shown,
    openAllJobs,
    apply,
  }
}
