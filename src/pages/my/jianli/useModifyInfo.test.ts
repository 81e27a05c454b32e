// The basic-information form without a screen: the order of its checks, how the route record is
// read, and the fields of the save.
import { describe, expect, it } from 'vitest'
import { basicChecks, formFrom, readJianliInfo, refusedField, saveFields, type BasicForm } from './useModifyInfo'
import { firstFailure } from '@/composables/useForm'
import type { JianliInfo } from '@/types/resume'

/**
 * A complete record that passes every check, so a test overrides just the field it is about.
 * `jobStatus` holds the label and `jobStatusValue` the code. `birthDate` carries a time on
 * purpose: the form must cut it to `1995-08-16`.
 */
const info = (overrides: Partial<JianliInfo> = {}): JianliInfo => ({
  name: '林晓雯',
  pic: 'userfiles/pic/avatar-demo.svg',
  sex: '女',
  education: '本科',
  userWorking: '3-5年',
  birthDate: '1995-08-16 00:00:00',
  workingDate: '2018-07-01',
  livePlace: '山东省-德州市-德城区',
  birthPlace: '山东省德州市禹城市',
  political: '团员',
  mobile: '13800138000',
  mail: 'linxiaowen@163.com',
  jobStatus: '在职-考虑机会',
  jobStatusValue: '3',
  isShow: '1',
  ...overrides,
})

describe('the checks of "保存"', () => {
  const valid: BasicForm = formFrom(info())
  // Each row overlays the valid form. The first two rows break several fields at once and so prove
  // the order: the name is reported before the rest, the mobile number before the mail. The date
  // rows sit on both sides of the limit: one day before birth is refused, the same day passes,
  // because the comparison is a strict `<`.
  it.each<[string, Partial<BasicForm>, string | null]>([
    ['everything empty', Object.fromEntries(Object.keys(valid).map((k) => [k, ''])), '请输入姓名'],
    ['only the mobile number and the mail wrong', { mobile: '1380013800', mail: 'x@' }, '请输入正确的手机号'],
    ['a mobile number of 10 digits', { mobile: '1380013800' }, '请输入正确的手机号'],
    ['a mobile number whose second digit is 2', { mobile: '12800138000' }, '请输入正确的手机号'],
    ['no mail address', { mail: '' }, '请输入正确电子邮箱'],
    ['no sex', { sex: '' }, '请选择性别'],
    ['no start of work', { workingDate: '' }, '请选择工作年月'],
    ['no household place', { birthPlace: '' }, '请选择户口所在地'],
    ['no job-seeking status', { statusLabel: '' }, '请选择求职状态'],
    ['a start of work before the date of birth', { birthDate: '1995-08-16', workingDate: '1995-08-15' }, '参加工作时间不能早于出生年月'],
    ['a start of work on the day of birth', { birthDate: '1995-08-16', workingDate: '1995-08-16' }, null],
    ['a name of spaces (not empty)', { name: '  ' }, null],
    ['everything filled in', {}, null],
  ])('%s: %s', (_case, change, message) => {
    expect(firstFailure(basicChecks({ ...valid, ...change }))).toBe(message)
  })

  it('names the field each first failure is about, so the screen can bring it into view', () => {
    expect(refusedField({ ...valid, mobile: '' })).toBe('mobile')
    // The date is filled in but lies before the birth date of 1995-08-16, so the second of the two
    // `workingDate` checks refuses it.
    expect(refusedField({ ...valid, workingDate: '1990-01-01' })).toBe('workingDate')
    expect(refusedField({ ...valid, name: '', mail: '' })).toBe('name')
    expect(refusedField(valid)).toBeNull()
  })

  it('reads the route record whole, whatever it holds, and a broken one as an empty form', () => {
    // These characters would not survive a stray URL decoding: `%+` is no valid escape, and
    // `decodeURIComponent` throws on it.
    const name = '林 "晓" & #雯 100%+\n😀'
    expect(formFrom(readJianliInfo(JSON.stringify(info({ name })))).name).toBe(name)
    expect(formFrom(readJianliInfo('{not json'))).toMatchObject({ name: '', statusCode: '' })
    // An array is valid JSON but no record, so it must end as an empty form too.
    expect(formFrom(readJianliInfo('[1,2]')).name).toBe('')
  })

  it('sends exactly sixteen fields, the status as its code and weixin empty', () => {
    const fields = saveFields('7', formFrom(info()))
    // Both sides are sorted, so a missing or an extra field fails while the order of the keys does
    // not matter.
    expect(Object.keys(fields).sort()).toEqual(
      ['birthDate', 'birthPlace', 'education', 'id', 'isShow', 'jobStatus', 'livePlace', 'mail', 'mobile', 'name', 'pic', 'political', 'sex', 'userWorking', 'weixin', 'workingDate'].sort(),
    )
    expect(fields).toMatchObject({ id: '7', jobStatus: '3', weixin: '', birthDate: '1995-08-16' })
  })
})

