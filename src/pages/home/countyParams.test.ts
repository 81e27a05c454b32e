// The county record and the announcement title travel as route parameters: on the stack and
// through the address bar (a reload opens the screen from the address) they arrive unchanged.
import { describe, it, expect, afterEach } from 'vitest'
import { stack } from '@/lib/nav'
import { buildUrl, splitUrl } from '@/lib/nav/query'
import { readCountyRecord } from '@/components/county/countyText'
import { openCounty, openNews } from './useCountyZone'

afterEach(() => {
  stack.navigateBack(stack.state.stack.length)
})

const ODD = '德城区 & "新区" ?a=1#top %20 + =\\ 😀'

describe('route parameters of the county zone', () => {
  it('hand the county record over whole, with whatever further fields it has', () => {
    const record = { officeId: 101, qx: ODD, image: 'userfiles/a b&c.jpg', type: '1', nested: { list: [1, 'two'] } }
    openCounty(record)
    const top = stack.top()!
    expect(top.path).toBe('/pages/home/quxianxiangqing')
    expect(readCountyRecord(top.query.itemInfo)).toEqual(record)
    const reopened = splitUrl(buildUrl(top.path, top.query))
    expect(readCountyRecord(reopened.query.itemInfo)).toEqual(record)
  })

  it('hand the announcement title over unchanged', () => {
    openNews({ id: '7', title: ODD })
    const top = stack.top()!
    expect(top.query).toEqual({ ggId: '7', title: ODD })
    expect(splitUrl(buildUrl(top.path, top.query)).query).toEqual({ ggId: '7', title: ODD })
  })
})
