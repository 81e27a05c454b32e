// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  addPre, backToHTML, changeHTML, checkPwd, compare, dateFormateFun, formatTime, getUuid, isEmail, isEmpty,
  isPhoneNumber, transHTML,
} from './utils'

describe('compare', () => {
  it.each([
    ['1.1.6', '1.1.5', true],
    ['1.2', '1.10', false],
    ['1.10', '1.2', true],
    ['1.1.5.1', '1.1.5', true],
    ['1.1.5', '1.1.5.1', false],
    ['1.1.5', '1.1.5', false],
    ['1.1.x', '1.1.5', false],
    ['1.1.5', '1.1.x', false],
    ['2.0.0', '1.9.9', true],
    ['1.0.9', '1.1.0', false],
    ['1.1.6-beta', '1.1.5', true],
    [' 1.02', '1.1', true],
    ['+2.0', '1.0', true],
    ['1.x.9', '1.x.1', false],
    ['', '1.1.5', false],
    ['1.1.6', '', false],
    [undefined, '1.1.5', false],
    [null, null, false],
  ])('compare(%j, %j) is %s', (candidate, current, expected) => {
    expect(compare(candidate, current)).toBe(expected)
  })
})

// The pattern is anchored at both ends and has no m flag, so "$" does not match before a final
// line break and the row ending in one is refused. Nothing is trimmed or normalised first: a
// country prefix, spaces or full-width digits fail too.
describe('isPhoneNumber', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['8613812345678', false],
    ['+8613812345678', false],
    ['138 1234 5678', false],
    [' 13812345678', false],
    ['13812345678\n', false],
    ['１３８１２３４５６７８', false],
    ['', false],
  ])('isPhoneNumber(%j) is %s', (text, expected) => {
    expect(isPhoneNumber(text)).toBe(expected)
  })

  // This number would match if it were turned into text; the type check alone refuses it.
  it('refuses a non-text', () => {
    expect(isPhoneNumber(13812345678)).toBe(false)
  })
})

// Each character sets a bit, 1 for digits, 2 for "A" to "z" in code order and 4 for the rest, and
// one bit alone is refused. So "abc123" gives 1 + 2 = 3 and passes, while "^" (0x5e) sets bit 2
// and lifts a row of punctuation from 4 to 6.
describe('checkPwd', () => {
  it.each([
    ['abcdef', false, 'six letters'],
    ['123456', false, 'six digits'],
    ['______', false, 'six underscores (all of the A..z group)'],
    ['!@#$%&', false, 'six punctuation marks'],
    ['!@#$%^', true, 'punctuation with "^", which falls in the A..z group'],
    ['abc 123', false, 'a space between'],
    ['abc\t123', false, 'a tab'],
    ['abc\u3000123', false, 'an ideographic space'],
    ['abc\u00a0123', false, 'a no-break space'],
    ['abc\ufeff123', false, 'a byte-order mark (white space to regular expressions)'],
    ['abc密码123', false, 'CJK ideographs'],
    ['ab1c2', false, 'five characters'],
    ['abcdefghijkl123456789012x', false, 'twenty-five characters'],
    ['abc123', true, 'three letters then three digits'],
    ['123!@#', true, 'three digits then three punctuation marks'],
    ['abc!@#', true, 'letters with punctuation'],
    ['[]^_`A', false, 'the characters between Z and a count as letters'],
    ['[]^_`!', true, 'those with punctuation'],
    ['abcdefghijkl12345678901x', true, 'twenty-four characters'],
    ['😀😀😀', false, 'three emoji: six UTF-16 units, all of one group'],
  ])('checkPwd(%j) is %s: %s', (text, expected) => {
    expect(checkPwd(text)).toBe(expected)
  })

  // The emoji is two units, both in the "everything else" group: 2 + 4 = 6 units pass with groups
  // 4 + 1, and one digit fewer falls below the minimum length.
  it('counts UTF-16 units: an emoji and four digits make six', () => {
    expect(checkPwd('😀1234')).toBe(true)
    expect(checkPwd('😀123')).toBe(false)
  })

  it('refuses a non-text', () => {
    expect(checkPwd(12345678)).toBe(false)
    expect(checkPwd(undefined)).toBe(false)
  })
})

