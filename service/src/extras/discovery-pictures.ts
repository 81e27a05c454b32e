// Pictures of the fairs, articles and county zone (`userfiles/discovery/<name>.svg`), drawn from
// the titles the database holds, so the repository carries no picture files.
import type { Database } from 'better-sqlite3'
import type { Service } from '../app.js'
import { FONT, escapeXml, hash } from '../pictures.js'
import { placeIcon, type IconName } from '../icons.js'
import { sendSvg } from './pictures.js'

/**
 * A hue in degrees for `hsl()`. Callers seed it with the picture's name, not its title, so
 * renaming a fair or article leaves its colour alone.
 */
const hue = (seed: string): number => hash(seed) % 360

/** Long titles are cut so that they stay inside the picture. */
function fit(title: string, max: number): string {
  // Spreading splits by code point, so a cut cannot land inside a surrogate pair.
  const chars = [...title]
  // The ellipsis counts towards `max`: with 13, a title of 14 characters becomes 12 plus `…`.
  // Escaping comes after the cut, otherwise an entity such as `&amp;` could be chopped in half.
  return escapeXml(chars.length > max ? chars.slice(0, max - 1).join('') + '…' : title)
}

// The fairs' pictures are shown whole in small thumbnails too: the title is large and kept to the
// left, the icon to the right, away from the edges a box of another shape would show.
function poster(title: string, caption: string, seed: string, width = 750, height = 360, glyph: IconName | null = null): string {
  // Posters with an icon stay in a narrow band of blues, 205 to 218; the others may take any hue.
  const h = glyph ? 205 + (hash(seed) % 14) : hue(seed)
  // The title limit follows from the geometry. At width 750 the font size is 38, so 13 full-width
  // characters from x=40 end near 534, short of the icon at 550. Without an icon, 16 characters
  // end near 648; at width 360 (size 18) they end near 328. A larger font or limit needs these
  // sums again.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},78%,52%)"/><stop offset="1" stop-color="hsl(${(h + 30) % 360},72%,38%)"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${width - 90}" cy="80" r="130" fill="#fff" opacity="0.12"/><circle cx="${width - 30}" cy="${height - 40}" r="90" fill="#fff" opacity="0.1"/>
${glyph ? placeIcon(glyph, width - 200, height / 2 - 80, 160, '#fff', 0.9) : ''}
<text x="40" y="${height / 2}" font-size="${Math.round(width / 20)}" font-weight="700" fill="#fff" ${FONT}>${fit(title, glyph ? 13 : 16)}</text>
<text x="42" y="${height / 2 + 50}" font-size="${Math.round(width / 32)}" fill="#eef6ff" ${FONT}>${escapeXml(caption)}</text>
</svg>`
}

function badge(title: string, seed: string): string {
  const h = hue(seed)
  // The first character of the title stands in for a logo. An empty title leaves the tile blank
  // instead of printing `undefined`.
  const glyph = escapeXml([...title][0] ?? '')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">
<rect width="80" height="80" rx="18" fill="hsl(${h},68%,50%)"/>
<text x="40" y="52" text-anchor="middle" font-size="34" font-weight="700" fill="#fff" ${FONT}>${glyph}</text>
</svg>`
}

function photo(seed: string): string {
  const h = hue(seed)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450">
<rect width="800" height="450" fill="hsl(${h},40%,72%)"/>
<rect x="0" y="300" width="800" height="150" fill="hsl(${h},35%,55%)"/>
<circle cx="640" cy="110" r="55" fill="#fff" opacity="0.7"/>
<g fill="hsl(${(h + 180) % 360},30%,35%)"><circle cx="200" cy="250" r="34"/><rect x="166" y="286" width="68" height="110" rx="24"/>
<circle cx="330" cy="240" r="34"/><rect x="296" y="276" width="68" height="120" rx="24"/>
<circle cx="460" cy="250" r="34"/><rect x="426" y="286" width="68" height="110" rx="24"/></g>
</svg>`
}

type Lookup = (db: Database, id: number) => { title: string } | undefined
/**
 * The statement is prepared per call because the database handle arrives only with the call, while
 * KINDS is built at module load. `get` gives undefined when no row has the id.
 */
const titleOf =
  (sql: string): Lookup =>
  (db, id) =>
    db.prepare(sql).get(id) as { title: string } | undefined

/**
 * The patterns are anchored at both ends, so `jobsay-logo-3` cannot fall into the `jobsay-` entry
 * and the order of entries does not matter. Up to nine digits keep the id an exact integer. An
 * entry with a `find` needs the id as its first capture group.
 */
const KINDS: Array<{ pattern: RegExp; find: Lookup | null; draw: (title: string, name: string) => string }> = [
  { pattern: /^online-(\d{1,9})$/, find: titleOf('SELECT title FROM online_fairs WHERE id = ?'), draw: (t, n) => poster(t, '线上招聘会 · 在线投递 足不出户找工作', n, 750, 360, 'monitor') },
  { pattern: /^offline-(\d{1,9})$/, find: titleOf('SELECT title FROM offline_fairs WHERE id = ?'), draw: (t, n) => poster(t, '现场招聘会 · 请携带简历准时参加', n, 750, 360, 'users') },
  { pattern: /^jobsay-logo-(\d{1,9})$/, find: titleOf('SELECT title FROM jobsay_types WHERE id = ?'), draw: (t, n) => badge(t, n) },
  { pattern: /^jobsay-(\d{1,9})$/, find: titleOf('SELECT title FROM jobsay_types WHERE id = ?'), draw: (t, n) => poster(t, '职说 · 求职路上的经验分享', n) },
  { pattern: /^record-(\d{1,9})$/, find: titleOf('SELECT title FROM person_records WHERE id = ?'), draw: (t, n) => poster(t, '人事档案服务', n, 360, 240) },
  { pattern: /^special-(\d{1,9})$/, find: titleOf('SELECT title FROM county_specials WHERE id = ?'), draw: (t, n) => poster(t, '猎聘专场', n, 360, 240) },
  { pattern: /^news-\d{1,9}-\d{1,2}$/, find: null, draw: (_t, n) => photo(n) },
]

function pictureFor(db: Database, name: string): string | null {
  for (const kind of KINDS) {
    const m = kind.pattern.exec(name)
    if (!m) continue
    // Without a lookup, any name of the right shape gets a picture, whether or not such an article
    // exists.
    if (!kind.find) return kind.draw('', name)
    const row = kind.find(db, Number(m[1]))
    // The test is on the row, not the title, so a row with an empty title is still drawn.
    return row ? kind.draw(row.title, name) : null
  }
  return null
}

export default function discoveryPictures(service: Service): void {
  service.app.get('/api/userfiles/discovery/:file', async (request, reply) => {
    // The name is checked before any lookup: lower-case letters, digits and hyphens, then `.svg`,
    // which is stripped. `online-12.svg` goes on as `online-12`. A malformed name, an unknown kind
    // and a missing row all reach sendSvg as null.
    const m = /^([a-z0-9-]{1,40})\.svg$/.exec((request.params as { file: string }).file)
    return sendSvg(reply, m ? pictureFor(service.db, m[1]) : null)
  })
}
