// The registration screen's state and actions.
import { reactive, ref } from 'vue'
import { events } from '@/lib/events'
import { storage } from '@/lib/storage'
import { toast } from '@/lib/ui'
import { useCountdown } from '@/composables/useCountdown'
import type { UserRecord } from '@/types/user'
import { MSG_CODE_LENGTH, MSG_PHONE_FOR_CODE, accountChecks, announceCodeReply, bindPush } from './accountShared'
import { firstFailure, returnFromScreen, sendHeld, type Check } from '@/composables/useForm'
import { register as requestRegistration, sendRegisterCode } from '@/api/account'

/**
 * Registers an account with a phone number, a texted code and a password. Requesting the code runs
 * through a countdown with a light check of its own, while registering applies the full list. On
 * success the record is stored and announced, which fills the login form if that screen is open,
 * and then this screen is left; the session itself is not marked as logged in here.
 */
export interface RegForm {
  mobile: string
  code: string
  password: string
}

/** The checks of "注册", in their order. */
export function regChecks(form: RegForm, consent: boolean): Check[] {
  // An empty code is already refused by the shared checks, so the length check speaks for codes
  // such as '123', which are present but not six characters long.
  return [...accountChecks(form, consent), [() => form.code.length !== 6, MSG_CODE_LENGTH]]
}

export function useReg() {
  const form = reactive<RegForm>({ mobile: '', code: '', password: '' })
  const consent = ref(false)
  const submitting = ref(false)
  const leave = returnFromScreen()

  // Only the length counts here; the full rule applies when registering.
  const countdown = useCountdown({
    // Null lets the request go. '12800138000' has eleven characters and passes here, though the
    // phone rule refuses it when registering.
    check: () => (form.mobile.length === 11 ? null : MSG_PHONE_FOR_CODE),
    send: () => {
      // The empty handler keeps a failed request from surfacing as an unhandled rejection; no
      // message is shown in that case.
      sendRegisterCode(form.mobile).then(announceCodeReply, () => {})
    },
  })

  async function register(): Promise<void> {
    if (submitting.value) return
    const refusal = firstFailure(regChecks(form, consent.value))
    if (refusal) return toast(refusal)

    const sent = { mobile: form.mobile, password: form.password, code: form.code }
    const reply = await sendHeld(submitting, () => requestRegistration(sent))
    if (reply === undefined) return
    if (!reply.ok) return toast(reply.msg)

    toast('注册成功')
    const record: UserRecord = { mobile: sent.mobile, password: sent.password, token: reply.value.token }
    storage.set('user', record)
    // Emitted before leaving, so a login screen underneath is already filled in when it reappears.
    events.emit('reginfo', record)
    bindPush(record.mobile)
    leave()
  }

  return { form, consent, countdown, submitting, register }
}
