// The applications screen: every application in one request, sorted into seven tabs here, again
// from scratch on each pull-down.
import { ref } from 'vue'
import { ROUTES, navigateTo } from '@/lib/nav'
import { toast } from '@/lib/ui'
import { passLoginGate } from '@/composables/useLoginGate'
import type { LoadState } from '@/composables/usePagedList'
import { APPLICATION_TABS, fetchApplications, rowsByTab } from '@/api/applications'
import type { ApplicationRecord } from '@/types/activity'

export interface ApplicationTabState {
  rows: ApplicationRecord[]
  state: LoadState
}

export function useApplications() {
  const tabs = ref<ApplicationTabState[]>(APPLICATION_TABS.map(() => ({ rows: [], state: 'more' })))
  /**
   * `idle` until the gate lets the first request go. A first load that fails shows the failure;
   * a refresh that fails keeps the lists it had.
   */
  const status = ref<'idle' | 'loading' | 'ready' | 'failed'>('idle')
  const selected = ref(0)
  let generation = 0

  async function load(): Promise<void> {
    if (!passLoginGate('open')) return
    // Two pulls in a row: only the newest reply may rebuild the tabs.
    const mine = ++generation
    if (status.value !== 'ready') status.value = 'loading'
    const outcome = await fetchApplications()
    if (mine !== generation) return
    if (!outcome.ok) {
      if (outcome.reason === 'refused' || outcome.reason === 'session-ended') toast(outcome.msg)
      if (status.value !== 'ready') status.value = 'failed'
      return
    }
    const { rows, last: isLastPage } = outcome.value
    tabs.value = rowsByTab(rows).map((list, index) => ({
      rows: list,
      state: index === 0 && !isLastPage ? 'more' : 'noMore',
    }))
    status.value = 'ready'
  }

  function open(record: ApplicationRecord): void {
    navigateTo(ROUTES.toudijinzhan, { itemInfo: JSON.stringify(record) })
  }

  return { tabs, status, selected, load, open }
}
