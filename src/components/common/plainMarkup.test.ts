/*
 * Sorts sample texts into those `isPlainMarkup` accepts, which are shown as they are, and those it
 * refuses, which go to the sanitiser. `addPre` builds the wrapped samples, so they carry the same
 * wrapper the check strips.
 */
import { describe, expect, it } from 'vitest'
import { addPre } from '@/utils/utils'
import { isPlainMarkup } from './plainMarkup'

describe('plain markup, shown without the sanitiser', () => {
  // Tags are matched one at a time and in either case, so `<P>` passes and nothing asks whether a
  // tag is ever closed.
  it.each([
    ['text alone', '岗位职责：负责车间日常生产'],
    ['paragraphs and emphasis', '<p><strong>岗位职责：</strong></p><p>1、按时完成任务；</p><P>2、<B>服从</B>安排</P>'],
    ['line breaks in every spelling', '第一行<br>第二行<br/>第三行<br />'],
    ['character references', '薪资 &gt; 5000 &amp; 包吃住&nbsp;&#8220;双休&#x201D;'],
    ['a lone >', '经验 > 3 年'],
    ['lists and headings', '<h3>待遇</h3><ul><li>五险</li><li>一金</li></ul>'],
    ['inside the screens’ own wrapper', addPre('<p>1、熟练操作叉车；</p>')],
    ['unbalanced tags', '<p>未闭合<strong>加粗'],
  ])('%s', (_case, html) => {
    expect(isPlainMarkup(html)).toBe(true)
  })

  // One spot where no piece matches refuses the whole text. In `< p>x` the name does not follow
  // the `<` directly; in the wrapped sample the outer wrapper is stripped first, and the inner
  // `</pre>` is not among the allowed tags.
  it.each([
    ['an attribute', '<p onclick="alert(1)">点我</p>'],
    ['a style attribute', '<span style="position:fixed">盖住</span>'],
    ['a link', '<a href="https://example.cn">官网</a>'],
    ['a picture', '<img src=x onerror=alert(1)>'],
    ['a script', '<script>alert(1)</script>'],
    ['a style element', '<style>body{display:none}</style>'],
    ['foreign content', '<svg><p>x</p></svg>'],
    ['a comment', '<!-- x --><p>y</p>'],
    ['a less-than sign as text', '经验 < 3 年'],
    ['a bare ampersand', '吃 & 住'],
    ['white space inside the tag', '< p>x'],
    ['a wrapper of another style', '<pre style="position:fixed">x</pre>'],
    ['the wrapper closed inside', addPre('</pre><img src=x onerror=alert(1)>')],
    ['a preformatted block of its own', '<pre>x</pre>'],
  ])('not %s', (_case, html) => {
    expect(isPlainMarkup(html)).toBe(false)
  })
})
