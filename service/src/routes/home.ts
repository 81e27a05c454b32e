// The home screen's carousels, menu grid and county strip.
import type { CountyRecord, WireRecord } from '../../../src/types/wire.js'
import { defineEndpoints, req } from '../contract.js'
import { ok } from '../wire.js'
import { text } from '../rules.js'

/**
 * Answers the home screen's carousels, menu and counties, each from one ordered query, as `list`
 * in an ok reply. Carousel and menu ids become text in the SQL, so those rows go out as read;
 * counties pass through countyRecord for that.
 */
export interface CountyRow {
  officeId: number
  qx: string
  image: string
  areaCode: string
  address: string
  phone: string
  introduce: string
}

/** The County record of the wire; the county zone screens receive it whole. */
export function countyRecord(r: CountyRow): WireRecord<CountyRecord> {
  // The spread sends every selected column; the text id must come after it.
  return { ...r, officeId: String(r.officeId) }
}

/**
 * The aliases must match CountyRow, as rows are cast to it unchecked.
 */
export const COUNTY_COLUMNS = `office_id AS officeId, qx, image, area_code AS areaCode, address, phone, introduce`

export default defineEndpoints([
  {
    key: 'getCarouseList',
    path: 'm/index/carousel?carouselWz=',
    methods: ['POST'],
    fields: { carouselWz: req('text') },
    handle(ctx) {
      // A position without carousels gives an empty list, not a failure.
      const list = ctx.db
        .prepare(`SELECT CAST(id AS TEXT) AS id, title, image, pc_url AS pcUrl, wz AS carouselWz FROM carousels WHERE wz = ? ORDER BY sort, id`)
        .all(text(ctx.fields.carouselWz).trim())
      return ok({ list })
    },
  },
  {
    key: 'getMenuList',
    path: 'm/index/headTitle',
    methods: ['POST'],
    fields: {},
    handle(ctx) {
      const list = ctx.db.prepare(`SELECT CAST(id AS TEXT) AS id, wz, title, image, app_url AS appUrl FROM menus ORDER BY sort, id`).all()
      return ok({ list })
    },
  },
  {
    key: 'quxianlist',
    path: 'f/qx/list',
    methods: ['POST'],
    fields: {},
    handle(ctx) {
      const rows = ctx.db.prepare(`SELECT ${COUNTY_COLUMNS} FROM counties ORDER BY sort, office_id`).all() as CountyRow[]
      return ok({ list: rows.map(countyRecord) })
    },
  },
])
