// The one filter between the service's rich text and the screen. The texts come from employers and
// editors through the service, so they are treated as hostile: formatting, tables, pictures and
// links stay; anything that runs code, loads a frame, submits a form, or draws outside the text's
// own box goes.
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'

/**
 * Inline style properties a text may set. Everything that positions, layers or transforms an
 * element is left out: with it a text could lay itself over the app's own buttons.
 */
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'font-variant',
  'text-align',
  'text-decoration',
  'text-indent',
  'text-transform',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'white-space',
  'word-wrap',
  'word-break',
  'overflow-wrap',
  'vertical-align',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-color',
  'border-style',
  'border-width',
  'border-radius',
  'border-collapse',
  'border-spacing',
  'width',
  'min-width',
  'max-width',
  'height',
  'min-height',
  'max-height',
  'list-style',
  'list-style-type',
  'display',
  'float',
  'clear',
  'table-layout',
  'caption-side',
])

/**
 * Values that load something (`url(`, `image-set(`), run something (old IE `expression(`,
 * `javascript:`), hide a name behind CSS escapes (a backslash), or pull a margin outwards.
 */
const UNSAFE_VALUE = /url\s*\(|image-set|expression\s*\(|javascript:|@import|\\|(^|[\s(,])-\s*[\d.]/i
const UNSAFE_DISPLAY = /contents/i

/** Keeps the declarations of `style` that cannot leave the text's box; '' when none is left. */
export function containStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!value || !STYLE_PROPERTIES.has(property) || UNSAFE_VALUE.test(value)) continue
    if (property === 'display' && UNSAFE_DISPLAY.test(value)) continue
    kept.push(`${property}:${value}`)
  }
  return kept.join(';')
}

const CONFIG: Config = {
  // Plain HTML only: SVG and MathML bring their own script and link vectors and no text needs them.
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'frameset', 'object', 'embed', 'base', 'link', 'meta'],
  // `target` would open windows the app does not control; links are opened by RichText itself.
  FORBID_ATTR: ['target', 'formaction', 'action'],
  // An id or name in the text must not shadow the app's own elements or document properties.
  SANITIZE_NAMED_PROPS: true,
  ALLOW_DATA_ATTR: false,
}

let purifier: Purifier | null = null

/** A private instance, so our hooks never change how anyone else's DOMPurify behaves. */
function instance(): Purifier {
  if (purifier) return purifier
  const p = DOMPurify(window)
  // Set once: handed to each `sanitize` call, the settings would be read and checked anew every time.
  p.setConfig(CONFIG)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    data.attrValue = containStyle(data.attrValue)
    if (!data.attrValue) data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) node.setAttribute('rel', 'noopener noreferrer')
  })
  purifier = p
  return p
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** The markup with everything unsafe removed; '' for an empty or absent text. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  const p = instance()
  // DOMPurify hands back its input untouched where it cannot work; show the text as text instead.
  if (!p.isSupported) return String(html).replace(/[&<>"']/g, (c) => ESCAPES[c])
  return p.sanitize(String(html)) as string
}

/** The addresses a tap on a link of a rich text may open. */
export function linkAction(href: string | null): { kind: 'browser' | 'dial'; target: string } | null {
  if (!href) return null
  const address = href.trim()
  if (/^https?:\/\//i.test(address)) return { kind: 'browser', target: address }
  const tel = /^tel:([+\d][\d\s-]*)$/i.exec(address)
  if (tel) return { kind: 'dial', target: tel[1].replace(/[\s-]/g, '') }
  return null
}
