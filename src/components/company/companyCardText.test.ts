/*
 * Tables of partial companies, each paired with the exact line the card text builders must return
 * for it.
 */
import { describe, it, expect } from 'vitest'
import { companyHiring, companyTraits } from './companyCardText'

describe('company card texts', () => {
  it.each([
    [{ properties: '民营企业', scale: '20-99人', industry: { name: '物流' } }, '民营企业 | 20-99人 | 物流'],
    [{ properties: '民营企业', scale: '20-99人' }, '民营企业 | 20-99人'],
    [{ properties: '', scale: '20-99人', industry: null }, '20-99人'],
    [{}, ''],
  ])('traits of %j read %j', (company, text) => {
    expect(companyTraits(company)).toBe(text)
  })

  // A count given as '3' passes through Number and reads 3, while 'many' turns into NaN and falls
  // back to 0. An empty area takes its separator with it.
  it.each([
    [{ areaName: '德州市德城区', postNum: 12 }, '德州市德城区 | 在招12人'],
    [{ areaName: '德州市德城区', postNum: '3' }, '德州市德城区 | 在招3人'],
    [{ areaName: '德州市德城区' }, '德州市德城区 | 在招0人'],
    [{ areaName: '', postNum: 5 }, '在招5人'],
    [{ areaName: '济南市', postNum: 'many' }, '济南市 | 在招0人'],
  ])('hiring line of %j reads %j', (company, text) => {
    expect(companyHiring(company)).toBe(text)
  })
})
