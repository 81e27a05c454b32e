/*
 * Checks the version reply, the package it links to, the agreement and the feedback endpoint
 * against one running test service. The tests share its database and its list of contract
 * violations, so both are cleared before each test. Replies are compared with what the package and
 * agreement modules produce directly, and feedback is confirmed by reading the table as well as
 * the reply.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from '../testing.js'
import { buildPackage, crc32 } from '../extras/package.js'
import { AGREEMENT_TITLE } from '../extras/agreement.js'
import { FEEDBACK_MAX } from './about.js'

let svc: TestService

function sessionCookie(userId: number): string {
  return svc.sessionCookie(userId)
}

const feedbacks = () => svc.db.prepare('SELECT user_id AS userId, content FROM feedbacks ORDER BY id').all() as Array<{ userId: number | null; content: string }>

/**
 * Undoes the service's escaping. The ampersand has to come last: &amp;lt; stands for the text
 * &lt;, and decoding &amp; first would turn it into a bare angle bracket.
 */
function decodeEntities(text: string): string {
  return text.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&amp;/g, '&')
}

beforeAll(async () => {
  svc = await startTestService()
})
afterAll(async () => {
  // The optional call keeps a failed start from being followed by a second error here, when svc
  // was never set.
  await svc?.close()
})
beforeEach(() => {
  svc.db.prepare('DELETE FROM feedbacks').run()
  svc.state.violations.length = 0
})

describe('version check and package', () => {
  it('offers the configured version (1.1.5 by default) with a package address that serves the package', async () => {
    const r = await svc.call('app/common/checkAppVersion?platform=android')
    expect(r.json).toMatchObject({ success: true, body: { version: '1.1.5', description: expect.stringContaining('1.1.5') } })
    // The address is built from the host the request came in on, so it leads back to this test
    // service and its port.
    const pkg = await fetch(r.json.body.url)
    expect(pkg.status).toBe(200)
    expect(pkg.headers.get('content-type')).toBe('application/vnd.android.package-archive')
    const bytes = Buffer.from(await pkg.arrayBuffer())
    expect(Number(pkg.headers.get('content-length'))).toBe(bytes.length)
    expect(bytes.equals(buildPackage('1.1.5'))).toBe(true)
  })

  it('gives iOS the version without a package address', async () => {
    const r = await svc.call('app/common/checkAppVersion?platform=ios')
    expect(r.json.body).toMatchObject({ version: '1.1.5', platform: 'ios', url: '' })
  })

  it('takes the newest version from its setting', async () => {
    // The version is fixed when a service starts, so this case needs a second one, closed in
    // finally even when the expectation fails.
    const newer = await startTestService({ latestVersion: '1.1.10' })
    try {
      const r = await newer.call('app/common/checkAppVersion?platform=android')
      expect(r.json.body.version).toBe('1.1.10')
    } finally {
      await newer.close()
    }
  })

  // Reads the archive as a ZIP reader would: from the end record to the central directory, and
  // from each entry there to its local header and data.
  it('builds the package as a well-formed archive, the same on every build', () => {
    // The standard check value of CRC-32 for these nine digits. It proves the checksum function
    // before the loop below relies on it.
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926)
    const bytes = buildPackage('1.1.5')
    expect(bytes.equals(buildPackage('1.1.5'))).toBe(true)
    expect(bytes.readUInt32LE(0)).toBe(0x04034b50)
    // The end record is 22 bytes when it carries no archive comment, so it starts exactly that far
    // from the end.
    const end = bytes.length - 22
    expect(bytes.readUInt32LE(end)).toBe(0x06054b50)
    const entries = bytes.readUInt16LE(end + 10)
    let at = bytes.readUInt32LE(end + 16)
    const names: string[] = []
    for (let i = 0; i < entries; i++) {
      expect(bytes.readUInt32LE(at)).toBe(0x02014b50)
      const crc = bytes.readUInt32LE(at + 16)
      const size = bytes.readUInt32LE(at + 20)
      const nameLength = bytes.readUInt16LE(at + 28)
      const local = bytes.readUInt32LE(at + 42)
      names.push(bytes.subarray(at + 46, at + 46 + nameLength).toString('utf8'))
      // A local header is 30 fixed bytes followed by the name. Only the name length is added, so
      // the entry must have no extra field.
      const dataAt = local + 30 + bytes.readUInt16LE(local + 26)
      // ZIP checksums cover the uncompressed data, so comparing the bytes as they lie in the
      // archive works only for entries stored without compression.
      expect(crc32(bytes.subarray(dataAt, dataAt + size))).toBe(crc)
      // A central entry is 46 fixed bytes plus its name; an extra field or comment would put the
      // next signature check off.
      at += 46 + nameLength
    }
    expect(names).toContain('META-INF/MANIFEST.MF')
    expect(bytes.length).toBeGreaterThan(100 * 1024)
  })
})

