// The status texts and the tabs an application lands in.
import { describe, expect, it } from 'vitest'
import { APPLICATION_TABS, progressLabel, rowLabel, rowsByTab, showsContactHint } from './applications'
import type { ApplicationRecord } from '@/types/activity'

/**
 * The name defaults to one built from the status, so rows sharing a status need explicit names to
 * be told apart. The cast lets a test pass a status of any type.
 */
const application = (status: unknown, name = `岗位${String(status)}`): ApplicationRecord =>
  ({ status, updateDate: '2026-12-01 09:00:00', qyjPost: { name, salary: '3000-5000元' }, qyjCompany: { simpleName: '兴业食品' } }) as ApplicationRecord

describe('application status texts', () => {
  // The number 1 gets no label because only text codes are looked up. 'toString' exists on every
  // plain object through its prototype, so it would yield a function without the own-property
  // check. The hint is withheld for '0' alone, so even undefined shows it.
  it.each([
    ['0', '未查看', '未查看', false],
    ['1', '已查看', '待处理', true],
    ['2', '待面试', '待面试', true],
    ['3', '待入职', '待入职', true],
    ['4', '不合适', '不合适', true],
    ['5', '已入职', '已入职', true],
    ['6', '', '', true],
    [1, '', '', true],
    ['toString', '', '', true],
    [undefined, '', '', true],
  ])('status %j reads %j in a row and %j on its progress screen (contact hint: %s)', (status, row, progress, hint) => {
    expect(rowLabel(status)).toBe(row)
    expect(progressLabel(status)).toBe(progress)
    expect(showsContactHint(status)).toBe(hint)
  })
})

describe('the tabs of the applications screen', () => {
  const titles = APPLICATION_TABS.map((t) => t.title)

  it('puts statuses "0", "1" and "5" in their own tabs and all three under 全部, leaving three tabs empty', () => {
    const rows = [application('5'), application('0'), application('1')]
    // rowsByTab maps over APPLICATION_TABS, so list i belongs to titles[i].
    const byTab = Object.fromEntries(rowsByTab(rows).map((list, i) => [titles[i], list.map((r) => r.status)]))
    expect(byTab).toEqual({ 全部: ['5', '0', '1'], 未查看: ['0'], 待处理: ['1'], 待面试: [], 待入职: [], 不合适: [], 已入职: ['5'] })
  })

  it('lists a status outside the table only under 全部, and keeps the reply order within a tab', () => {
    const rows = [application('2', 'a'), application('9'), application('2', 'b')]
    // The tab with the null status comes first, so the destructuring splits it off. Status '9'
    // matches none of the others, which leaves 'a' and 'b'.
    const [everything, ...perStatus] = rowsByTab(rows)
    expect(everything).toHaveLength(3)
    expect(perStatus.flat().map((r) => r.qyjPost?.name)).toEqual(['a', 'b'])
  })
})
