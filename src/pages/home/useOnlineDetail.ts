// One online fair: its picture, dates, counts and description, enrolling and withdrawing, and the
// way into its hall.
import { computed, onUnmounted, ref, shallowRef } from 'vue'
import { navigateTo, redirectTo, stack, ROUTES, type Query } from '@/lib/nav'
import { storage } from '@/lib/storage'
import { toast } from '@/lib/ui'
import { useDetail } from '@/composables/useDetail'
import { holdAction } from '@/composables/useAction'
import { enrolInFair, withdrawFromFair } from '@/api/fairs'
import { onlineFairRequest } from '@/pages/firstRequests'
import { whileLoading } from '@/composables/whileLoading'
import { backToHTML } from '@/utils/utils'
import type { OnlineFair } from '@/types/fairs'

const ENROL_LOGIN_DELAY_MS = 1000
const WITHDRAW_LOGIN_DELAY_MS = 3000

export type EnrolControl = 'enrol' | 'withdraw' | null

/** "1" withdraws; "0", empty or absent enrols; any other value offers neither. */
export function enrolControlOf(isEnroll: string | undefined): EnrolControl {
  if (isEnroll === '1') return 'withdraw'
  if (isEnroll === undefined || isEnroll === '' || isEnroll === '0') return 'enrol'
  return null
}

const ACTIONS = {
  enrol: { send: enrolInFair, delay: ENROL_LOGIN_DELAY_MS, loggedOut: '用户未登录,不能报名,请先去登录' },
  withdraw: { send: withdrawFromFair, delay: WITHDRAW_LOGIN_DELAY_MS, loggedOut: '用户未登录,暂时不能取消报名,请先去登录' },
} as const

export function useOnlineDetail(page: { id: number; query: { id?: string; state?: string } }) {
  const state = page.query.state ?? ''
  // This screen asks only whether a login record is stored, read once when it opens.
  const user = storage.get('user')
  const hasUser = user !== null && typeof user === 'object'

  // Replaced whole by each load, never changed in place: no deep watching of its fields.
  const fair = shallowRef<OnlineFair | null>(null)
  const content = ref('')
  // The request the stack sent with the tap, quietly: a reply already here is shown during the
  // set-up, so the fair renders once, filled; one still out shows the loading indicator meanwhile.
  // A later load (重试, after enrolling) asks anew, with the spinner.
  const detail = useDetail({
    load: () => whileLoading(onlineFairRequest.take(page.query as Query)),
    show: (recruit) => {
      fair.value = recruit
      content.value = backToHTML(recruit.content ?? '')
    },
  })

  const control = computed<EnrolControl>(() => (fair.value ? enrolControlOf(fair.value.isEnroll) : null))
  const sending = ref(false)

  const timers = new Set<ReturnType<typeof setTimeout>>()
  // The login screen takes the detail's place only while the detail is still the screen shown:
  // a user who went back or on meanwhile is not thrown onto the login screen from elsewhere.
  onUnmounted(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  function loginLater(delay: number): void {
    const t = setTimeout(() => {
      timers.delete(t)
      if (stack.top()?.id === page.id) redirectTo(ROUTES.login)
    }, delay)
    timers.add(t)
  }

  async function toggleEnrolment(): Promise<void> {
    const kind = control.value
    if (!kind || !fair.value) return
    const action = ACTIONS[kind]
    if (!hasUser) {
      toast(action.loggedOut)
      loginLater(action.delay)
      return
    }
    const fairId = fair.value.id
    // The control and the counts follow the service's new view of the fair, also when the reply
    // comes while another screen covers this one.
    const reply = await holdAction(sending, () => action.send(fairId), { counted: () => void detail.reload() })
    if (!reply) return
    if (!reply.ok) void detail.reload()
    toast(reply.msg)
  }

  function enterHall(): void {
    const f = fair.value
    if (!f) return
    navigateTo(ROUTES.jobSquare, { id: f.id, com: f.companyCount, user: f.userCount, post: f.postCount, state, image: f.image })
  }

  return { detail, fair, content, control, sending, toggleEnrolment, enterHall }
}
