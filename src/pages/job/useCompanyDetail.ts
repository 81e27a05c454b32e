// The company detail: the employer, its place on the map, its open positions, and following.
import { computed, reactive, ref } from 'vue'
import { ROUTES, redirectTo } from '@/lib/nav'
import { announce, toast } from '@/lib/ui'
import { hasLoginToken, passLoginGate } from '@/composables/useLoginGate'
import { addPre, changeHTML } from '@/utils/utils'
import { addressMapToGcj02, type LngLat } from '@/utils/coords'
import type { MapMarker } from '@/components/common/MapView.vue'
import { followCompany, getCompanyDetail, isFollowing } from '@/api/companies'
import { text } from '@/api/guards'
import { holdAction } from '@/composables/useAction'
import { useDetail } from '@/composables/useDetail'
import type { CompanyDetail } from '@/types/company'
import type { JobSummary } from '@/types/job'

/** Where the map looks until the company's own position is known. */
const DEFAULT_CENTRE: Readonly<LngLat> = Object.freeze({ lat: 36.944483, lng: 116.343902 })


export function useCompanyDetail(query: { companyId?: string }) {
  const companyId = query.companyId ?? ''

  const company = reactive({
    simpleName: '',
    logo: '',
    properties: '',
    scale: '',
    /** Markup, ready for RichText. */
    introduce: '',
    address: '',
    registeredCapital: '' as number | string,
    contacts: '',
    qyjPost: [] as JobSummary[],
  })
  /** Whether the detail has arrived; until then an empty job list is not yet "none". */
  const ready = ref(false)
  const followed = ref(false)
  const followText = computed(() => (followed.value ? '已关注' : '+关注'))
  const centre = ref<LngLat>({ ...DEFAULT_CENTRE })
  const markers = ref<MapMarker[]>([])

  const nature = computed(() => [company.properties, company.scale].join(' | '))
  const capital = computed(() => (text(company.registeredCapital) === '' ? '' : `${company.registeredCapital}万元`))

  function show(detail: CompanyDetail): void {
    company.simpleName = text(detail.simpleName)
    company.address = text(detail.address)
    company.logo = text(detail.logo)
    company.properties = text(detail.properties)
    company.scale = text(detail.scale)
    company.contacts = text(detail.contacts)
    company.registeredCapital = detail.registeredCapital ?? ''
    company.qyjPost = Array.isArray(detail.qyjPost) ? detail.qyjPost.filter((p) => p && typeof p === 'object') : []
    company.introduce = addPre(changeHTML(text(detail.introduce)))
    const position = addressMapToGcj02(detail.addressMap)
    if (position) {
      centre.value = position
      markers.value = [{ ...position, title: company.simpleName }]
    }
  }

  // A refused or unreadable detail shows the failure state; following waits for the record.
  const detail = useDetail({
    load: () => getCompanyDetail(companyId),
    failureToast: false,
    show: (value) => {
      show(value)
      ready.value = true
    },
  })
  const following = ref(false)

  // Only a stored login asks; for anyone else the tag simply starts at "+关注". Its answer is
  // older than any reply to the user's own tap, so once one of those has set the tag it says nothing.
  let answeredByTap = false
  if (hasLoginToken()) {
    isFollowing(companyId).then((result) => {
      if (!answeredByTap) followed.value = result.ok
    })
  }

  /** There is no unfollow here: every tap asks to follow, and the tag shows what the service answered. */
  function follow(): Promise<void> | undefined {
    if (!ready.value || following.value) return
    if (!passLoginGate('open')) return
    const counted = () => {
      answeredByTap = true
      followed.value = true
    }
    return holdAction(following, () => followCompany(companyId), { counted }).then((res) => {
      if (!res) return
      if (res.ok) {
        // The button now reads "已关注" and keeps the focus; the change is said, not only drawn.
        announce('已关注')
        return
      }
      answeredByTap = true
      followed.value = false
      toast(res.msg)
    })
  }

  /** Replaces this screen, so going back from the job skips the company. */
  function openJob(job: JobSummary): void {
    redirectTo(ROUTES.jobDetail, { postId: text(job.id), companyId: text(job.companyId) })
  }

  return { company, ready, detail, following, nature, capital, followed, followText, centre, markers, follow, openJob }
}
