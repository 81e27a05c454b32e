// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mailXXX, mobileXXX, placeXXX, workYear, yearMonth } from './resumeFormat'

const thisYear = new Date().getFullYear()

describe('the resume display formats', () => {
  it.each([
    // yearMonth: empty, short and long dates
    [yearMonth, '', ''],
    [yearMonth, undefined, ''],
    [yearMonth, '2020', '2020'],
    [yearMonth, '2020-01', '2020-01'],
    [yearMonth, '2020-01-15', '2020-01'],
    [yearMonth, '2018-07-01 00:00:00', '2018-07'],
    // workYear: years only, short texts count as none
    [workYear, '', '0'],
    [workYear, null, '0'],
    [workYear, '2015', '0'],
    [workYear, '1990-05-01', String(thisYear - 1990)],
    [workYear, '1990-12-31 23:59:59', String(thisYear - 1990)],
    [workYear, `${thisYear}-01-01`, '0'],
    [workYear, 'abcd-01-01', '0'],
    // mobileXXX: 11-digit numbers keep their first three and last four digits
    [mobileXXX, '', ''],
    [mobileXXX, '13800138000', '138****8000'],
    [mobileXXX, '19912345678', '199****5678'],
    [mobileXXX, '1380013800', '1380013800'],
    [mobileXXX, '12800138000', '12800138000'],
    [mobileXXX, '0531-1234567', '0531-1234567'],
    // mailXXX: four characters before the at sign hidden, invalid addresses not shown
    [mailXXX, '', ''],
    [mailXXX, 'not-a-mail', ''],
    [mailXXX, 'abc@@x.com', ''],
    [mailXXX, 'abcdefg@163.com', 'abc****@163.com'],
    [mailXXX, 'abcde@qq.com', 'a****@qq.com'],
    [mailXXX, 'abcd@qq.com', '****@qq.com'],
    [mailXXX, 'ab@qq.com', '****@qq.com'],
    // placeXXX: the city of three pieces, the whole text otherwise
    [placeXXX, '', ''],
    [placeXXX, '山东省德州市禹城市', '山东省德州市禹城市'],
    [placeXXX, '山东省-德州市', '山东省-德州市'],
    [placeXXX, '山东省-德州市-德城区', '德州市'],
    [placeXXX, 'a-b-c-d', 'b'],
  ] as const)('%o(%j) gives %j', (format, input, expected) => {
    expect(format(input)).toBe(expected)
  })

  it('counts the age by calendar year, whatever the month', () => {
    expect(workYear('1990-05-01', new Date(2026, 0, 1))).toBe('36')
    expect(workYear('1990-05-01', new Date(2026, 11, 31))).toBe('36')
  })
})
