/*
 * Builds policies from different sets of addresses, parses the text back into directives and
 * compares their source lists, then checks how a single address is reduced to a source.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, originSource } from './csp'

/**
 * Turns `object-src 'none'` into the key `object-src` with the list `["'none'"]`. It relies on
 * directives being joined by a semicolon and one space.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('contentSecurityPolicy', () => {
  it('allows script only from the app itself, and no plugins or base element, whatever the addresses', () => {
    for (const sources of [{}, { baseUrl: 'https://jy.example.gov.cn/api/', baseImgUrl: 'https://img.example.gov.cn/' }]) {
      const d = directives(contentSecurityPolicy(sources))
      expect(d['script-src']).toEqual(["'self'"])
      expect(d['object-src']).toEqual(["'none'"])
      expect(d['base-uri']).toEqual(["'none'"])
      expect(d['default-src']).toEqual(["'self'"])
    }
  })

  it('names the service, picture, tile and download addresses the app was built for', () => {
    const d = directives(
      contentSecurityPolicy({
        baseUrl: 'https://jy.example.gov.cn/api/',
        baseImgUrl: 'https://img.example.gov.cn/files/',
        mapTileUrl: 'https://t{s}.tiles.example.com/{z}/{x}/{y}.png',
        downloadUrl: 'https://dl.example.gov.cn/qingyu.apk',
      }),
    )
    // Paths are dropped and `t{s}.tiles.example.com` widens to `*.tiles.example.com`. The order
    // matters to `toEqual`: fixed sources first, then service, pictures and tiles.
    expect(d['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://jy.example.gov.cn',
      'https://img.example.gov.cn',
      'https://*.tiles.example.com',
    ])
    // The tile host is absent here because tiles load as images; the download host appears because
    // the update is fetched.
    expect(d['connect-src']).toEqual(["'self'", 'https://jy.example.gov.cn', 'https://img.example.gov.cn', 'https://dl.example.gov.cn'])
    expect(d['frame-src']).toEqual(["'self'", 'https://jy.example.gov.cn', 'https:', 'http:'])
  })

  it.each([
    ['https://Jy.Example.gov.cn:8443/api/', 'https://jy.example.gov.cn:8443'],
    ['https://webrd0{s}.is.autonavi.com/appmaptile?x={x}', 'https://*.is.autonavi.com'],
    ['/api/', null],
    ['javascript:alert(1)', null],
    ['', null],
    [undefined, null],
  ])('reads %j as the source %j', (url, source) => {
    // Host case is folded and a port is kept; relative, non-http(s), empty and undefined addresses
    // all give null.
    expect(originSource(url)).toBe(source)
  })
})
