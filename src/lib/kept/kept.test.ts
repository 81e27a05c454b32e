/*
 * Checks which requests keepRule accepts and how keepKey names them, then follows the marks that
 * say which screen shows kept content. The rule cases use the real endpoint paths, so a changed
 * path is tested as the app would send it. The last test is one long scenario over the
 * module-level state of ./state: its steps build on marks and refreshers left by earlier calls, so
 * their order matters.
 */
import { describe, expect, it } from 'vitest'
import { keepKey, keepRule } from './rules'
import { claimKept, clearKept, keptSince, networkChanged, noteKeptShown, onKeptRefresh, setKeptOwner } from './state'
import { endpoints } from '@/config/endpoints'

const BASE = 'http://127.0.0.1:8080/api/'

describe('which replies are kept', () => {
  it.each([
    ['a job list first page', endpoints.getJobList, { page: { pageNo: 1, pageSize: 20 } }, { personal: false }],
    ['a job list second page', endpoints.getJobList, { page: { pageNo: 2, pageSize: 20 } }, null],
    ['a page number as text', endpoints.messageList, { pageNo: '1', pageSize: '20' }, { personal: true }],
    ['a fair by id (appended)', endpoints.getOfflineDetail + '42', undefined, { personal: false }],
    ['a carousel with its query', endpoints.getCarouseList + '1', undefined, { personal: false }],
    ['the resume', endpoints.getJianli, {}, { personal: true }],
    ['an online fair, which says whether the user enrolled', endpoints.getOnLineDetail, { id: '1' }, { personal: true }],
    ['the applications', endpoints.zhiweishengqing, { status: '', page: { pageNo: 1, pageSize: 100 } }, { personal: true }],
    ['a full address under the base', BASE + endpoints.getJobDetail, { postId: '1' }, { personal: false }],
    ['an application (a write)', endpoints.toudijianli, { postId: '1' }, null],
    ['a login', endpoints.login, {}, null],
    ['an SMS code', endpoints.sendCode, {}, null],
    ['a follow', endpoints.followCompany, {}, null],
    ['an endpoint that only starts like a kept one', endpoints.getJobDetail + 'x', {}, null],
    ['another host', 'https://example.com/' + endpoints.getJobList, {}, null],
  ])('%s', (_name, url, data, rule) => {
    // toEqual compares the whole rule, so a reply kept with the wrong personal flag fails just as
    // one kept by mistake does.
    expect(keepRule(url, data as Record<string, unknown> | undefined, BASE)).toEqual(rule)
  })

  it('keys a request by method, address and data, whatever the order of the data', () => {
    // Keys are sorted at every depth, so both sides serialise to {"a":{"c":3,"d":2},"b":1}.
    expect(keepKey('POST', 'm/x', { b: 1, a: { d: 2, c: 3 } })).toBe(keepKey('POST', 'm/x', { a: { c: 3, d: 2 }, b: 1 }))
    expect(keepKey('POST', 'm/x', { a: 1 })).not.toBe(keepKey('GET', 'm/x', { a: 1 }))
    expect(keepKey('POST', 'm/x', { a: 1 })).not.toBe(keepKey('POST', 'm/x', { a: 2 }))
  })
})

describe('the notice of kept content', () => {
  it('marks the screen on top with the oldest arrival, hands an early one to the first screen, and refreshes on the line back', () => {
    let top: string | undefined
    setKeptOwner(() => top)
    // No screen is on top yet, so this time waits as unclaimed until claimKept('a') takes it.
    noteKeptShown(2000)
    top = 'a'
    claimKept('a')
    expect(keptSince('a')).toBe(2000)
    noteKeptShown(1000)
    noteKeptShown(3000)
    // The minimum wins: 1000 replaces 2000, and the later 3000 changes nothing.
    expect(keptSince('a')).toBe(1000)

    top = 'b'
    noteKeptShown(5000)
    const refreshed: string[] = []
    const stopA = onKeptRefresh('a', () => refreshed.push('a'))
    onKeptRefresh('b', () => refreshed.push('b'))
    // 'c' has a refresher but no mark, so coming back online must not run it.
    onKeptRefresh('c', () => refreshed.push('c'))

    networkChanged(false)
    expect(refreshed).toEqual([])
    networkChanged(true)
    expect(refreshed.sort()).toEqual(['a', 'b'])
    expect([keptSince('a'), keptSince('b')]).toEqual([null, null])

    noteKeptShown(7000)
    clearKept('b')
    expect(keptSince('b')).toBeNull()
    top = 'a'
    noteKeptShown(8000)
    // Stopping the refresher also clears the screen's mark, here the one set at 8000.
    stopA()
    expect(keptSince('a')).toBeNull()
  })
})
