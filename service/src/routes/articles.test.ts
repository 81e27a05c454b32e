/*
 * Runs the article endpoints end to end against one test service that every test in the file
 * shares, and calls newsOrder directly for its SQL text. Tests usually fetch a list first and use
 * its ids to ask for single items, so few ids are written out. They check three answer shapes:
 * bare lists, bare records and the success envelope. Contract violations gather in shared state
 * that is drained after each test. The expected counts, such as 8 notices or 12 news items, rest
 * on the service's starting data.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from '../testing.js'
import { newsOrder } from './articles.js'

let s: TestService

beforeAll(async () => {
  s = await startTestService()
})
afterAll(async () => {
  await s.close()
})
afterEach(() => {
  // A test that expects a refusal clears its own violations; any left over is a contract fault.
  const left = s.state.violations.splice(0)
  expect(left).toEqual([])
})

type Row = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any -- wire rows under test

/** What the app's entity decoding does to a body before rendering it. */
const unescape = (t: string) =>
  t.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&')

const NEWS_ORDER = 'is_top DESC,sort ASC,create_date DESC'
/**
 * Encoding keeps commas, spaces and semicolons inside the one parameter. The default applies only
 * when no argument is given; an empty string is sent as it is.
 */
const newsList = (orderBy = NEWS_ORDER) => s.call(`m/news/data?orderBy=${encodeURIComponent(orderBy)}`, undefined, { method: 'GET' })
const labour = (title: string) => s.call(`m/labor/data?title=${encodeURIComponent(title)}`, undefined, { method: 'GET' })

