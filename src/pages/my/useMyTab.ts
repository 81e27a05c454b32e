// The My tab: who is logged in (straight from the session store), the unread count of the notices,
// the one-tap resume refresh, and the entries with their login gates.
import { computed, ref } from 'vue'
import { events } from '@/lib/events'
import { ROUTES, navigateTo, type RoutePath } from '@/lib/nav'
import { toast } from '@/lib/ui'
import { useSession } from '@/store/session'
import { hasLoginToken } from '@/composables/useLoginGate'
import { holdAction } from '@/composables/useAction'
import { fetchUnreadCount } from '@/api/notices'
import { refreshResume } from '@/api/resumeRefresh'
import { getJianli } from '@/api/resume'
import { completenessOfRecord, type Completeness } from '@/components/resume/completeness'

const MSG_LOG_IN = '请先登录'

export interface MyEntry {
  label: string
  route: RoutePath
  /** Whether the entry asks for a login first. */
  gated: boolean
}

export const MY_ENTRIES: readonly MyEntry[] = [
  { label: '职位申请', route: ROUTES.zhiweishenqing, gated: true },
  { label: '我的关注', route: ROUTES.wodeguanzhu, gated: true },
  { label: '企业邀约', route: ROUTES.qiyeyaoyue, gated: true },
  { label: '通知', route: ROUTES.messages, gated: true },
  // Kept on the device, not by the service: it opens without a login.
  { label: '浏览记录', route: ROUTES.viewedJobs, gated: false },
  { label: '设置', route: ROUTES.setting, gated: false },
]

export function useMyTab() {
  const session = useSession()
  const loggedIn = computed(() => session.loginIng)
  const mobile = computed(() => {
    const record = session.loginInfo as { mobile?: unknown }
    return record && record.mobile !== undefined && record.mobile !== null ? String(record.mobile) : ''
  })

  // Asked for quietly: the user opened the tab, not the resume.
  const known = ref<Completeness | null>(null)
  const completion = computed(() => (loggedIn.value ? known.value : null))
  async function fetchCompletion(): Promise<void> {
    if (!session.loginIng || !hasLoginToken()) return
    try {
      const res = await getJianli(true)
      known.value = res.ok ? completenessOfRecord(res.value) : null
    } catch {
      known.value = null
    }
  }

  const unread = ref(0)
  const refreshing = ref(false)
  const badge = computed(() => (unread.value > 0 ? String(unread.value) : ''))

  async function fetchCount(): Promise<void> {
    if (!hasLoginToken()) {
      toast(MSG_LOG_IN)
      return
    }
    const outcome = await fetchUnreadCount()
    if (outcome.ok) {
      unread.value = outcome.value
    } else if (outcome.reason === 'session-ended') {
      // After this reply's handling, so the toast is not replaced by anything the flag change causes.
      setTimeout(() => toast(MSG_LOG_IN), 0)
      session.SET_LOGINING(false)
    }
  }

  function onBadge(): void {
    if (unread.value > 0) unread.value -= 1
  }

  /** Runs once, when the tab is created: the tab lives for the whole run, and so does this count. */
  function open(): void {
    void fetchCount()
    void fetchCompletion()
    events.on('notifyJianli', () => void fetchCompletion())
    events.on('loginInfo', () => void fetchCompletion())
    // A login (the `loginInfo` event) needs no handler: the header follows the session store, and
    // the count stays as it was until the next start.
    events.on('notifyBadge', onBadge)
  }

  function openHeader(): void {
    if (!loggedIn.value) navigateTo(ROUTES.login)
  }

  function openEntry(entry: Pick<MyEntry, 'route' | 'gated'>): void {
    navigateTo(entry.gated && !loggedIn.value ? ROUTES.login : entry.route)
  }

  function openResume(): void {
    openEntry({ route: ROUTES.jianli, gated: true })
  }

  async function refresh(): Promise<void> {
    if (!loggedIn.value || !hasLoginToken()) {
      toast(MSG_LOG_IN)
      return
    }
    const outcome = await holdAction(refreshing, refreshResume)
    if (!outcome) return
    toast(outcome.ok ? '刷新成功' : outcome.msg)
  }

  return { loggedIn, mobile, unread, badge, completion, open, openHeader, openEntry, openResume, refresh, refreshing }
}
