// The service's classification trees as the pickers receive them (bare lists, no envelope).

/** A job position; the pickers use the top level and the level below it. */
export interface PositionNode {
  id: string | number
  positionName: string
  sons?: PositionNode[] | null
}

/** An industry, the same shape as a position. */
export interface IndustryNode {
  id: string | number
  industryName: string
  sons?: IndustryNode[] | null
}

/** A place: province, city or district. Asking for its children sends its `code`. */
export interface AreaNode {
  name: string
  code: string | number
}

/** The `city` event's payload: the three levels chosen in the city picker. */
export interface CityChoice {
  province: AreaNode
  city: AreaNode
  district: AreaNode
}
