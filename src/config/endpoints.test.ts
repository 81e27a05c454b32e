// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { agreementPath, captchaPath, endpoints, ENCIPHERED_PLAIN_PATHS, isEnciphered } from './endpoints'

describe('endpoint table', () => {
  it('has every path relative, joined to the base URL without a separator, except the upload', () => {
    const withSlash = Object.entries(endpoints).filter(([, path]) => path.startsWith('/'))
    // The upload path is the one exception to the slash rule, so a second path with a leading
    // slash fails here.
    expect(withSlash).toEqual([['uploadFile', '/webData/upload']])
    expect(Object.values(endpoints).every((path) => !/^https?:/.test(path))).toBe(true)
  })

  it.each([
    ['getCity', 'webData/getAreaData?pid=', '0', 'webData/getAreaData?pid=0'],
    ['getCarouseList', 'm/index/carousel?carouselWz=', '11', 'm/index/carousel?carouselWz=11'],
    ['checkAppVersion', 'app/common/checkAppVersion?platform=', 'android', 'app/common/checkAppVersion?platform=android'],
    ['newsInfo', 'm/news/newsInfo/', '42', 'm/news/newsInfo/42'],
    ['getOfflineDetail', 'f/offline/item/', '7', 'f/offline/item/7'],
  ] as const)('%s is %s, and a caller’s suffix composes the address', (key, path, suffix, address) => {
    expect(endpoints[key]).toBe(path)
    // Suffixes are appended as plain text, so each path must already end in `=` or `/` for the
    // address to come out right.
    expect(endpoints[key] + suffix).toBe(address)
  })

  it('keeps the service’s own spellings', () => {
    expect(endpoints).toMatchObject({
      getPsersonnelList: 'webData/getPersonRecordList',
      saveCvWokeExperience: 'm/vitae/saveCvWokeExperience',
      zhiweishengqing: 'm/deinfo/getmyinfo',
      toudijianli: 'm/deinfo/save',
      shuaxinjianli: 'f/member/resume/shuaxin',
      getDict: 'webData/getDict',
      login: 'f/LoginApi/user/login',
    })
    // `toMatchObject` ignores keys it is not given, so this count is what notices an added or
    // dropped operation.
    expect(Object.keys(endpoints)).toHaveLength(69)
  })

  it('names the captcha and agreement addresses', () => {
    expect(captchaPath).toBe('servlet/validateCodeServletApi')
    expect(agreementPath).toBe('about/agreement.html')
  })
})

describe('isEnciphered', () => {
  it('holds for every path under m/ and for the eight account and app operations only', () => {
    // A new path under `m/` joins both lists by itself. A new enciphered path elsewhere has to be
    // added to the names below, and the count of eight raised with it.
    const enciphered = Object.entries(endpoints)
      .filter(([, path]) => isEnciphered(path))
      .map(([key]) => key)
    const expected = Object.entries(endpoints)
      .filter(([, path]) => path.startsWith('m/'))
      .map(([key]) => key)
      .concat(['register', 'sendCode', 'login', 'updatePassword', 'forgetPassword', 'sendUserUpdateMsg', 'checkAppVersion', 'privacyPolicyDetail'])
    // Table order differs from the order after `concat`, so both sides are sorted before
    // comparing.
    expect(enciphered.sort()).toEqual(expected.sort())
    expect(ENCIPHERED_PLAIN_PATHS).toHaveLength(8)
  })

  it.each([
    ['m/news/newsInfo/42', true],
    ['/m/postApi/info', true],
    ['app/common/checkAppVersion?platform=ios', true],
    ['f/LoginApi/user/login?x=1', true],
    ['f/LoginApi/user/login/other', false],
    ['webData/getDict?dictType=education', false],
    ['f/offline/item/7', false],
    ['webData/m/upload', false],
  ])('tells %s → %s, with the caller’s suffix', (path, expected) => {
    // Leading slashes and the query are cut before comparing, on the table's side too:
    // `checkAppVersion?platform=ios` meets `checkAppVersion?platform=` as the same bare path.
    // Outside `m/` the whole path must match, so `login/other` fails, and `webData/m/upload` fails
    // because `m/` counts at the start alone.
    expect(isEnciphered(path)).toBe(expected)
  })
})
