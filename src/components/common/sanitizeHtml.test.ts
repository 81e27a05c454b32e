// What DOMPurify keeps and removes is checked in Chromium (tests/e2e/detail.e2e.ts): happy-dom's
// DOM makes DOMPurify drop every element and keep script text, so a check here would prove nothing.
import { describe, it, expect } from 'vitest'
import { containStyle, linkAction, sanitizeHtml } from './sanitizeHtml'

// Each pair gives an inline style and what may remain of it. A refused declaration goes as a whole
// while its neighbours stay, and an empty text is left when none survives.
describe('containStyle', () => {
  // Kept declarations are written anew: `COLOR: Blue ;; no-colon ; font-size:13px` loses its empty
  // and colon-less parts, and the property name becomes lower case while the value keeps its
  // capital.
  it.each([
    ['position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999', 'width:100%;height:100%'],
    ['color:red; background:url(https://evil.example/t.gif)', 'color:red'],
    ['background-color:expression(alert(1));font-weight:bold', 'font-weight:bold'],
    ['margin:-200px 0 0 0;padding:4px', 'padding:4px'],
    ['margin-top: -1em', ''],
    ['transform:translateY(-100px);opacity:0', ''],
    ['font-fa\\6d ily:x;color:#333', 'color:#333'],
    ['display:contents;text-align:center', 'text-align:center'],
    ['COLOR: Blue ;; no-colon ; font-size:13px', 'color:Blue;font-size:13px'],
  ])('%j keeps %j', (input, kept) => {
    expect(containStyle(input)).toBe(kept)
  })
})

describe('sanitizeHtml', () => {
  // Null and undefined give empty text as well, so an absent field needs no check beforehand.
  it('gives nothing for an empty or absent text', () => {
    expect(sanitizeHtml('')).toBe('')
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml(null)).toBe('')
  })
})

describe('linkAction', () => {
  // Web addresses lose only the space around them, while the telephone number also loses its
  // hyphen. Anchors, relative paths and other schemes give null.
  it.each([
    ['https://www.example.cn/a?b=1', { kind: 'browser', target: 'https://www.example.cn/a?b=1' }],
    ['  http://example.cn ', { kind: 'browser', target: 'http://example.cn' }],
    ['tel:0534-2345678', { kind: 'dial', target: '05342345678' }],
    ['javascript:alert(1)', null],
    ['#anchor', null],
    ['/relative/page', null],
    [null, null],
  ])('%j leads to %j', (href, action) => {
    expect(linkAction(href)).toEqual(action)
  })
})
