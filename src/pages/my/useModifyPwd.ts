// The password change screen's state and actions.
import { reactive, ref } from 'vue'
import { ROUTES, redirectTo } from '@/lib/nav'
import { storage } from '@/lib/storage'
import { toast } from '@/lib/ui'
import { useCaptcha } from '@/composables/useCaptcha'
import { passLoginGate } from '@/composables/useLoginGate'
import { checkPwd } from '@/utils/utils'
import type { UserRecord } from '@/types/user'
import { MSG_PASSWORD_RULE } from './accountShared'
import { firstFailure, returnFromScreen, sendHeld, type Check } from '@/composables/useForm'
import { changePassword } from '@/api/account'

/**
 * Changes the password of the logged-in user, protected by a captcha. Submitting checks the form,
 * then the login, then sends a copy of the fields under a hold that ignores further taps. On
 * success the stored record gets the new password and the screen is left; on a refusal the captcha
 * is renewed and the service's message shown.
 */
export interface ModifyForm {
  oldPassword: string
  newPassword: string
  code: string
}

/** The checks of "确定修改" before the Login gate; the captcha code may be empty. */
export function modifyChecks(form: ModifyForm): Check[] {
  // The order picks the message: an empty new password fails both rows but reports the first. The
  // old password only has to be non-empty here; the format rule applies to the new one.
  return [
    [() => form.oldPassword === '' || form.newPassword === '', '请输入原密码或新密码'],
    [() => !checkPwd(form.newPassword), MSG_PASSWORD_RULE],
  ]
}

export function useModifyPwd() {
  const form = reactive<ModifyForm>({ oldPassword: '', newPassword: '', code: '' })
  const submitting = ref(false)
  const leave = returnFromScreen()
  const captcha = useCaptcha()
  void captcha.refresh()

  /** "忘记密码?": recovery takes this screen's place, so its back leads where this one would. */
  function forgot(): void {
    redirectTo(ROUTES.forgetPwd)
  }

  async function submit(): Promise<void> {
    if (submitting.value) return
    const refusal = firstFailure(modifyChecks(form))
    if (refusal) return toast(refusal)
    // Comes after the form checks, so a faulty form is reported first, and before the hold, so
    // stopping here leaves nothing to release.
    if (!passLoginGate('toast')) return

    // Taken before the wait, since the same value is written to storage afterwards and the field
    // may have been edited by then.
    const newPassword = form.newPassword
    const sent = { password: form.oldPassword, newPassword, code: form.code, validateId: captcha.validateId.value }
    const reply = await sendHeld(submitting, () => changePassword(sent))
    if (reply === undefined) return
    if (!reply.ok) {
      captcha.renewAfterRefusal(sent.code, () => (form.code = ''))
      return toast(reply.msg)
    }

    const stored = storage.get('user')
    // The spread order matters: the empty number is only a fallback for a missing record, stored
    // fields such as the token survive, and the new password comes last so that it replaces the
    // old one.
    const record: UserRecord = { mobile: '', ...(stored || {}), password: newPassword }
    storage.set('user', record)
    storage.set('userInfo', record)
    leave()
  }

  return { form, captcha, submitting, forgot, submit }
}
