// The picture captcha of the login and the password change. Each fetch makes a new validateId;
// the picture and the id it was drawn for are replaced together, so a code typed against the
// picture on screen is always checked against that picture's id.
import { ref } from 'vue'
import { getUuid } from '@/utils/utils'
import { captchaAddress, fetchCaptcha } from '@/api/account'

/** The sources an <img> may take from the service as they stand. */
const PICTURE_SOURCE = /^(data:image\/|https?:\/\/|blob:)/i
const SVG_MARKUP = /^(<\?xml[^>]*>\s*)?<svg[\s>]/i

/**
 * The picture source for a captcha reply: the reply text itself when it is a picture address
 * (the usual data URL), SVG markup wrapped as one, and otherwise — a picture body that reached the
 * client as text — the captcha address for the same validateId, which the picture element then
 * loads itself. A reply that is no text at all (a JSON record) is no picture: null.
 */
export function captchaSource(reply: unknown, validateId: string, time: number): string | null {
  if (typeof reply !== 'string') return null
  const text = reply.trim()
  if (!text) return null
  if (PICTURE_SOURCE.test(text)) return text
  if (SVG_MARKUP.test(text)) return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`
  // The service keeps the newest code drawn for an id, so the picture fetched here is the one to type.
  return captchaAddress(validateId, time)
}

export function useCaptcha() {
  /** The id of the picture on screen ('' until the first picture has arrived). */
  const validateId = ref('')
  const src = ref('')
  let sent = 0
  let shown = 0

  /** Fetches a new picture; a failed fetch leaves the one on screen (or none) in place. */
  function refresh(): Promise<void> {
    const seq = ++sent
    const id = getUuid()
    const time = Date.now()
    return fetchCaptcha(id, time).then((result) => {
      // An older fetch answering late must not replace a newer picture.
      if (!result.ok || seq < shown) return
      const source = captchaSource(result.value, id, time)
      if (!source) return
      shown = seq
      validateId.value = id
      src.value = source
    })
  }

  /**
   * After a refusal of a request that carried `code`: the service checks a code and uses its
   * picture up in one step, so a refused try leaves nothing to type again against. The code field
   * is emptied and a new picture fetched; a refusal before any code was checked (none was sent)
   * keeps both.
   */
  function renewAfterRefusal(code: string, clear: () => void): void {
    if (code.trim() === '') return
    clear()
    void refresh()
  }

  return { validateId, src, refresh, renewAfterRefusal }
}
