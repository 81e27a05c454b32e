/*
 * Pins the text rules for article screens and the address rules for web pages with fixed inputs
 * and exact results. Refused addresses and unobstructed frames both show as null.
 */
import { describe, it, expect } from 'vitest'
import { bodyMarkup, lineTitle, toMinute } from './articleText'
import { framingObstacle, sameOrigin, webAddress } from './webAddress'

describe('article texts', () => {
  it('lists a job talk element without title as "无"', () => {
    expect(lineTitle('')).toBe('无')
    expect(lineTitle('面试经验')).toBe('面试经验')
  })

  // The cut goes by count, not by parsing: the last three characters, ":51", are dropped.
  it('cuts the job talk date to the minute', () => {
    expect(toMinute('2026-12-21 15:53:51')).toBe('2026-12-21 15:53')
  })

  it('gives only the first picture of a body the full-width style', () => {
    // The body arrives entity-escaped, so "<img" can be found only after unescaping. The style
    // goes in right behind those four characters with its own spaces, hence the two before `src`.
    const body = '&lt;p&gt;a&lt;/p&gt;&lt;img src=&quot;/1.png&quot;&gt;&lt;img src=&quot;/2.png&quot;&gt;'
    expect(bodyMarkup(body, { fitFirstPicture: true })).toBe(
      '<p>a</p><img style="width:100%;height:auto"  src="/1.png"><img src="/2.png">',
    )
    expect(bodyMarkup(body)).toBe('<p>a</p><img src="/1.png"><img src="/2.png">')
    expect(bodyMarkup('&lt;p&gt;无图&lt;/p&gt;', { fitFirstPicture: true })).toBe('<p>无图</p>')
  })
})

describe('web page addresses', () => {
  it.each([
    ['https://rsj.example.cn/a.html?x=1&y=2#top', 'https://rsj.example.cn/a.html?x=1&y=2#top'],
    ['  http://rsj.example.cn  ', 'http://rsj.example.cn/'],
    ['HTTPS://RSJ.example.cn/', 'https://rsj.example.cn/'],
    ['javascript:alert("http://x")', null],
    ['JavaScript:void(0)//https://x', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['blob:https://rsj.example.cn/1', null],
    ['file:///etc/passwd', null],
    ['/pages/home/newsList', null],
    ['https://', null],
    ['', null],
    [undefined, null],
  ])('%j is shown as %j', (input, expected) => {
    expect(webAddress(input)).toBe(expected)
  })

  it('knows a secure page cannot frame a plain-http one', () => {
    // The second argument is the framing page's scheme; of these pairs, only http inside https is
    // an obstacle.
    expect(framingObstacle('http://rsj.example.cn/', 'https:')).toMatch(/安全连接/)
    expect(framingObstacle('https://rsj.example.cn/', 'https:')).toBeNull()
    expect(framingObstacle('http://rsj.example.cn/', 'http:')).toBeNull()
  })

  it('tells frames of the own origin from others', () => {
    expect(sameOrigin('http://127.0.0.1:8109/x.html', 'http://127.0.0.1:8109')).toBe(true)
    expect(sameOrigin('https://rsj.example.cn/', 'http://127.0.0.1:8109')).toBe(false)
  })
})
