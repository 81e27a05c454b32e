// The job tab's state and actions: position, place and dictionary filters over one paged list.
import { computed, reactive, ref } from 'vue'
import { events } from '@/lib/events'
import { ROUTES, navigateTo, prefetchScreens } from '@/lib/nav'
import { usePagedList } from '@/composables/usePagedList'
import type { PageResult } from '@/api/result'
import { jobSheetGroups, useFilterSheet, type JobSheetField } from '@/components/common/useFilterSheet'
import type { JobListRequest } from '@/types/job'
import { cardJob, type CardJob } from '@/components/job/jobCardText'
import type { AreaNode, PositionNode } from '@/types/catalogue'
import { getJobList } from '@/api/jobs'
import { isRecord } from '@/api/guards'

const PAGE_SIZE = 20

/** The filter fields of a request; the page record is added per page. */
type JobTabFields = Omit<JobListRequest, 'page'>

export interface JobTabOptions {
  /** Told when a page-1 reply has replaced the list, so the screen can show the new list from its start. */
  onListReplaced?: () => void
}

export function useJobTab(options: JobTabOptions = {}) {
  const position = reactive({ positionName: '', id: '' as string | number })
  const city = ref('')
  const filters = reactive<Record<JobSheetField, string>>({ salary: '', education: '', workExperience: '', properties: '' })
  const groups = reactive(jobSheetGroups())
  const showCity = ref(false)

  function currentFields(): JobTabFields {
    return {
      name: '',
      postSource: '0',
      type: position.id,
      workArea: city.value,
      salary: filters.salary,
      education: filters.education,
      workExperience: filters.workExperience,
      properties: filters.properties,
    }
  }

  // Later pages go on with the filters that page 1 was asked with: "重置" empties the filters at
  // once without reloading, and rows of two different filter sets must not end up in one list.
  let listFields: JobTabFields = currentFields()

  async function requestPage(pageNo: number, pageSize: number): Promise<PageResult<CardJob>> {
    if (pageNo === 1) listFields = currentFields()
    const data: JobListRequest = { ...listFields, page: { pageNo, pageSize } }
    const reply = await getJobList(data)
    if (!reply.ok) return reply
    // The tab keeps page after page: of each row only what its card shows.
    return { ...reply, value: { ...reply.value, rows: reply.value.rows.map(cardJob) } }
  }

  const paged = usePagedList<CardJob>({
    request: requestPage,
    pageSize: PAGE_SIZE,
    emptyFlag: true,
    onPage: (_reply, pageNo) => {
      if (pageNo === 1) options.onListReplaced?.()
    },
  })

  // A dictionary that could not be had says so in its group; the other filters still work.
  const loadDicts = (): void => sheet.loadDicts()

  /** The position picker may have been opened by any screen: its choice filters this tab too. */
  function onPosition(payload: unknown): void {
    if (!isRecord(payload)) return
    const node = payload as Partial<PositionNode>
    position.positionName = typeof node.positionName === 'string' ? node.positionName : ''
    position.id = typeof node.id === 'string' || typeof node.id === 'number' ? node.id : ''
    void paged.restart()
  }

  function open(): void {
    events.on('positionName', onPosition)
    const first = paged.restart()
    loadDicts()
    prefetchScreens([ROUTES.jobDetail], first)
  }

  function openPositionPicker(): void {
    navigateTo(ROUTES.zhiweiSelect)
  }

  function openCity(): void {
    showCity.value = true
  }

  function chooseCity(node: AreaNode): void {
    city.value = node.name
    showCity.value = false
    void paged.restart()
  }

  const sheet = useFilterSheet({ groups, values: filters, confirmed: () => void paged.restart() })

  /** Whether any of the 筛选 sheet's groups narrows the list (the bar marks "筛选" then). */
  const filtersSet = computed(() => Object.values(filters).some((value) => value !== ''))
  /** Whether anything at all narrows the list: an empty result then offers "清除筛选". */
  const narrowed = computed(() => position.positionName !== '' || position.id !== '' || city.value !== '' || filtersSet.value)

  function emptyPosition(): void {
    position.positionName = ''
    position.id = ''
  }

  function clearPosition(): void {
    emptyPosition()
    void paged.restart()
  }

  function clearCity(): void {
    city.value = ''
    void paged.restart()
  }

  function clearFilters(): void {
    sheet.reset()
    void paged.restart()
  }

  /** "清除筛选" of an empty result: every narrowing goes, with one request for the whole list. */
  function clearAll(): void {
    emptyPosition()
    city.value = ''
    sheet.reset()
    void paged.restart()
  }

  return {
    position,
    filtersSet,
    narrowed,
    clearPosition,
    clearCity,
    clearFilters,
    clearAll,
    city,
    filters,
    groups,
    sheet,
    showCity,
    paged,
    open,
    openPositionPicker,
    openCity,
    chooseCity,
  }
}
