// The resume overview's state: the basic fields, the status held twice (label shown, code for the
// editor), the nine lists and the resume's identifier; loading on opening and on every
// `notifyJianli` while the screen lives, also under an editor.
import { computed, reactive, ref, shallowReactive } from 'vue'
import { getJianli, type JianliInfo, type ResumeRecord, type SectionEntry } from '@/api/resume'
import { SECTION_LISTS, type SectionList } from '@/types/resume'
import { events } from '@/lib/events'
import { ROUTES, navigateTo, redirectTo, usePage, type Query } from '@/lib/nav'
import { toast } from '@/lib/ui'
import { useSession } from '@/store/session'
import { passLoginGate } from '@/composables/useLoginGate'
import type { EntrySection } from '@/components/resume/sections'
import { completeness, type ResumePart } from '@/components/resume/completeness'
import { entryEditorQuery } from '@/utils/resumeParams'
import { text } from '@/api/guards'
import { placeXXX, workYear } from '@/utils/resumeFormat'
import { resumeRequest } from '@/pages/firstRequests'
import { whileLoading } from '@/composables/whileLoading'

const BASIC_KEYS = [
  'name', 'pic', 'sex', 'education', 'userWorking', 'birthDate', 'workingDate', 'livePlace', 'birthPlace',
  'political', 'mobile', 'mail', 'isShow', 'evaluate',
] as const

type BasicKey = (typeof BASIC_KEYS)[number]


function emptyBasic(): Record<BasicKey, string> {
  const basic = Object.fromEntries(BASIC_KEYS.map((k) => [k, ''])) as Record<BasicKey, string>
  basic.sex = '男'
  basic.isShow = '1'
  return basic
}

function emptyLists(): Record<SectionList, SectionEntry[]> {
  return Object.fromEntries(SECTION_LISTS.map((k) => [k, []])) as unknown as Record<SectionList, SectionEntry[]>
}

/** What the summary line says while none of its dated or placed values were given. */
const SUMMARY_UNSET = '完善基本信息'

/**
 * `男 | 30岁 | 工作8年 | 德州市`, from the birth and work-start years and the place of residence;
 * a value never given is left out rather than shown as "0岁", and with none of the three the line
 * asks for them ("完善基本信息").
 */
function summaryLine(b: { sex: string; birthDate: string; workingDate: string; livePlace: string }): string {
  const given = [
    b.birthDate ? `${workYear(b.birthDate)}岁` : '',
    b.workingDate ? `工作${workYear(b.workingDate)}年` : '',
    placeXXX(b.livePlace),
  ].filter(Boolean)
  if (!given.length) return SUMMARY_UNSET
  return [b.sex, ...given].filter(Boolean).join(' | ')
}

export type LoadPhase = 'loading' | 'ready' | 'failed'

export function useJianli() {
  const session = useSession()
  const { query } = usePage()
  const basic = reactive(emptyBasic())
  const status = reactive({ label: '', code: '' })
  // Each list is replaced whole by every reply and never changed in place: nothing inside it needs
  // watching, and the overview's render reads the entries without a proxy in between.
  const lists = shallowReactive(emptyLists())
  const jianliId = ref('')
  /** 'failed' only while nothing has been shown yet; a failed reload keeps what is shown. */
  const phase = ref<LoadPhase>('loading')

  const summary = computed(() => summaryLine(basic))
  const complete = computed(() => completeness({ basic, lists }))

  function show(cv: ResumeRecord): void {
    for (const k of BASIC_KEYS) basic[k] = text(cv[k])
    status.label = text(cv.jobStatusName)
    status.code = text(cv.jobStatus)
    // A record without an identifier keeps the one of an earlier reply.
    if (text(cv.id) !== '') jianliId.value = text(cv.id)
    for (const list of SECTION_LISTS) lists[list] = cv[list] ?? []
  }

  function notShown(): void {
    if (phase.value !== 'ready') phase.value = 'failed'
  }

  // The first load takes the request the stack sent with the tap, quietly: a reply already here is
  // shown during the set-up, so the overview renders once, filled. Later loads (an editor's save,
  // "重试") ask again, with the loading indicator.
  let first = true

  async function load(): Promise<void> {
    if (!passLoginGate('open')) return notShown()
    if (phase.value === 'failed') phase.value = 'loading'
    const pending = first ? whileLoading(resumeRequest.take(query as Query)) : getJianli()
    first = false
    const reply = pending instanceof Promise ? await pending : pending
    if (reply.ok) {
      // A user without a resume (null) sees the empty one and can begin filling it in.
      if (reply.value) show(reply.value)
      phase.value = 'ready'
      return
    }
    switch (reply.reason) {
      case 'transport':
        return notShown()
      case 'refused':
        notShown()
        return toast(reply.msg)
      case 'session-ended':
        notShown()
        // The service no longer knows the user: the login takes the place of the topmost screen,
        // which is an editor when its save set off this load.
        session.SET_LOGINING(false)
        redirectTo(ROUTES.login)
        return
      case 'malformed':
        if (phase.value === 'ready') toast('加载失败')
        notShown()
    }
  }

  events.on('notifyJianli', () => void load())
  void load()

  function jianliInfo(): JianliInfo {
    return {
      name: basic.name,
      pic: basic.pic,
      sex: basic.sex,
      education: basic.education,
      userWorking: basic.userWorking,
      birthDate: basic.birthDate,
      workingDate: basic.workingDate,
      livePlace: basic.livePlace,
      birthPlace: basic.birthPlace,
      political: basic.political,
      mobile: basic.mobile,
      mail: basic.mail,
      jobStatus: status.label,
      jobStatusValue: status.code,
      isShow: basic.isShow,
    }
  }

  const open = {
    basicInfo: () => navigateTo(ROUTES.modifyInfo, { jianliId: jianliId.value, jianliInfo: JSON.stringify(jianliInfo()) }),
    intentions: () =>
      navigateTo(ROUTES.qiuzhiyixiang, { jianliId: jianliId.value, jobIntentionList: JSON.stringify(lists.qyjCvJobIntentionList) }),
    entry: (section: EntrySection, entry?: SectionEntry) => navigateTo(section.editor, entryEditorQuery(jianliId.value, entry)),
    evaluate: () => navigateTo(ROUTES.ziwopingjia, { jianliId: jianliId.value, evaluate: basic.evaluate }),
    /** The editor of a part the completeness hint names. */
    part: (part: ResumePart) => {
      if (part.kind === 'basic') open.basicInfo()
      else if (part.kind === 'intention') open.intentions()
      else if (part.kind === 'evaluation') open.evaluate()
      else open.entry(part.section)
    },
  }

  return { basic, status, lists, jianliId, phase, summary, complete, load, open, jianliInfo }
}
