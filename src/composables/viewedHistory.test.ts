// The viewed jobs as stored: newest first, one per posting, at most fifty, a posting gone marked,
// and whatever an older build or a broken store left read as no history.
import { afterEach, describe, expect, it } from 'vitest'
import { storage, type StorageMap } from '@/lib/storage'
import { VIEWED_LIMIT, clearViewed, markViewedGone, readViewed, recordViewed, removeViewed } from '@/composables/viewedHistory'

const job = (n: number) => ({ postId: String(n), companyId: `c${n}`, name: `职位${n}`, salary: '5000-8000', companyName: '公司', workArea: '德城区' })

afterEach(() => clearViewed())

describe('the viewed jobs', () => {
  it('keeps the newest first, one entry per posting, and only the last fifty', () => {
    for (let n = 1; n <= VIEWED_LIMIT + 5; n++) recordViewed(job(n), n)
    recordViewed(job(10), 1000)
    const list = readViewed()
    expect(list).toHaveLength(VIEWED_LIMIT)
    expect(list.slice(0, 3).map((v) => v.postId)).toEqual(['10', '55', '54'])
    expect(list.filter((v) => v.postId === '10')).toHaveLength(1)
    // The five oldest views went; the one seen again came back to the front without pushing out another.
    expect(list.map((v) => v.postId)).not.toContain('5')
    expect(list.at(-1)?.postId).toBe('6')
  })

  it('marks a posting gone until it is viewed again, and removes one row', () => {
    recordViewed(job(1), 1)
    recordViewed(job(2), 2)
    markViewedGone('1')
    markViewedGone('9')
    expect(readViewed().map((v) => [v.postId, v.gone ?? false])).toEqual([['2', false], ['1', true]])
    recordViewed(job(1), 3)
    expect(readViewed()[0]).not.toHaveProperty('gone')
    expect(removeViewed('2').map((v) => v.postId)).toEqual(['1'])
    expect(readViewed().map((v) => v.postId)).toEqual(['1'])
  })

  it.each<[string, unknown]>([
    ['a text', 'broken'],
    ['a record', { postId: '1' }],
    ['rows without an id', [{ name: 'x' }, null, 3]],
  ])('reads %s as no history', (_case, stored) => {
    storage.set('viewedJobs', stored as StorageMap['viewedJobs'])
    expect(readViewed()).toEqual([])
  })
})
