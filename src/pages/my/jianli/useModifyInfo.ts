// The basic-information editor: the form copied from the overview's `jianliInfo`, the three
// dictionaries, the place target of the city picker, the avatar upload, and the save with its
// twelve checks in order, then the login gate.
import { computed, reactive, ref } from 'vue'
import { saveJianli, uploadResumePicture, type JianliInfo, type SaveJianliFields } from '@/api/resume'
import { events } from '@/lib/events'
import { ROUTES, navigateTo } from '@/lib/nav'
import { toast } from '@/lib/ui'
import { passLoginGate } from '@/composables/useLoginGate'
import { useForm, type Check } from '@/composables/useForm'
import { useDicts } from '@/composables/useDicts'
import { dateFormateFun, isEmail, isEmpty, isPhoneNumber } from '@/utils/utils'
import { text } from '@/api/guards'
import type { ResumePersonal } from '@/types/resume'
import { recordParam } from '@/utils/resumeParams'
import { UPLOAD_FAILED, pickResumePictures } from '@/components/resume/pictures'
import { parseDate } from '@/components/resume/dates'
import { storage } from '@/lib/storage'

export const POLITICAL_CHOICES = ['中共党员（含预备党员）', '民主党派', '无党派人士', '团员', '群众'] as const
export const SEX_CHOICES = ['男', '女'] as const


/** `jianliInfo` as it arrived; a text that is no JSON record gives an empty form. */
export function readJianliInfo(raw: string | undefined): Partial<JianliInfo> {
  return (recordParam(raw) ?? {}) as Partial<JianliInfo>
}

export interface BasicForm extends ResumePersonal {
  statusLabel: string
  statusCode: string
  isShow: string
}

export function formFrom(info: Partial<JianliInfo>): BasicForm {
  return {
    pic: text(info.pic),
    name: text(info.name),
    sex: text(info.sex),
    education: text(info.education),
    userWorking: text(info.userWorking),
    birthDate: dateFormateFun(text(info.birthDate)),
    workingDate: dateFormateFun(text(info.workingDate)),
    livePlace: text(info.livePlace),
    birthPlace: text(info.birthPlace),
    political: text(info.political),
    mobile: text(info.mobile),
    mail: text(info.mail),
    statusLabel: text(info.jobStatus),
    statusCode: text(info.jobStatusValue),
    isShow: text(info.isShow),
  }
}

/** A field of the form a check can refuse, as the screen names its row (`data-field`). */
export type BasicField = 'name' | 'sex' | 'education' | 'birthDate' | 'workingDate' | 'userWorking' | 'livePlace' | 'birthPlace' | 'political' | 'mobile' | 'mail' | 'statusLabel'

/** The start of work lies before the date of birth: a date typed in by an older build or a wrong choice. */
function workBeforeBirth(f: BasicForm): boolean {
  const birth = parseDate(f.birthDate)
  const work = parseDate(f.workingDate)
  return !!birth && !!work && work < birth
}

/** The checks of "保存", in the order they are made, each with the field it refuses. */
function fieldChecks(f: BasicForm): (readonly [BasicField, ...Check])[] {
  return [
    ['name', () => isEmpty(f.name), '请输入姓名'],
    ['sex', () => isEmpty(f.sex), '请选择性别'],
    ['education', () => isEmpty(f.education), '请选择最高学历'],
    ['birthDate', () => isEmpty(f.birthDate), '请选择出生年月'],
    ['workingDate', () => isEmpty(f.workingDate), '请选择工作年月'],
    ['workingDate', () => workBeforeBirth(f), '参加工作时间不能早于出生年月'],
    ['userWorking', () => isEmpty(f.userWorking), '请选择工作经验'],
    ['livePlace', () => isEmpty(f.livePlace), '请输入现居住城市'],
    ['birthPlace', () => isEmpty(f.birthPlace), '请选择户口所在地'],
    ['political', () => isEmpty(f.political), '请选择政治面貌'],
    ['mobile', () => !isPhoneNumber(f.mobile), '请输入正确的手机号'],
    ['mail', () => !isEmail(f.mail), '请输入正确电子邮箱'],
    ['statusLabel', () => isEmpty(f.statusLabel), '请选择求职状态'],
  ]
}

