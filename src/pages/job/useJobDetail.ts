// The job detail: the posting as the service sends it, the employer row, and applying.
import { computed, reactive, ref } from 'vue'
import { ROUTES, navigateTo, type Query } from '@/lib/nav'
import { confirm, toast } from '@/lib/ui'
import { useSession } from '@/store/session'
import { passLoginGate } from '@/composables/useLoginGate'
import { addPre, changeHTML } from '@/utils/utils'
import { applyToJob } from '@/api/jobs'
import { jobDetailRequest } from '@/pages/firstRequests'
import { recordOf, text } from '@/api/guards'
import { holdAction } from '@/composables/useAction'
import { useDetail } from '@/composables/useDetail'
import { whileLoading } from '@/composables/whileLoading'
import type { JobDetail, JobDetailCompany } from '@/types/jobDetail'
import type { Result } from '@/api/result'
import { afterPaint } from '@/lib/nav/paint'
import { markViewedGone, recordViewed } from '@/composables/viewedHistory'

/** The benefits, split at every ASCII comma and kept exactly as written; none for an empty text. */
function splitHighlights(highlights: unknown): string[] {
  return typeof highlights === 'string' && highlights !== '' ? highlights.split(',') : []
}

/** Whether a refusal of an application is about the resume, so the user can be led to it. */
function speaksOfResume(message: string): boolean {
  return message.includes('简历')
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
    // The record's sealed write waits until the detail is on the screen.
    const viewed = { postId, companyId, name: job.name, salary: job.salary, companyName: company.simpleName, workArea: job.workArea }
    if (postId) afterPaint(() => recordViewed(viewed))
  }

  // The first request went out as the route opened, without a spinner (the screen change clears
  // any); its reply is usually here before this screen is. While it is still out the screen says it
  // is loading, as every other request does. "重试" asks again.
  // A refusal of a posting by its id: it is no longer delivered; the history says so.
  function noteGone<R extends Result<Partial<JobDetail>>>(res: R): R {
    if (!res.ok && res.reason === 'refused' && postId) markViewedGone(postId)
    return res
  }

  const detail = useDetail({
    load: () => {
      const taken = whileLoading(jobDetailRequest.take(query as Query))
      return taken instanceof Promise ? taken.then(noteGone) : noteGone(taken)
    },
    show,
  })
  const applying = ref(false)
  /** Applied on this visit: the service takes one application per job, so the button is done. */
  const applied = ref(false)

  function openCompany(): void {
    navigateTo(ROUTES.companyDetail, { companyId })
  }

  /**
   * "投递简历": the Logged-in flag, then the stored token, then the application. It needs nothing
   * of the loaded posting (the query names the job), so it works whether or not the detail loaded.
   */
  function apply(): Promise<void> | undefined {
    if (applying.value || applied.value) return
    if (!session.loginIng) {
      toast('请先登录')
      navigateTo(ROUTES.login)
      return
    }
    if (!passLoginGate('open')) return
    const counted = () => (applied.value = true)
    return holdAction(applying, () => applyToJob(postId, companyId), { counted }).then((res) => {
      if (!res) return
      if (!res.ok && speaksOfResume(res.msg)) return void refusedForResume(res.msg)
      setTimeout(() => toast(res.ok ? '投递成功' : res.msg), 0)
    })
  }

  // A refusal over the resume ("请先完善简历后再投递") is a dead end as a toast: the dialog leads
  // to the resume, where the user can mend what the service found missing.
  async function refusedForResume(message: string): Promise<void> {
    const mend = await confirm({ message, confirmText: '去完善', cancelText: '取消' })
    if (mend) navigateTo(ROUTES.jianli)
  }

  return { job, company, benefits, summary, detail, applying, applied, openCompany, apply }
}
