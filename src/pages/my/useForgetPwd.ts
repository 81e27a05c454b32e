// The password recovery screen's state and actions.
import { reactive, ref } from 'vue'
import { storage } from '@/lib/storage'
import { toast } from '@/lib/ui'
import { useCountdown } from '@/composables/useCountdown'
import { checkPwd, isPhoneNumber } from '@/utils/utils'
import type { UserRecord } from '@/types/user'
import { MSG_PASSWORD_RULE, MSG_PHONE_FOR_CODE, announceCodeReply } from './accountShared'
import { firstFailure, returnFromScreen, sendHeld, type Check } from '@/composables/useForm'
import { recoverPassword, sendRecoveryCode } from '@/api/account'

export interface ForgetForm {
  mobile: string
  code: string
  password: string
  confirm: string
}

/** The checks of "确定修改"; the number and the SMS code are left to the service. */
export function forgetChecks(form: ForgetForm): Check[] {
  // The order decides the message: with a password typed and the confirmation left empty, the
  // first check asks for the new password before the last could report a mismatch.
  return [
    [() => form.password === '' || form.confirm === '', '请输入新密码'],
    [() => !checkPwd(form.password), MSG_PASSWORD_RULE],
    [() => form.confirm !== form.password, '两次密码不一致'],
  ]
}

export function useForgetPwd() {
  const form = reactive<ForgetForm>({ mobile: '', code: '', password: '', confirm: '' })
  const submitting = ref(false)
  // Prepared during setup and called only after a successful recovery.
  const leave = returnFromScreen()

  const countdown = useCountdown({
    check: () => (isPhoneNumber(form.mobile) ? null : MSG_PHONE_FOR_CODE),
    send: () => {
      // The empty second handler swallows a failed exchange, which would otherwise surface as an
      // unhandled rejection.
      sendRecoveryCode(form.mobile).then(announceCodeReply, () => {})
    },
  })

  async function submit(): Promise<void> {
    // A second tap while a request is out does nothing.
    if (submitting.value) return
    const refusal = firstFailure(forgetChecks(form))
    if (refusal) return toast(refusal)

    // A copy of the fields, so typing during the request cannot make the stored record differ from
    // what the service accepted.
    const sent = { mobile: form.mobile, password: form.password, code: form.code, type: '0' } as const
    const reply = await sendHeld(submitting, () => recoverPassword(sent))
    // No reply to act on: nothing is stored and the screen stays open.
    if (reply === undefined) return
    if (!reply.ok) return toast(reply.msg)

    // No token: the recovered account still has to log in before any personal request.
    const record: UserRecord = { mobile: sent.mobile, password: sent.password }
    storage.set('user', record)
    storage.set('loginInfo', record)
    leave()
  }

  return { form, countdown, submitting, submit }
}
