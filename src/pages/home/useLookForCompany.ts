// The company directory: every company of the service, twenty at a time, searched by name.
import { ref } from 'vue'
import { toast } from '@/lib/ui'
import { isEmpty } from '@/utils/utils'
import { usePagedList } from '@/composables/usePagedList'
import { companyList } from '@/api/companies'
import type { CompanySummary } from '@/types/companySummary'

const PAGE_SIZE = 20

export function useLookForCompany() {
  const text = ref('')
  // Later pages go on with the name of their page 1, whatever the field holds by then.
  let listName = ''

  const paged = usePagedList<CompanySummary>({
    pageSize: PAGE_SIZE,
    emptyFlag: true,
    request: (pageNo, pageSize) => {
      if (pageNo === 1) listName = text.value
      return companyList({ name: listName, pageNo: String(pageNo), pageSize: String(pageSize) })
    },
  })

  function open(): void {
    void paged.restart()
  }

  /** "搜索": a name is required; the list stays as it is without one. */
  function search(): void {
    if (isEmpty(text.value)) {
      toast('请输入公司名称')
      return
    }
    void paged.restart()
  }

  return { text, paged, open, search }
}