describe('isEmail', () => {
  it.each([
    ['ab.c@d.com', true],
    ['a.b@c.com', true],
    ['a|b@c.com', true],
    ['a_b@c.cn', true],
    ['user123@mail.qy.gov.cn', true],
    ['a@b.c.org', true],
    ['a-b@c.com', false],
    ['a..b@c.com', false],
    ['a._b@c.com', false],
    ['.ab@c.com', false],
    ['ab.@c.com', false],
    ['ab@ccom', false],
    ['ab@c.info', false],
    ['ab@c.c', false],
    ['ab@c.co1', false],
    ['a+b@c.com', false],
    ['ab@c-d.com', false],
    ['ab@c..com', false],
    ['ab@.com', false],
    ['@c.com', false],
    ['ab@c.com.', false],
    ['ab@@c.com', false],
    ['a@b@c.com', false],
    ['用户@c.com', false],
    ['ab@c.com ', false],
    ['', false],
  ])('isEmail(%j) is %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected)
  })

  it('answers a long invalid address that makes a backtracking pattern explode', () => {
    // With ([a-z0-9]+[_|.]?)* a backtracking engine takes exponential time on this.
    const text = `${'a'.repeat(50000)}!@c.com`
    expect(isEmail(text)).toBe(false)
    // A valid address of 200,005 characters passes, so the refusal above comes from the "!" and
    // not from a limit on length.
    expect(isEmail(`${'a.'.repeat(50000)}a@${'b.'.repeat(50000)}com`)).toBe(true)
  })
})

// A list is judged by join(''), which writes null and undefined as nothing but 0 as "0". That is
// why 0 alone is empty while a list holding 0 is not.
describe('isEmpty', () => {
  it.each([
    ['the empty text', '', true],
    ['an absent value', undefined, true],
    ['null', null, true],
    ['0', 0, true],
    ['false', false, true],
    ['the empty list', [], true],
    ['a list of empty texts and absent elements', ['', null, undefined], true],
    ['a text of one space', ' ', false],
    ['the text 0', '0', false],
    ['an empty record', {}, false],
    ['a list holding 0', [0], false],
    ['the number 1', 1, false],
    ['true', true, false],
  ])('%s → %s', (_, value, expected) => {
    expect(isEmpty(value)).toBe(expected)
  })
})

