// The sanitiser (DOMPurify and the app's rules) is loaded when a text first needs it, so that
// screens whose texts are plain neither fetch nor run it.
import { shallowRef } from 'vue'

type Sanitizer = typeof import('./sanitizeHtml')

/** The loaded sanitiser; 'failed' when its chunk could not be loaded. */
export const sanitizer = shallowRef<Sanitizer | 'failed' | null>(null)
let loading: Promise<unknown> | null = null

export function loadSanitizer(): Promise<unknown> {
  loading ??= import('./sanitizeHtml').then(
    (m) => (sanitizer.value = m),
    (err: unknown) => {
      console.error('[rich-text] the sanitiser could not be loaded', err)
      sanitizer.value = 'failed'
    },
  )
  return loading
}

/** The text of markup without any of it, read in an inert document (nothing in it runs or loads). */
export function textOf(html: string): string {
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? ''
}