describe('job talk', () => {
  it('answers the groups as a bare list, each with its article summaries', async () => {
    const res = await s.call('webData/getJobSayData')
    expect(Array.isArray(res.json)).toBe(true)
    expect(res.json.map((g: Row) => g.title)).toEqual(['求职技巧', '面试经验', '职场成长', '创业故事'])
    for (const g of res.json as Row[]) {
      expect(g).toMatchObject({ id: expect.any(String), logo: expect.stringMatching(/^userfiles\//), image: expect.stringMatching(/^userfiles\//) })
      expect(g.jobSays.length).toBeGreaterThan(2)
      // toEqual also rejects extra fields, so a summary that started to carry the date or the body
      // would fail here.
      for (const a of g.jobSays) expect(a).toEqual({ id: expect.any(String), title: expect.any(String) })
    }
  })

  it('lists one type as a bare list and tells an article as a bare record with an escaped body', async () => {
    const groups = (await s.call('webData/getJobSayData')).json as Row[]
    const list = await s.call(`webData/getListByType?typeId=${groups[1].id}`)
    // Both handlers sort by sort, create_date DESC, id, so the ids must agree in order as well as
    // in content.
    expect(list.json.map((a: Row) => a.id)).toEqual(groups[1].jobSays.map((a: Row) => a.id))
    const article = await s.call(`webData/getJobSayEntity?id=${list.json[0].id}`)
    expect(article.json).toMatchObject({ title: list.json[0].title, source: expect.any(String) })
    expect(article.json.createDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(article.json.context).toMatch(/^&lt;p&gt;/)
    // The dot does not match a line break, so the decoded body must be one line from its first <p>
    // to its last </p>. unescape replaces &amp; last; otherwise &amp;lt; would turn into < instead
    // of the literal text &lt;.
    expect(unescape(article.json.context)).toMatch(/^<p>.+<\/p>$/)
  })

  it('answers an empty list or record for an unknown type or article', async () => {
    expect((await s.call('webData/getListByType?typeId=999')).json).toEqual([])
    expect((await s.call('webData/getJobSayEntity?id=999')).json).toEqual({})
  })
})

describe('policies', () => {
  it('lists a category in the envelope and tells an article under body.entity', async () => {
    const list = await s.call('f/college/title/list/data?typeId=1', undefined, { method: 'GET' })
    expect(list.json).toMatchObject({ success: true, isLastPage: true })
    expect(list.json.rows.length).toBe(list.json.total)
    expect(list.json.rows.length).toBeGreaterThan(3)
    const other = await s.call('f/college/title/list/data?typeId=2', undefined, { method: 'GET' })
    expect(other.json.rows.map((r: Row) => r.id)).not.toContain(list.json.rows[0].id)

    const item = await s.call(`f/college/title/list/item?id=${list.json.rows[0].id}`)
    expect(item.json.body.entity).toMatchObject({ title: list.json.rows[0].title, source: expect.any(String), context: expect.stringMatching(/^&lt;p&gt;/) })
    // Unlike job talk, where an unknown id gives an empty record, a missing policy is answered
    // with a failure envelope.
    expect((await s.call('f/college/title/list/item?id=0')).json).toMatchObject({ success: false })
  })
})

describe('personnel files', () => {
  it('lists the tiles bare with pictures and tells an article bare', async () => {
    const list = await s.call('webData/getPersonRecordList')
    expect(list.json.length).toBe(6)
    for (const r of list.json as Row[]) expect(r).toEqual({ id: expect.any(String), title: expect.any(String), image: expect.stringMatching(/^userfiles\//) })
    const article = await s.call(`webData/getPersonRecordInfo?id=${list.json[2].id}`)
    expect(article.json).toMatchObject({ title: list.json[2].title, context: expect.stringContaining('&lt;') })
  })

  it('answers the empty record when the screen asks without an id', async () => {
    // The id field is optional, so the empty value must also leave no violation behind for the
    // afterEach check.
    expect((await s.call('webData/getPersonRecordInfo?id=')).json).toEqual({})
  })
})

describe('labour export', () => {
  it('lists every notice for the empty search, and the matching ones for a text', async () => {
    const all = await labour('')
    expect(all.json).toMatchObject({ success: true, isLastPage: true, total: 8 })
    const japan = await labour('日本')
    expect(japan.json.rows.map((r: Row) => r.title)).toEqual([expect.stringContaining('日本'), expect.stringContaining('日本')])
    // The notice id travels as the last path segment, not as a field.
    const info = await s.call(`m/labor/labInfo/${japan.json.rows[0].id}`)
    expect(info.json.body.qyjLabor).toMatchObject({ title: japan.json.rows[0].title, createDate: expect.any(String), content: expect.stringMatching(/^&lt;p&gt;/) })
    expect((await s.call('m/labor/labInfo/9999')).json).toMatchObject({ success: false })
  })

  describe('with titles holding SQL metacharacters', () => {
    // Between them these titles hold a single quote, both LIKE wildcards, a statement end with a
    // comment mark, and URL delimiters. Without the encoding in labour, x&y=z#frag would be cut
    // off at the ampersand.
    const tricky = ["O'Brien 劳务", '100% 包住宿', 'a_b 专场', '"; DROP TABLE labors; --', 'x&y=z#frag']
    beforeAll(() => {
      // Sort 99 marks the added rows so that the cleanup can find them. No starting notice may use
      // that value, or it would be deleted too.
      const insert = s.db.prepare(`INSERT INTO labors (title, content, sort, create_date) VALUES (?, '', 99, '2026-01-01 00:00:00')`)
      for (const t of tricky) insert.run(t)
    })
    afterAll(() => {
      s.db.prepare('DELETE FROM labors WHERE sort = 99').run()
    })

    it.each(tricky)('finds %s exactly, returned unchanged', async (title) => {
      const res = await labour(title)
      expect(res.json.rows.map((r: Row) => r.title)).toEqual([title])
    })

    // Under LIKE, a bare % or _ would match all 13 titles. instr compares literally, so each text
    // finds the one title that contains it.
    it.each([
      ['%', ['100% 包住宿']],
      ['_', ['a_b 专场']],
      ["'", ["O'Brien 劳务"]],
    ])('takes %s as a plain character', async (text, titles) => {
      expect((await labour(text)).json.rows.map((r: Row) => r.title)).toEqual(titles)
    })

    it('keeps the table after the injection attempt', async () => {
      await labour('"; DROP TABLE labors; --')
      // Sends its own DROP text first, so it does not depend on the earlier cases. The total is 8
      // starting notices plus the 5 added ones, 13.
      expect((await labour('')).json.total).toBe(8 + tricky.length)
    })
  })
})

describe('news', () => {
  it('lists the pinned item first, then by the editors’ sort, then newest first', async () => {
    const res = await newsList()
    const rows = res.json.rows as Row[]
    expect(res.json).toMatchObject({ success: true, isLastPage: true })
    expect(rows.filter((r) => r.isTop === '1')).toHaveLength(1)
    expect(rows[0]).toMatchObject({ isTop: '1', title: expect.stringContaining('&ldquo;') })
    // Reads the expected order straight from the database, so the test holds no fixed ids. They
    // are numbers there and strings on the wire, hence the String call.
    const stored = s.db.prepare('SELECT id FROM news ORDER BY is_top DESC, sort ASC, create_date DESC').all() as { id: number }[]
    expect(rows.map((r) => r.id)).toEqual(stored.map((r) => String(r.id)))
  })

  it('tells an item with its escaped body; one body holds two pictures', async () => {
    const rows = (await newsList()).json.rows as Row[]
    // Promise.all keeps the input order, so bodies[i] belongs to rows[i] although the requests run
    // side by side.
    const bodies = await Promise.all(rows.map(async (r) => (await s.call(`m/news/newsInfo/${r.id}`)).json.body.qyjNews as Row))
    for (const [i, b] of bodies.entries()) expect(b).toMatchObject({ id: rows[i].id, title: rows[i].title, createDate: expect.any(String) })
    // The tags can be counted only after decoding, since the raw body holds &lt;img. match gives
    // null when nothing is found, which the fallback turns into 0.
    const pictures = bodies.map((b) => (unescape(b.content).match(/<img /g) ?? []).length)
    expect(pictures).toContain(2)
    const withPicture = bodies[pictures.indexOf(2)]
    // Without the g flag this takes the first picture, and it needs src to be the first attribute
    // of the tag.
    const src = /<img src="([^"]+)"/.exec(unescape(withPicture.content))![1]
    const picture = await fetch(new URL(src, s.url))
    expect(picture.status).toBe(200)
    expect(picture.headers.get('content-type')).toContain('image/svg+xml')
  })

  // The app's order splits at its commas into three terms, each rebuilt from a listed column and a
  // direction, and id DESC is added as tie-break. The empty text returns the default as it stands,
  // without that addition. The semicolon and the brackets fail the term pattern; password_hash
  // DESC passes it but is not a listed column.
  it.each([
    ['the app’s order', NEWS_ORDER, 'is_top DESC, sort ASC, create_date DESC, id DESC'],
    ['no order', '', 'is_top DESC, sort ASC, create_date DESC'],
    ['a term without direction', 'sort', 'sort ASC, id DESC'],
    ['an injected statement', 'id; DROP TABLE news', null],
    ['an unknown column', 'password_hash DESC', null],
    ['a sub-query', '(SELECT 1) DESC', null],
  ])('turns %s into a fixed SQL order or refuses it', (_what, orderBy, sql) => {
    expect(newsOrder(orderBy)).toBe(sql)
  })

  it('refuses an order the service does not offer, and keeps the table', async () => {
    // This refusal comes from the handler when newsOrder returns null, not from the field
    // contract, so there is no violation to clear.
    expect((await newsList('create_date DESC; DELETE FROM news')).json).toMatchObject({ success: false, msg: '请求参数错误' })
    expect((await newsList()).json.rows.length).toBe(12)
  })
})

describe('article pictures', () => {
  it('serves every picture that the job talk groups and personnel files point at', async () => {
    const groups = (await s.call('webData/getJobSayData')).json as Row[]
    const records = (await s.call('webData/getPersonRecordList')).json as Row[]
    // Four groups with two pictures each and six records with one make 14 paths.
    const paths = [...groups.flatMap((g) => [g.logo, g.image]), ...records.map((r) => r.image)]
    for (const path of paths) {
      // The paths start with userfiles/ and are simply appended, so s.url has to end with a slash.
      const res = await fetch(s.url + path)
      // Pairing the status with the path makes a failure name the picture concerned.
      expect([path, res.status]).toEqual([path, 200])
      expect(await res.text()).toMatch(/^<svg /)
    }
  })
})

describe('contract', () => {
  it('refuses fields that an article request does not carry', async () => {
    // newsInfo takes its id from the path and declares no fields, so the same id sent in the body
    // counts as unknown.
    const res = await s.call('m/news/newsInfo/1', { id: '1' })
    expect(res.json).toEqual({ success: false, msg: '请求参数错误', body: {} })
    expect(s.state.violations.map((v) => [v.key, v.field, v.problem])).toEqual([['newsInfo', 'id', 'unknown']])
    s.state.violations.length = 0
  })
})
