// Map positions. The service stores positions in BD-09 (Baidu's offset of GCJ-02); the map tiles
// are GCJ-02, so every position is converted before it is drawn.

export interface LngLat {
  lng: number
  lat: number
}

const X_PI = (Math.PI * 3000) / 180

/** The published BD-09 → GCJ-02 conversion (the inverse of Baidu's offset; accurate to about a metre). */
export function bd09ToGcj02(lng: number, lat: number): LngLat {
  const x = lng - 0.0065
  const y = lat - 0.006
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI)
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI)
  return { lng: z * Math.cos(theta), lat: z * Math.sin(theta) }
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

function decimal(part: string | undefined): number | null {
  const text = (part ?? '').trim()
  return DECIMAL.test(text) ? Number(text) : null
}

/**
 * Reads a "longitude,latitude" text (decimal degrees, longitude first). Null when it has no second
 * part, a part that is not a plain decimal number, or a value no place on earth has.
 */
export function parseLngLat(text: unknown): LngLat | null {
  if (typeof text !== 'string') return null
  const [first, second] = text.split(',')
  const lng = decimal(first)
  const lat = decimal(second)
  if (lng === null || lat === null) return null
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return { lng, lat }
}

/** A BD-09 "longitude,latitude" text as a GCJ-02 position for the map, or null when unreadable. */
export function addressMapToGcj02(addressMap: unknown): LngLat | null {
  const bd = parseLngLat(addressMap)
  return bd ? bd09ToGcj02(bd.lng, bd.lat) : null
}
