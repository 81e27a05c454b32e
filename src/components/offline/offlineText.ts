// What the offline fair screens write about a fair: shortened times and its place on the map.
import { addressMapToGcj02, type LngLat } from '@/utils/coords'
import type { MapMarker } from '@/components/common/MapView.vue'
import type { OfflineFair } from '@/api/offlineFairs'

/** Where the map looks until the fair's own place is known. */
export const DEFAULT_CENTRE: Readonly<LngLat> = Object.freeze({ lat: 36.944483, lng: 116.343902 })

/** A date-time text to the minute: the seconds and their colon dropped. */
function toMinute(time: string | undefined): string {
  return time ? time.slice(0, -3) : ''
}

/** The list row's time line, only when the fair has both times. */
export function listTimes(fair: Pick<OfflineFair, 'startTime' | 'endTime'>): string {
  if (!fair.startTime || !fair.endTime) return ''
  return `${toMinute(fair.startTime)} 至 ${toMinute(fair.endTime)}`
}

/** The detail's time: start " - " end; a missing side leaves only the other. */
export function detailTimes(fair: Pick<OfflineFair, 'startTime' | 'endTime'>): string {
  return [toMinute(fair.startTime), toMinute(fair.endTime)].filter(Boolean).join(' - ')
}

export function companyCount(fair: Pick<OfflineFair, 'num'>): string {
  return fair.num === undefined ? '' : String(fair.num)
}

/**
 * The map for a fair: its converted place with one marker titled by the fair, or the default
 * centre without a marker when the fair has no readable place.
 */
export function fairMap(longLat: string | undefined, title: string): { centre: LngLat; markers: MapMarker[] } {
  const place = addressMapToGcj02(longLat)
  if (!place) return { centre: { ...DEFAULT_CENTRE }, markers: [] }
  return { centre: place, markers: [{ ...place, title }] }
}
