// The invitations screen: three tabs, each its own paged list with its own page counter, state and
// empty flag. All three load at open, in tab order.
import { ref } from 'vue'
import { ROUTES, navigateTo } from '@/lib/nav'
import { passLoginGate } from '@/composables/useLoginGate'
import { usePagedList } from '@/composables/usePagedList'
import { INVITATION_PAGE_SIZE, INVITATION_TABS, fetchInvitations } from '@/api/invitations'
import type { InvitationRecord } from '@/types/activity'

export function useInvitations() {
  const selected = ref(0)
  const lists = INVITATION_TABS.map((tab) =>
    usePagedList<InvitationRecord>({
      request: (pageNo, pageSize) => fetchInvitations(tab.status, pageNo, pageSize),
      pageSize: INVITATION_PAGE_SIZE,
      emptyFlag: true,
    }),
  )

  /** Page 1 of every tab, in tab order; also what a pull-down does, replacing each list on its reply. */
  function loadAll(): void {
    // One gate for the three requests: one toast and one login screen, not three.
    if (!passLoginGate('open')) return
    for (const list of lists) void list.restart()
  }

  /** The bottom of the selected tab's list was reached. */
  function loadMore(): void {
    void lists[selected.value]?.loadMore()
  }

  function open(record: InvitationRecord): void {
    navigateTo(ROUTES.companyDetail, { companyId: String(record.companyId) })
  }

  return { selected, lists, loadAll, loadMore, open }
}