describe('getUuid', () => {
  it('gives 35 characters: 12 hex digits, "-4", 3 digits, "-", one of 89ab, 3 digits, "-", 12 digits', () => {
    // The digits are random, so one good identifier would prove little; repeated draws exercise
    // the digit limited to 8, 9, a or b.
    for (let i = 0; i < 200; i++) {
      const id = getUuid()
      expect(id).toHaveLength(35)
      expect(id[12]).toBe('-')
      expect(id[13]).toBe('4')
      expect(id).toMatch(/^[0-9a-f]{12}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    }
  })

  it('differs from call to call', () => {
    // Calls within one millisecond start from the same clock value, so their difference rests on
    // the random part.
    expect(new Set(Array.from({ length: 100 }, getUuid)).size).toBe(100)
  })
})

describe('changeHTML', () => {
  it('turns the escaped form of a paragraph holding an ampersand back into markup', () => {
    expect(changeHTML('&lt;p&gt;A &amp; B&lt;/p&gt;')).toBe('<p>A & B</p>')
  })

  // The order of the decoding steps shows here. The ampersand is decoded after the angle brackets
  // but before the quotes, so a doubly escaped bracket loses one layer and a doubly escaped quote
  // loses both.
  it.each([
    ['&quot;hi&quot; &apos;x&apos;', `"hi" 'x'`],
    ['&ldquo;引号&rdquo;', '“引号”'],
    ['&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['&amp;quot;', '"'],
    ['plain text', 'plain text'],
    ['', ''],
  ])('changeHTML(%j) is %j', (text, expected) => {
    expect(changeHTML(text)).toBe(expected)
  })

  it('gives the empty text for an absent text', () => {
    expect(changeHTML(undefined)).toBe('')
    expect(changeHTML(null)).toBe('')
  })
})

describe('addPre', () => {
  it('puts the text, unchanged, in a preformatted block that keeps breaks and wraps long words', () => {
    const html = addPre('岗位职责：\n  1. <b>会计</b>')
    expect(html).toMatch(/^<pre style="[^"]*">岗位职责：\n {2}1\. <b>会计<\/b><\/pre>$/)
    expect(html).toContain('white-space:pre-wrap')
    expect(html).toContain('word-break:break-all')
    // 12 px at the normal text size, growing with the user's.
    expect(html).toContain('font-size:0.75rem')
  })

  it('gives an empty block for an absent text', () => {
    expect(addPre(undefined)).toMatch(/^<pre style="[^"]*"><\/pre>$/)
  })
})

describe('dateFormateFun', () => {
  it.each([
    ['2026-03-05 08:07:09', '2026-03-05'],
    ['2026-03', '2026-03'],
    ['2026-3', '2026-3'],
    ['2026-03-05', '2026-03-05'],
    ['', ''],
  ])('dateFormateFun(%j) is %j', (text, expected) => {
    expect(dateFormateFun(text)).toBe(expected)
  })

  it('gives the empty text for an absent text', () => {
    expect(dateFormateFun(undefined)).toBe('')
  })
})

describe('formatTime', () => {
  // Runs after a failed test as well, so the frozen clock cannot leak into the tests that follow.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('writes 8:07:09 on the fifth of March with two-digit time and no leading zero in the date', () => {
    vi.useFakeTimers()
    // Months count from 0 in this constructor, so 2 is March; the parts are local time.
    vi.setSystemTime(new Date(2026, 2, 5, 8, 7, 9))
    expect(formatTime()).toBe('2026-3-5 08:07:09')
  })

  it('writes two-digit months and days as they are', () => {
    expect(formatTime(new Date(2025, 11, 31, 23, 59, 0))).toBe('2025-12-31 23:59:00')
  })
})

describe('transHTML and backToHTML', () => {
  it('escapes the ampersand first, so nothing is escaped twice', () => {
    expect(transHTML(`<a href="x?a=1&b='2'">&lt;</a>`)).toBe(
      '&lt;a href=&quot;x?a=1&amp;b=&apos;2&apos;&quot;&gt;&amp;lt;&lt;/a&gt;',
    )
  })

  it('writes any value as text', () => {
    expect(transHTML(42)).toBe('42')
  })

  // The second text already holds entities. Escaping adds a layer to them, and decoding must take
  // off just that one for the text to come back unchanged.
  it.each([
    `<p class="x">A & B's "q"</p>`,
    '&lt; already escaped &amp;',
    '',
  ])('undoes transHTML exactly: %j', (text) => {
    expect(backToHTML(transHTML(text))).toBe(text)
  })

  it('decodes the service’s escaped article body into markup', () => {
    expect(backToHTML('&lt;p&gt;招聘会&amp;双选会&lt;/p&gt;&lt;img src=&quot;/a.png&quot;&gt;')).toBe(
      '<p>招聘会&双选会</p><img src="/a.png">',
    )
    expect(backToHTML('it&#39;s')).toBe("it's")
  })

  // Here it differs from changeHTML, which does decode the curly quotes.
  it('leaves other entities to the markup renderer', () => {
    expect(backToHTML('a&nbsp;b&ldquo;')).toBe('a&nbsp;b&ldquo;')
  })

  it('gives the empty text for an absent text', () => {
    expect(backToHTML(undefined)).toBe('')
  })
})
