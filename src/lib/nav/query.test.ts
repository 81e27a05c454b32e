/*
 * Checks that query text survives being written into an address and read back, for random and
 * hand-picked values, and that relative paths resolve against the opening screen's folder.
 */
import { describe, it, expect } from 'vitest'
import fc from 'fast-check'
import { buildUrl, splitUrl, resolvePath } from './query'

describe('query round trip', () => {
  it('brings any text and any JSON record through the address unchanged', () => {
    fc.assert(
      fc.property(
        fc.dictionary(fc.string({ unit: 'binary', minLength: 1 }), fc.oneof(fc.string({ unit: 'binary' }), fc.json())),
        (query) => {
          const back = splitUrl(buildUrl('/pages/job/jobDetail', query))
          expect(back.path).toBe('/pages/job/jobDetail')
          expect(back.query).toEqual(query)
        },
      ),
      { numRuns: 500 },
    )
  })

  it.each([
    ['a&b=c', '#1', '%25', '+ +', '😀\n行'],
    ['{"name":"张三","tags":["a&b"]}', '=', '?x=1', '', ' '],
  ])('keeps the characters that break naive query building: %s', (...values) => {
    // Keys become k0, k1 and so on, so an unescaped `&` or `=` would show up as extra or altered
    // entries.
    const query = Object.fromEntries(values.map((v, i) => [`k${i}`, v]))
    expect(splitUrl(buildUrl('/p', query)).query).toEqual(query)
  })

  it.each([
    ['reg', '/pages/my/login', '/pages/my/reg'],
    ['./jianli/jianli', '/pages/my/my', '/pages/my/jianli/jianli'],
    ['../job/job', '/pages/my/login', '/pages/job/job'],
    ['/pages/home/home', '/pages/my/login', '/pages/home/home'],
  ])('resolves %s from %s', (path, from, expected) => {
    // For `../job/job` from `/pages/my/login`, `login` is dropped first, then `..` drops `my`,
    // which leaves `/pages/job/job`.
    expect(resolvePath(path, from)).toBe(expected)
  })
})
