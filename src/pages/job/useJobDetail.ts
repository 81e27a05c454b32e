// The job detail: the posting as the service sends it, the employer row, and applying.
import { computed, reactive, ref } from 'vue'
import { ROUTES, navigateTo, type Query } from '@/lib/nav'
import { toast } from '@/lib/ui'
import { useSession } from '@/store/session'
import { passLoginGate } from '@/composables/useLoginGate'
import { addPre, changeHTML } from '@/utils/utils'
import { applyToJob } from '@/api/jobs'
import { jobDetailRequest } from '@/pages/firstRequests'
import { recordOf, text } from '@/api/guards'
import { holdAction } from '@/composables/useAction'
import { useDetail } from '@/composables/useDetail'
import type { JobDetail, JobDetailCompany } from '@/types/jobDetail'

/** The benefits, split at every ASCII comma and kept exactly as written; none for an empty text. */
function splitHighlights(highlights: unknown): string[] {
  return typeof highlights === 'string' && highlights !== '' ? highlights.split(',') : []
}

export function useJobDetail(query: { postId?: string; companyId?: string }) {
  const session = useSession()
  const postId = query.postId ?? ''
  const companyId = query.companyId ?? ''

  const job = reactive({
    name: '',
    workArea: '',
    workExperience: '',
    education: '',
    properties: '',
    recruitmentCount: 0 as number | string,
    salary: '',
    updateDate: '',
    /** Markup, ready for RichText. */
    described: '',
    /** Markup, ready for RichText; '' when the job states no requirements. */
    ask: '',
  })
  const company = reactive({ simpleName: '', logo: '', address: '' })
  const benefits = ref<string[]>([])

  const summary = computed(() =>
    [job.workArea, job.workExperience, job.education, job.properties, `招聘${job.recruitmentCount}人`].join(' | '),
  )

  function show(info: JobDetail): void {
    job.name = text(info.name)
    job.workArea = text(info.workArea)
    job.workExperience = text(info.workExperience)
    job.education = text(info.education)
    job.properties = text(info.properties)
    // A reply without the number keeps showing 0 rather than "undefined".
    if (info.recruitmentCount !== undefined && info.recruitmentCount !== null && info.recruitmentCount !== '') {
      job.recruitmentCount = info.recruitmentCount
    }
    job.salary = text(info.salary)
    job.updateDate = text(info.updateDate)
    job.described = addPre(text(info.described))
    job.ask = info.ask ? addPre(changeHTML(text(info.ask))) : ''
    benefits.value = splitHighlights(info.highlights)
    const employer = recordOf<JobDetailCompany>(info.qyjCompany)
    company.simpleName = text(employer.simpleName)
    company.logo = text(employer.logo)
    company.address = text(employer.address)
  }

  // Until the posting has loaded there is nothing to apply to: the button waits for it. The first
  // request went out as the route opened (its reply is usually here before this screen is); "重试"
  // asks again.
  const detail = useDetail({
    load: () => jobDetailRequest.take(query as Query),
    show,
  })
  const applying = ref(false)

  function openCompany(): void {
    navigateTo(ROUTES.companyDetail, { companyId })
  }

  /** "投递简历": the Logged-in flag, then the stored token, then the application. */
  function apply(): Promise<void> | undefined {
    if (detail.state.value !== 'ready' || applying.value) return
    if (!session.loginIng) {
      toast('请先登录')
      navigateTo(ROUTES.login)
      return
    }
    if (!passLoginGate('open')) return
    return holdAction(applying, () => applyToJob(postId, companyId)).then((res) => {
      if (res) setTimeout(() => toast(res.ok ? '投递成功' : res.msg), 0)
    })
  }

  return { job, company, benefits, summary, detail, applying, openCompany, apply }
}
