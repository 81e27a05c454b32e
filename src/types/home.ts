// The home screen's records as the service sends them (`getCarouseList`, `getMenuList`,
// `quxianlist`). Carousels of the fair screens use the same item.

/** One slide of a carousel. */
export interface CarouselItem {
  /** Picture path, shown after the service base address. */
  image: string
  /** An absolute address, a route of the app, or empty. */
  pcUrl?: string | null
  id?: string
  title?: string
}

/** One entry of the home menu grid. */
export interface MenuItem {
  /** Placement code; the home grid shows "0" and "2" only. */
  wz: string
  title: string
  /** Icon path, shown after the service base address. */
  image: string
  /** The route the entry opens. */
  appUrl?: string | null
  id?: string
}

/**
 * A county office's zone. The county screens receive the whole record and read more of its
 * fields, so whatever else the service sends is kept.
 */
export interface CountyRecord {
  officeId: string | number
  /** County name. */
  qx: string
  /** Picture path, shown after the service base address. */
  image: string
  [field: string]: unknown
}
