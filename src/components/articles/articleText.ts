// Text rules of the article screens, kept apart from the screens so they can be read and tested.
import { backToHTML } from '@/utils/utils'

/** A job talk line: its title, or "无" when the title is empty. */
export function lineTitle(title: string): string {
  return title === '' ? '无' : title
}

/** A date-time text to the minute (less its last three characters, the seconds). */
export function toMinute(dateTime: string): string {
  return dateTime.slice(0, -3)
}

const FIRST_PICTURE_STYLE = ' style="width:100%;height:auto" '

/**
 * The body as markup. `fitFirstPicture` gives the first "<img" (only the first) the full-width
 * style, so the news item's leading picture fits the screen.
 */
export function bodyMarkup(escaped: string, { fitFirstPicture = false } = {}): string {
  const html = backToHTML(escaped)
  if (!fitFirstPicture) return html
  const at = html.indexOf('<img')
  return at < 0 ? html : html.slice(0, at + 4) + FIRST_PICTURE_STYLE + html.slice(at + 4)
}
