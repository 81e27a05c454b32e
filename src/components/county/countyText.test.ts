/*
 * Checks the county screens' text helpers and the reader that turns a record's JSON text back into
 * an object, or into null when the text holds no usable record.
 */
import { describe, it, expect } from 'vitest'
import { claimText, employerName, postFacts, readCountyRecord } from './countyText'

describe('county post texts', () => {
  it('joins the facts with " | " and names no employer for a post without one', () => {
    expect(postFacts({ address: '德城区人民路12号', workExperience: '1-3年', education: '大专' })).toBe('德城区人民路12号 | 1-3年 | 大专')
    expect(employerName({})).toBe('')
    expect(employerName({ qxCompany: { company: '德城鑫源商贸有限公司' } })).toBe('德城鑫源商贸有限公司')
  })

  it.each([
    ['', '暂无'],
    ['   ', '暂无'],
    ['持有叉车操作证', '持有叉车操作证'],
  ])('claim %j shows %j', (claim, shown) => {
    expect(claimText({ claim })).toBe(shown)
  })
})

describe('readCountyRecord', () => {
  it('gives back the record whole, whatever its texts hold', () => {
    // Characters with a meaning in URLs and a nested field the reader does not know must all
    // survive the round trip.
    const record = { officeId: '101', qx: '德城区 & "新区" ?a=1#top %20', image: 'userfiles/a b.jpg', type: 'county', extra: { n: 1 } }
    expect(readCountyRecord(JSON.stringify(record))).toEqual(record)
  })

  // '[1,2]' and 'null' parse but are no record; the last three are objects whose officeId is
  // missing, empty or of the wrong type.
  it.each([undefined, '', 'not json', '[1,2]', 'null', '{"qx":"德城区"}', '{"officeId":""}', '{"officeId":{}}'])('is null for %j', (text) => {
    expect(readCountyRecord(text)).toBeNull()
  })
})
