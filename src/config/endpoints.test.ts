// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { agreementPath, captchaPath, endpoints, ENCIPHERED_PLAIN_PATHS, isEnciphered } from './endpoints'

// Each key's path is checked against the local service's own definitions of the wire
// (service/src/coverage.test.ts); what is left here are the addresses outside the table.
describe('endpoint table', () => {
  it('names the captcha and agreement addresses', () => {
    expect(captchaPath).toBe('servlet/validateCodeServletApi')
    expect(agreementPath).toBe('about/agreement.html')
  })
})

describe('isEnciphered', () => {
  // The table's own paths go in with their suffixes, such as `?platform=`. A new `m/` endpoint
  // needs no change here, while a new enciphered one outside `m/` must be added to the names and
  // to the count.
  it('holds for every path under m/ and for the eight account and app operations only', () => {
    const enciphered = Object.entries(endpoints)
      .filter(([, path]) => isEnciphered(path))
      .map(([key]) => key)
    const expected = Object.entries(endpoints)
      .filter(([, path]) => path.startsWith('m/'))
      .map(([key]) => key)
      .concat(['register', 'sendCode', 'login', 'updatePassword', 'forgetPassword', 'sendUserUpdateMsg', 'checkAppVersion', 'privacyPolicyDetail'])
    // Both sides are sorted because the table mixes the eight among the other keys, while `concat`
    // puts them last.
    expect(enciphered.sort()).toEqual(expected.sort())
    expect(ENCIPHERED_PLAIN_PATHS).toHaveLength(8)
  })

  // Outside `m/` the match is exact once slash and query are cut, so `login/other` fails. `m/`
  // counts only at the start, so `webData/m/upload` stays plain.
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
    expect(isEnciphered(path)).toBe(expected)
  })
})
