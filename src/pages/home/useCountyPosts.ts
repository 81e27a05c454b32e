// A county's post list, of one special fair or of all: twenty a page, searched by post name.
import { ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { COUNTY_POST_PAGE_SIZE, getCountyPostPage, type CountyPost } from '@/api/county'

export function useCountyPosts(query: { specialId?: string; officeId?: string }) {
  const specialId = query.specialId ?? ''
  const officeId = query.officeId ?? ''
  const search = ref('')
  // Later pages go on with the text page 1 was asked with, so one list never mixes two searches.
  let postName = ''

  const paged = usePagedList<CountyPost>({
    pageSize: COUNTY_POST_PAGE_SIZE,
    emptyFlag: true,
    request: (pageNo) => {
      if (pageNo === 1) postName = search.value
      return getCountyPostPage({ postName, specialId, officeId, pageNo })
    },
  })

  /**
   * "搜索": page 1 at once with the text as it is, even while a page is still on its way; that
   * page's reply is dropped when it comes.
   */
  function runSearch(): Promise<void> {
    return paged.restart()
  }

  return { search, paged, runSearch }
}
