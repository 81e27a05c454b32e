// The login screen's state and actions.
import { reactive, ref } from 'vue'
import { events } from '@/lib/events'
import { storage } from '@/lib/storage'
import { toast } from '@/lib/ui'
import { useSession } from '@/store/session'
import { useCaptcha } from '@/composables/useCaptcha'
import type { UserRecord } from '@/types/user'
import { accountChecks, bindPush } from './accountShared'
import { firstFailure, returnFromScreen, sendHeld, type Check } from '@/composables/useForm'
import { login as requestLogin } from '@/api/account'

/**
 * Keeps the login form, the consent, the captcha and a flag that blocks a second submission, and
 * turns them into a login. Opening fetches a captcha and prefills number and password from
 * storage; a later registration can overwrite both through an event. Submitting runs the checks,
 * sends a copy of the form, and on success stores the record, updates the session, announces it
 * and leaves the screen. A refusal renews the captcha and shows the message.
 */
export interface LoginForm {
  mobile: string
  password: string
  code: string
}

/** The checks of "登录", in their order. */
export function loginChecks(form: LoginForm, consent: boolean): Check[] {
  // Registration uses the same list and appends one check of its own, so a change to the shared
  // list affects both screens.
  return accountChecks(form, consent)
}

/**
 * Anything other than an object counts as no record. The fields stay unverified, which is why the
 * caller tests each for being a string.
 */
function storedUser(): Partial<UserRecord> | null {
  const user = storage.get('user')
  return user && typeof user === 'object' ? user : null
}

export function useLogin() {
  const form = reactive<LoginForm>({ mobile: '', password: '', code: '' })
  const consent = ref(false)
  const submitting = ref(false)
  const leave = returnFromScreen()
  const captcha = useCaptcha()

  // Opening: a captcha, the stored record's number and password, then the registration's hand-over.
  void captcha.refresh()
  const user = storedUser()
  if (user) {
    form.mobile = typeof user.mobile === 'string' ? user.mobile : ''
    form.password = typeof user.password === 'string' ? user.password : ''
  }
  // Fields are taken over one by one: a record without a password replaces the number and keeps
  // the password already in the form.
  events.on('reginfo', (record: Partial<UserRecord>) => {
    if (!record || typeof record !== 'object') return
    if (typeof record.mobile === 'string') form.mobile = record.mobile
    if (typeof record.password === 'string') form.password = record.password
  })

  async function login(): Promise<void> {
    if (submitting.value) return
    const refusal = firstFailure(loginChecks(form, consent.value))
    if (refusal) return toast(refusal)

    // Copied before the wait, so edits made while the request is out cannot end up in the stored
    // record.
    const sent = { mobile: form.mobile, password: form.password, validateId: captcha.validateId.value, code: form.code }
    // A login that succeeds counts even when the user has left the login screen meanwhile.
    const reply = await sendHeld(submitting, () => requestLogin(sent), {
      counted: ({ value }) => {
        const record: UserRecord = { mobile: sent.mobile, password: sent.password, token: value.token }
        storage.set('user', record)
        storage.set('loginInfo', record)
        const session = useSession()
        session.SET_LOGININFO(record)
        session.SET_LOGINING(true)
        // Emitted after the session is marked as logged in, because the My tab answers this event
        // with a resume request that it skips while the flag is false.
        events.emit('loginInfo', record)
        bindPush(record.mobile)
      },
    })
    if (reply === undefined) return
    if (!reply.ok) {
      captcha.renewAfterRefusal(sent.code, () => (form.code = ''))
      return toast(reply.msg)
    }
    leave()
  }

  return { form, consent, captcha, submitting, login }
}
