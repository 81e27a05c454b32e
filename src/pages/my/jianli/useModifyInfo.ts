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

/** The checks of "保存", in the order they are made. */
export function basicChecks(f: BasicForm): Check[] {
  return [
    [() => isEmpty(f.name), '请输入姓名'],
    [() => isEmpty(f.sex), '请选择性别'],
    [() => isEmpty(f.education), '请选择最高学历'],
    [() => isEmpty(f.birthDate), '请选择出生年月'],
    [() => isEmpty(f.workingDate), '请选择工作年月'],
    [() => isEmpty(f.userWorking), '请选择工作经验'],
    [() => isEmpty(f.livePlace), '请输入现居住城市'],
    [() => isEmpty(f.birthPlace), '请选择户口所在地'],
    [() => isEmpty(f.political), '请选择政治面貌'],
    [() => !isPhoneNumber(f.mobile), '请输入正确的手机号'],
    [() => !isEmail(f.mail), '请输入正确电子邮箱'],
    [() => isEmpty(f.statusLabel), '请选择求职状态'],
  ]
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

export function useModifyInfo(query: { jianliId?: string; jianliInfo?: string }) {
  const jianliId = text(query.jianliId)
  const form = reactive(formFrom(readJianliInfo(query.jianliInfo)))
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
    const outcome = await saving.submit()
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
