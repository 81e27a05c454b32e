// One offline fair: its picture, its place on the map, route, time, companies and address.
import { ref } from 'vue'
import { useDetail } from '@/composables/useDetail'
import { getOfflineDetail } from '@/api/offlineFairs'
import { fairMap, DEFAULT_CENTRE } from '@/components/offline/offlineText'
import type { MapMarker } from '@/components/common/MapView.vue'
import type { LngLat } from '@/utils/coords'

export function useOfflineDetail(query: { id?: string; title?: string }) {
  /** The title the list opened the fair with: the title bar's text and the marker's. */
  const title = query.title ?? ''
  const centre = ref<LngLat>({ ...DEFAULT_CENTRE })
  const markers = ref<MapMarker[]>([])

  const detail = useDetail({
    load: () => getOfflineDetail(query.id ?? ''),
    show: (fair) => {
      const map = fairMap(fair.longLat, title)
      centre.value = map.centre
      markers.value = map.markers
    },
  })

  return { title, detail, fair: detail.data, centre, markers }
}
