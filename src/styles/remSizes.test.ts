// What the build writes in rem: text and what holds it follow the root size, the width of a phone
// does not.
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { remOf, remSizes } from './remSizes'

const built = (css: string) => postcss([remSizes()]).process(css, { from: undefined }).css

describe('sizes in rem', () => {
  it.each([
    ['14px', '0.875rem'],
    ['600 22px/1.4 sans-serif', '600 1.375rem/1.4 sans-serif'],
    ['calc(24px + env(safe-area-inset-bottom))', 'calc(1.5rem + env(safe-area-inset-bottom))'],
    ['1px', '1px'],
    ['0.5px', '0.5px'],
    ['1.2', '1.2'],
    ['var(--van-font-size-md)', 'var(--van-font-size-md)'],
  ])('%s becomes %s', (value, rem) => {
    expect(remOf(value)).toBe(rem)
  })

  it('takes text, least heights and the heights of boxes that size their text, and leaves widths, gaps and borders', () => {
    const css = built(`
      .a { font-size: 14px; line-height: 20px; height: 44px; width: 80px; padding: 12px; border: 1px solid; }
      .b { height: 44px; width: 44px; min-height: 48px; }
      :root { --van-font-size-md: 14px; --van-nav-bar-height: 46px; --van-padding-md: 16px; --qy-card-radius: 8px; }
      @media (max-width: 360px) { .c { font-size: 12px; gap: 8px; } }
      html[data-elder] button { min-height: 48px !important; }
    `)
    expect(css).toContain('.a { font-size: 0.875rem; line-height: 1.25rem; height: 2.75rem; width: 80px; padding: 12px; border: 1px solid; }')
    expect(css).toContain('.b { height: 44px; width: 44px; min-height: 3rem; }')
    expect(css).toContain('--van-font-size-md: 0.875rem; --van-nav-bar-height: 2.875rem; --van-padding-md: 16px; --qy-card-radius: 8px;')
    expect(css).toContain('@media (max-width: 360px) { .c { font-size: 0.75rem; gap: 8px; } }')
    // The elder mode's touch targets are 48 px on the screen, not 48 px of text.
    expect(css).toContain('html[data-elder] button { min-height: 48px !important; }')
  })
})