describe('usage agreement', () => {
  it('serves the agreement page as HTML', async () => {
    const r = await fetch(svc.url + 'about/agreement.html')
    expect(r.status).toBe(200)
    expect(r.headers.get('content-type')).toMatch(/^text\/html/)
    const html = await r.text()
    expect(html).toContain(`<title>${AGREEMENT_TITLE}</title>`)
    expect(html).toContain('个人信息保护')
  })

  it('answers userTell with the same agreement, entity-escaped', async () => {
    const r = await svc.call('app/common/userTell')
    expect(r.json.success).toBe(true)
    const text: string = r.json.body.userTell
    expect(text).not.toMatch(/[<>]/)
    const page = await (await fetch(svc.url + 'about/agreement.html')).text()
    // The page holds the agreement as real markup while userTell carries it escaped, so the text
    // is decoded before the two are compared.
    expect(page).toContain(decodeEntities(text))
  })
})

describe('feedback', () => {
  // An unencoded ampersand would end the field early in the query, and a quote pasted into the SQL
  // would break the statement. Comparing the whole table shows the text arrived as one value.
  it.each([
    ['with "&" and "?"', '希望增加夜班岗位筛选&按地铁站搜索?谢谢'],
    ['with SQL metacharacters', `'); DROP TABLE feedbacks; -- " OR 1=1 %_\\`],
  ])('stores an opinion %s whole', async (_name, opinion) => {
    const r = await svc.call('f/feedback/save?feedback=' + encodeURIComponent(opinion))
    expect(r.json).toMatchObject({ success: true, msg: expect.any(String) })
    expect(feedbacks()).toEqual([{ userId: null, content: opinion }])
  })

  it('notes who sent it when a session exists', async () => {
    await svc.call('f/feedback/save?feedback=' + encodeURIComponent('消息提醒太多'), undefined, { cookie: sessionCookie(1) })
    expect(feedbacks()).toEqual([{ userId: 1, content: '消息提醒太多' }])
  })

  // The long case has 1001 characters. That is within the field's own bound of 4000, so it gets
  // past the contract check and the handler gives its more precise message.
  it.each([
    ['an empty opinion', '', '请填写意见'],
    ['an opinion of spaces', '   ', '请填写意见'],
    ['an opinion that is too long', '长'.repeat(FEEDBACK_MAX + 1), `意见不能超过${FEEDBACK_MAX}字`],
  ])('refuses %s and stores nothing', async (_name, opinion, msg) => {
    const r = await svc.call('f/feedback/save?feedback=' + encodeURIComponent(opinion))
    expect(r.json).toMatchObject({ success: false, msg })
    expect(feedbacks()).toEqual([])
  })

  it('refuses a request without the feedback field as a contract violation', async () => {
    const r = await svc.call('f/feedback/save', { opinion: 'x' })
    expect(r.json).toMatchObject({ success: false, msg: '请求参数错误' })
    // One request breaks the contract twice, by a field left out and a field not known. Sorting
    // makes the comparison independent of the order in which they were recorded.
    expect(svc.state.violations.map((v) => [v.field, v.problem]).sort()).toEqual([
      ['feedback', 'missing'],
      ['opinion', 'unknown'],
    ])
  })
})
