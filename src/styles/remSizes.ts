// The stylesheets are written in px, as the designs give them; the build turns the sizes that hold
// text into rem, so the root size (the browser's default font size, the system's text size on the
// shells, 长辈模式) grows the text and the boxes around it and the layout reflows instead of
// overflowing. Widths, gaps, padding and borders stay in px: a phone's width does not grow with
// the text, and a box that grew sideways too would cut what it holds at 320 px.

/** 1rem at the browsers' default font size. */
const ROOT_PX = 16

/** The properties that size text itself. */
const TEXT = new Set(['font', 'font-size', 'line-height', 'letter-spacing', 'text-indent'])
/** A box's least height never cuts what it holds; growing it keeps touch targets in step with the text. */
const ALWAYS = new Set(['min-height'])
/** A fixed height cuts text that grows: taken along where the same rule sizes text. */
const WITH_TEXT = new Set(['height', 'max-height'])
/** Vant's and the theme's size variables of text and of the bars and rows that hold it. */
const TEXT_VARIABLE = /^--(?:van|qy)-(?:.*(?:font-size|line-height).*|.*-height)$/

interface Decl {
  prop: string
  value: string
  parent?: { type: string; selector?: string; nodes?: unknown[] }
}

const isDecl = (node: unknown): node is Decl => typeof node === 'object' && node !== null && (node as { type?: string }).type === 'decl'

/** `14px` → `0.875rem` in a value; 0 and 1 px (hairlines) stay as they are. */
export function remOf(value: string): string {
  return value.replace(/(^|[^\w.-])(\d*\.?\d+)px\b/g, (whole, before: string, n: string) => {
    const px = Number(n)
    return px < 2 ? whole : `${before}${Number((px / ROOT_PX).toFixed(5))}rem`
  })
}

function holdsText(decl: Decl): boolean {
  return (decl.parent?.nodes ?? []).some((node) => isDecl(node) && TEXT.has(node.prop.toLowerCase()))
}

/** Whether the build writes this declaration's px in rem. */
function scalesWithText(decl: Decl): boolean {
  // 长辈模式's least sizes of a touch target are sizes on the screen, whatever the text size.
  if (decl.parent?.selector?.includes('[data-elder]')) return false
  const prop = decl.prop.toLowerCase()
  if (prop.startsWith('--')) return TEXT_VARIABLE.test(prop)
  return TEXT.has(prop) || ALWAYS.has(prop) || (WITH_TEXT.has(prop) && holdsText(decl))
}

/** The PostCSS plugin (`css.postcss.plugins` of `vite.config.ts`), for the app's styles and Vant's. */
export function remSizes() {
  return {
    postcssPlugin: 'qy-rem-sizes',
    Declaration(decl: Decl) {
      if (!decl.value.includes('px') || !scalesWithText(decl)) return
      const next = remOf(decl.value)
      if (next !== decl.value) decl.value = next
    },
  }
}
remSizes.postcss = true
