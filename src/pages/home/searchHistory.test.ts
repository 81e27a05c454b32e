/*
 * Checks that reading the search history copes with whatever is stored under its key, and that
 * appending builds on that cleaned reading instead of the raw value.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { storage } from '@/lib/storage'
import { appendHistory, readHistory } from './searchHistory'

afterEach(() => storage.remove('searchHistory'))

describe('search history', () => {
  it.each([
    ['nothing stored', undefined, []],
    ['a text', '普工', []],
    ['a record instead of a list', { name: '普工' }, []],
    ['a list with odd entries', [{ name: '普工' }, null, 'x', { name: 12 }, { other: 1 }], [{ name: '普工' }, { name: '12' }]],
  ])('reads %s as %j', (_case, stored, expected) => {
    // Values of an older build or a hand-edited store.
    if (stored !== undefined) storage.set('searchHistory', stored as never)
    // In the last case null, 'x' and the record without `name` are dropped, while the number 12 is
    // kept as '12'.
    expect(readHistory()).toEqual(expected)
  })

  it('appends to an odd stored value by starting a new list', () => {
    storage.set('searchHistory', '普工' as never)
    expect(appendHistory('会计')).toEqual([{ name: '会计' }])
    expect(storage.get('searchHistory')).toEqual([{ name: '会计' }])
  })
})