export function basicChecks(f: BasicForm): Check[] {
  return fieldChecks(f).map(([, failed, message]) => [failed, message] as const)
}

/** The field the first failing check refuses; null when every check passes. */
export function refusedField(f: BasicForm): BasicField | null {
  return fieldChecks(f).find(([, failed]) => failed())?.[0] ?? null
}

/** The number the user logged in with, for a resume that has none yet. */
function loginMobile(): string {
  const info = storage.get('loginInfo')
  return info && typeof info === 'object' ? text(info.mobile) : ''
}

/** Exactly the sixteen fields of the save: the status as its code, `weixin` always empty. */
export function saveFields(jianliId: string, f: BasicForm): SaveJianliFields {
  return {
    id: jianliId,
    pic: f.pic,
    name: f.name,
    sex: f.sex,
    education: f.education,
    userWorking: f.userWorking,
    birthDate: f.birthDate,
    workingDate: f.workingDate,
    livePlace: f.livePlace,
    birthPlace: f.birthPlace,
    political: f.political,
    mobile: f.mobile,
    mail: f.mail,
    jobStatus: f.statusCode,
    isShow: f.isShow,
    weixin: '',
  }
}

export type PlaceTarget = 'livePlace' | 'birthPlace'

export interface ModifyInfoOptions {
  /** Told the field a save was refused for, so the screen can bring it into view and focus it. */
  onRefused?: (field: BasicField) => void
}

export function useModifyInfo(query: { jianliId?: string; jianliInfo?: string }, options: ModifyInfoOptions = {}) {
  const jianliId = text(query.jianliId)
  const form = reactive(formFrom(readJianliInfo(query.jianliInfo)))
  // A new resume would otherwise be refused for a number the service knows already.
  if (!form.mobile) form.mobile = loginMobile()
  let placeTarget: PlaceTarget = 'livePlace'

  events.on('city', (choice) => {
    form[placeTarget] = `${text(choice?.province?.name)}${text(choice?.city?.name)}${text(choice?.district?.name)}`
  })

  const dicts = useDicts(['job_status', 'education', 'working_hours'] as const)
  const statusLabels = computed(() => dicts.entries.job_status.map((e) => e.label))
  const educationLabels = computed(() => dicts.entries.education.map((e) => e.label))
  const experienceLabels = computed(() => dicts.entries.working_hours.map((e) => e.label))

  function chooseStatus(index: number): void {
    const entry = dicts.entries.job_status[index]
    if (!entry) return
    form.statusLabel = entry.label
    form.statusCode = entry.value
  }

  function choosePlace(target: PlaceTarget): void {
    placeTarget = target
    navigateTo(ROUTES.citySelect)
  }

  const uploading = ref(false)

  /** Permission (Android), one picture, the upload; the resume learns the picture only at "保存". */
  async function changeAvatar(): Promise<void> {
    if (uploading.value) return
    const picked = await pickResumePictures(1)
    const file = picked[0]?.file
    if (!file) return
    uploading.value = true
    try {
      const uploaded = await uploadResumePicture(file)
      if (uploaded.ok) form.pic = uploaded.value
      else toast(UPLOAD_FAILED)
    } finally {
      uploading.value = false
    }
  }

  // The login gate comes after the twelve checks, so it sits in front of the request itself.
  const saving = useForm({
    checks: () => basicChecks(form),
    gate: () => passLoginGate('open'),
    send: () => saveJianli(saveFields(jianliId, form)),
  })

  /** Saves and stays: the user goes back to the reloaded overview with the back control. */
  async function save(): Promise<void> {
    const refused = saving.sending.value ? null : refusedField(form)
    const outcome = await saving.submit()
    if (refused) options.onRefused?.(refused)
    if (!outcome) return
    if (outcome.ok) events.emit('notifyJianli')
    toast(outcome.msg)
  }

  return {
    form,
    statusLabels,
    educationLabels,
    experienceLabels,
    chooseStatus,
    choosePlace,
    changeAvatar,
    uploading,
    save,
    sending: saving.sending,
    dictsFailed: dicts.failed,
    retryDicts: dicts.retry,
  }
}
