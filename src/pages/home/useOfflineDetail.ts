// One offline fair: its picture, its place on the map, route, time, companies and address.
import { ref, shallowRef } from 'vue'
import { toast } from '@/lib/ui'
import { getOfflineDetail, type OfflineFair } from '@/api/offlineFairs'
import { fairMap, DEFAULT_CENTRE } from '@/components/offline/offlineText'
import type { MapMarker } from '@/components/common/MapView.vue'
import type { LngLat } from '@/utils/coords'

export type DetailState = 'loading' | 'ready' | 'failed'

export function useOfflineDetail(query: { id?: string; title?: string }) {
  const id = query.id ?? ''
  /** The title the list opened the fair with: the title bar's text and the marker's. */
  const title = query.title ?? ''
  const fair = shallowRef<OfflineFair | null>(null)
  const state = ref<DetailState>('loading')
  const centre = ref<LngLat>({ ...DEFAULT_CENTRE })
  const markers = ref<MapMarker[]>([])

  async function load(): Promise<void> {
    state.value = 'loading'
    let result: Awaited<ReturnType<typeof getOfflineDetail>> | null
    try {
      result = await getOfflineDetail(id)
    } catch {
      // The client has told the user already; the screen offers another try.
      result = null
    }
    if (!result?.ok) {
      if (result) toast(result.msg)
      state.value = 'failed'
      return
    }
    fair.value = result.value
    const map = fairMap(result.value.longLat, title)
    centre.value = map.centre
    markers.value = map.markers
    state.value = 'ready'
  }

  return { title, fair, state, centre, markers, load }
}
