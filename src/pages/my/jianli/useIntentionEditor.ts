// The job intention editor: position, industry and city from the pickers' events, salary and
// nature from their dictionaries, the five checks on what is sent, and the save or delete that
// return past the intention list to the overview.
import { computed, getCurrentInstance, inject, reactive } from 'vue'
import { deleteCvJobIntention, saveCvJobIntention, type SaveIntentionFields } from '@/api/resume'
import { events } from '@/lib/events'
import { ROUTES, navigateBack, navigateTo, stack } from '@/lib/nav'
import { PAGE_KEY } from '@/lib/nav/context'
import { toast } from '@/lib/ui'
import { sendHeld, useForm, type Check } from '@/composables/useForm'
import { useDicts } from '@/composables/useDicts'
import { industryNameOf, positionNameOf } from '@/components/resume/intentions'
import { isEmpty } from '@/utils/utils'
import type { SectionEntry } from '@/types/resume'
import { text } from '@/api/guards'
import { recordParam } from '@/utils/resumeParams'

/** The intention of `itemInfo`, with its identifier as text; null when it cannot be read. */
function readEntry(raw: string | undefined): SectionEntry | null {
  const entry = recordParam(raw)
  return entry ? { ...entry, id: text(entry.id) } : null
}

export interface IntentionForm {
  positionName: string
  positionId: string
  industryName: string
  industryId: string
  wokeCity: string
  salary: string
  wokeNature: string
}

export function intentionFormFrom(entry: SectionEntry | null): IntentionForm {
  return {
    positionName: entry ? positionNameOf(entry) : '',
    positionId: text(entry?.jobIntention),
    industryName: entry ? industryNameOf(entry) : '',
    industryId: text(entry?.industry),
    wokeCity: text(entry?.wokeCity),
    salary: text(entry?.salary),
    wokeNature: text(entry?.wokeNature),
  }
}

/** The checks look at what is sent: the identifiers, not the names on screen. */
export function intentionChecks(f: IntentionForm): Check[] {
  return [
    [() => isEmpty(f.positionId), '请输入期望职位'],
    [() => isEmpty(f.industryId), '请输入期望行业'],
    [() => isEmpty(f.wokeCity), '请输入工作城市'],
    [() => isEmpty(f.salary), '请输入薪资要求'],
    [() => isEmpty(f.wokeNature), '请选择工作性质'],
  ]
}

function intentionFields(jianliId: string, entryId: string, f: IntentionForm): SaveIntentionFields {
  return {
    cId: jianliId,
    id: entryId,
    jobIntention: f.positionId,
    industry: f.industryId,
    wokeCity: f.wokeCity,
    salary: f.salary,
    wokeNature: f.wokeNature,
  }
}

export function useIntentionEditor(query: { type?: string; jianliId?: string; fixId?: string; itemInfo?: string }) {
  const mode = query.type === 'edit' ? 'edit' : 'add'
  const jianliId = text(query.jianliId)
  const entryId = mode === 'edit' ? text(query.fixId) : ''
  const form = reactive(intentionFormFrom(mode === 'edit' ? readEntry(query.itemInfo) : null))
  // The editor's own screen: a user who went back during the request must not lose two more.
  const own = (getCurrentInstance() ? inject(PAGE_KEY, null) : null) ?? stack.top()

  events.on('positionName', (node) => {
    form.positionName = text(node?.positionName)
    form.positionId = text(node?.id)
  })
  events.on('industry', (node) => {
    form.industryName = text(node?.industryName)
    form.industryId = text(node?.id)
  })
  events.on('city', (choice) => {
    form.wokeCity = text(choice?.city?.name)
  })

  const dicts = useDicts(['salary', 'job_type'] as const)
  const salaryLabels = computed(() => dicts.entries.salary.map((e) => e.label))
  const natureLabels = computed(() => dicts.entries.job_type.map((e) => e.label))

  const pick = {
    position: () => navigateTo(ROUTES.zhiweiSelect),
    industry: () => navigateTo(ROUTES.hangyeSelect),
    city: () => navigateTo(ROUTES.citySelect),
  }

  /** Back past the intention list, so the overview shows, reloaded. */
  function backToOverview(): void {
    if (stack.top() === own) navigateBack(2)
  }

  const saving = useForm({
    checks: () => intentionChecks(form),
    send: () => saveCvJobIntention(intentionFields(jianliId, entryId, form)),
  })
  // Save and delete share the one hold: neither goes out while the other is.
  const sending = saving.sending

  async function save(): Promise<void> {
    const outcome = await saving.submit()
    if (!outcome) return
    if (!outcome.ok) return toast(outcome.msg)
    events.emit('notifyJianli')
    toast(outcome.msg)
    backToOverview()
  }

  async function remove(): Promise<void> {
    if (sending.value || mode !== 'edit') return
    const outcome = await sendHeld(sending, () => deleteCvJobIntention(entryId))
    // The overview reloads whatever became of the delete.
    events.emit('notifyJianli')
    if (!outcome) return
    toast(outcome.msg)
    if (outcome.ok) backToOverview()
  }

  return { mode, form, salaryLabels, natureLabels, pick, save, remove, sending, dictsFailed: dicts.failed, retryDicts: dicts.retry }
}
