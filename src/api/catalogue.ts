// Reading the classification trees and the area list. These endpoints answer with a bare list;
// anything else (a refusal envelope, an error page) is taken as nothing to choose from. A request
// that fails is `transport`: the HTTP client has told the user, and the column stays as it was.
import { ajax } from '@/lib/ajax'
import { endpoints } from '@/config/endpoints'
import { isRecord, listOf } from './guards'
import { resultOf, success, type Result } from './result'
import type { AreaNode, IndustryNode, PositionNode } from '@/types/catalogue'

const isPosition = (v: unknown): v is PositionNode => isRecord(v) && typeof v.positionName === 'string'
const isIndustry = (v: unknown): v is IndustryNode => isRecord(v) && typeof v.industryName === 'string'
const isArea = (v: unknown): v is AreaNode =>
  isRecord(v) && typeof v.name === 'string' && (typeof v.code === 'string' || typeof v.code === 'number')

/** The second level of a tree node, whatever the service sent in `sons`. */
function sonsOf<T extends { sons?: T[] | null }>(node: T | undefined, isNode: (v: unknown) => v is T): T[] {
  return listOf(node?.sons, isNode)
}

export const sonsOfPosition = (node: PositionNode | undefined) => sonsOf(node, isPosition)
export const sonsOfIndustry = (node: IndustryNode | undefined) => sonsOf(node, isIndustry)

function load<T>(url: string, isNode: (v: unknown) => v is T): Promise<Result<T[]>> {
  return resultOf(ajax.post<unknown>({ url }), (reply) => success(listOf(reply, isNode)))
}

export const loadPositions = () => load(endpoints.getPositionNameAll, isPosition)
export const loadIndustries = () => load(endpoints.getIndustryNameAll, isIndustry)

/** The children of the place `parentCode` ("0" for the provinces). */
export function loadAreas(parentCode: string | number): Promise<Result<AreaNode[]>> {
  // The code lands in the address, so it is encoded rather than spliced in as it came.
  return load(endpoints.getCity + encodeURIComponent(String(parentCode)), isArea)
}
