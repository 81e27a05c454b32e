// Most rich texts of the service hold nothing but paragraphs, line breaks and emphasis. Such a text
// cannot run, load or position anything — no attribute, no script or style element, no foreign
// (SVG, MathML) content, nothing a parser could turn into any of these — so it is shown as it is,
// without loading or running the sanitiser. Anything else goes through the sanitiser.
import { addPre } from '@/utils/utils'

/**
 * One piece of a plain text: text without markup, a character reference, or one of a few formatting
 * tags without attributes. `>` alone is text to the HTML parser.
 */
const PIECE = /[^<&]+|&(?:[a-z][a-z0-9]{1,31}|#[0-9]{1,7}|#x[0-9a-f]{1,6});|<\/?(?:p|br|hr|b|strong|i|em|u|s|sub|sup|span|div|ul|ol|li|h[1-6])\s*\/?>/giy

/** The wrapper the screens put around texts whose line breaks must show (`addPre`). */
const [PRE_OPEN, PRE_CLOSE] = addPre('\u0000').split('\u0000')

/** Whether `html` is made only of the pieces above, inside the screens' own wrapper or not. */
export function isPlainMarkup(html: string): boolean {
  let text = html
  if (text.startsWith(PRE_OPEN) && text.endsWith(PRE_CLOSE)) text = text.slice(PRE_OPEN.length, text.length - PRE_CLOSE.length)
  // Scanned piece by piece rather than by one pattern over the whole text, which could backtrack
  // for a very long time on a long text that fails near its end.
  let at = 0
  while (at < text.length) {
    PIECE.lastIndex = at
    if (!PIECE.exec(text)) return false
    at = PIECE.lastIndex
  }
  return true
}
