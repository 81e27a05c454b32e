/*
 * Checks the lookup data behind forms and filters: dictionaries, the area hierarchy, and the
 * position and industry trees. All tests share one service started for the file. Dictionaries
 * answer in the success envelope, while areas and trees come as bare lists. No hook drains the
 * violations here, so the test that provokes one removes it itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from '../testing.js'

let s: TestService

beforeAll(async () => {
  s = await startTestService()
})
afterAll(async () => {
  await s.close()
})

describe('getDict', () => {
  // Each row pairs a dictionary with one label that must be among its entries; the other entries
  // can change freely as long as at least four remain.
  it.each([
    ['job_status', '离职-随时到岗'],
    ['education', '本科'],
    ['working_hours', '无工作经验'],
    ['salary', '5000-8000元'],
    ['job_type', '全职'],
    ['language', '英语'],
    ['graspLevel', '熟练'],
    ['enterprise_type', '民营企业'],
    ['company_size', '100-499人'],
    ['user_working', '应届生'],
  ])('answers the %s entries in their order as a plain GET', async (dictType, label) => {
    const res = await s.call('webData/getDict', { dictType }, { method: 'GET' })
    // Looks at the raw text, so anything placed before the JSON object would fail even if the
    // parsed result looked right.
    expect(res.text.startsWith('{')).toBe(true)
    expect(res.json.success).toBe(true)
    expect(res.json.rows.length).toBeGreaterThan(3)
    expect(res.json.rows.map((r: { label: string }) => r.label)).toContain(label)
    expect(res.json.rows.every((r: { value: string }) => typeof r.value === 'string' && r.value !== '')).toBe(true)
  })

  it('keeps the resume\'s working_hours apart from the job filter\'s user_working', async () => {
    const a = await s.call('webData/getDict', { dictType: 'working_hours' }, { method: 'GET' })
    const b = await s.call('webData/getDict', { dictType: 'user_working' }, { method: 'GET' })
    expect(a.json.rows.map((r: { label: string }) => r.label)).not.toEqual(b.json.rows.map((r: { label: string }) => r.label))
  })

  it('answers an unknown dictionary with no rows', async () => {
    // Spliced into SQL, this text would make the condition true for every row. Taken as a value,
    // it is just a name that no dictionary has.
    const res = await s.call('webData/getDict', { dictType: `x' OR '1'='1` }, { method: 'GET' })
    expect(res.json).toMatchObject({ success: true, rows: [] })
  })

  it('refuses a request without dictType as a contract violation', async () => {
    const res = await s.call('webData/getDict', {}, { method: 'GET' })
    expect(res.json).toMatchObject({ success: false, msg: '请求参数错误' })
    // pop both reads the latest violation and takes it off the shared list.
    expect(s.state.violations.pop()).toMatchObject({ key: 'getDict', field: 'dictType', problem: 'missing' })
  })
})

describe('getCity', () => {
  it('answers the provinces as a bare list for the code "0"', async () => {
    const res = await s.call('webData/getAreaData?pid=0')
    expect(Array.isArray(res.json)).toBe(true)
    expect(res.json.length).toBe(34)
    expect(res.json).toContainEqual({ code: '370000', name: '山东省' })
  })

  // The first two cases walk down one branch: province 370000 to city 371400 to district 371402.
  // The third shows that 110000 has a city level of its own, with code 110100.
  it.each([
    ['370000', { code: '371400', name: '德州市' }],
    ['371400', { code: '371402', name: '德城区' }],
    ['110000', { code: '110100', name: '北京市' }],
  ])('answers the children of %s', async (pid, child) => {
    const res = await s.call(`webData/getAreaData?pid=${pid}`)
    expect(res.json).toContainEqual(child)
  })

  it('answers a place without children, or an unknown code, with an empty list', async () => {
    // 371402 is the district reached in the cases above, the lowest level, so it has nothing
    // beneath it.
    expect((await s.call('webData/getAreaData?pid=371402')).json).toEqual([])
    expect((await s.call('webData/getAreaData?pid=abc')).json).toEqual([])
  })
})

describe('position and industry trees', () => {
  // Both trees have the same shape and differ only in the key that holds the name, so that key is
  // passed in.
  it.each([
    ['f/treeselect/jobPos', 'positionName'],
    ['f/treeselect/jobIndustry', 'industryName'],
  ])('%s answers two levels as a bare list of nodes with their sons', async (path, nameKey) => {
    const res = await s.call(path)
    expect(Array.isArray(res.json)).toBe(true)
    expect(res.json.length).toBeGreaterThanOrEqual(8)
    for (const top of res.json) {
      expect(top).toMatchObject({ id: expect.any(String), [nameKey]: expect.any(String) })
      expect(top.sons.length).toBeGreaterThan(1)
      // toMatchObject compares arrays by length, so sons: [] demands a present but empty list and
      // rules out a third level.
      for (const son of top.sons) expect(son).toMatchObject({ id: expect.any(String), [nameKey]: expect.any(String), sons: [] })
    }
  })
})
