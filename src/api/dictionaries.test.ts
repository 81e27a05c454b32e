// @vitest-environment node
import { createServer, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock calls are moved above the rest of the module, so the object their factory returns has to
 * be hoisted too. It stays mutable because the server's port is known only once beforeAll has run,
 * when baseUrl is filled in.
 */
const testSettings = vi.hoisted(() => ({
  baseUrl: '',
  baseImgUrl: '',
  downloadUrl: '',
  cipherKey: 'QyJyt@2026',
  networkTimeoutMs: 60000,
}))
vi.mock('@/config/settings', () => ({ settings: testSettings }))
vi.mock('@/lib/ui', () => import('@/test/ui'))

const ui = await import('@/lib/ui')
const { loadDict } = await import('./dictionaries')

/** The entries of a dictionary that came, for the cases where it must have. */
const entries = async (dictType: string) => {
  const result = await loadDict(dictType)
  if (!result.ok) throw new Error(`no dictionary: ${result.reason}`)
  return result.value
}

/**
 * 'drop' closes the socket without an answer, which the client sees as a failed request; a missing
 * status is sent as 200.
 */
type Reply = { status?: number; body: string } | 'drop'

let server: Server
let requests: string[] = []
let respond: (dictType: string) => Reply
/** When set, replies wait until this many requests have arrived. */
let holdUntil = 0
const held: [ServerResponse, Reply][] = []

/**
 * Values combine the dictType with the row's index, so rows('salary', '8-10K') holds the value
 * 'salary-0' and each entry shows which request it answers.
 */
const rows = (dictType: string, ...labels: string[]) =>
  JSON.stringify({ success: true, msg: '', body: {}, rows: labels.map((label, i) => ({ label, value: `${dictType}-${i}` })) })

beforeAll(async () => {
  server = createServer((req, res) => {
    requests.push(req.url ?? '')
    const reply = respond(new URL(req.url ?? '', 'http://x').searchParams.get('dictType') ?? '')
    const send = (r: ServerResponse, rep: Reply) => {
      if (rep === 'drop') return void r.socket?.destroy()
      r.writeHead(rep.status ?? 200, { 'content-type': 'application/json' })
      r.end(rep.body)
    }
    if (holdUntil === 0) return send(res, reply)
    held.push([res, reply])
    // With holdUntil at 6, five replies wait and the sixth request releases them all. splice(0)
    // empties the list as it hands the replies over, so none is sent twice.
    if (held.length >= holdUntil) for (const [r, rep] of held.splice(0)) send(r, rep)
  })
  // Port 0 makes the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  testSettings.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`
})

afterAll(async () => {
  // Connections still open would keep close from finishing, so they are ended first.
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

beforeEach(() => {
  requests = []
  holdUntil = 0
  respond = (dictType) => ({ body: rows(dictType, '本科', '大专', '硕士') })
  // Clears recorded calls, so a spinner shown in one test cannot fail the assertion in another.
  vi.clearAllMocks()
})

describe('loadDict', () => {
  it('asks webData/getDict with the dictType, without the spinner, and keeps the reply order', async () => {
    await expect(entries('education')).resolves.toEqual([
      { label: '本科', value: 'education-0' },
      { label: '大专', value: 'education-1' },
      { label: '硕士', value: 'education-2' },
    ])
    expect(requests).toEqual(['/api/webData/getDict?dictType=education'])
    expect(ui.showLoading).not.toHaveBeenCalled()
  })

  it('sends six dictionaries side by side, each with its own dictType', async () => {
    const types = ['education', 'salary', 'job_type', 'enterprise_type', 'company_size', 'user_working']
    holdUntil = types.length // no reply until all six requests are in flight
    const lists = await Promise.all(types.map(entries))
    expect(requests.map((url) => new URL(url, 'http://x').searchParams.get('dictType')).sort()).toEqual([...types].sort())
    lists.forEach((list, i) => expect(list[0].value).toBe(`${types[i]}-0`))
  })

  it('fetches anew every time, so a change on the service shows at once', async () => {
    await entries('salary')
    respond = (dictType) => ({ body: rows(dictType, '8-10K') })
    await expect(entries('salary')).resolves.toEqual([{ label: '8-10K', value: 'salary-0' }])
    expect(requests).toHaveLength(2)
  })

  it.each<[string, Reply, string, string]>([
    ['a refusal', { body: '{"success":false,"msg":"字典不存在","body":{},"rows":[{"label":"x","value":"1"}]}' }, 'refused', '字典不存在'],
    ['a reply without rows', { body: '{"success":true,"msg":"","body":{}}' }, 'malformed', ''],
    ['rows that are not a list', { body: '{"success":true,"msg":"","body":{},"rows":"本科"}' }, 'malformed', ''],
    ['a text reply', { body: 'Service Unavailable' }, 'malformed', ''],
    ['status 500', { status: 500, body: '{}' }, 'transport', ''],
    ['a dropped connection', 'drop', 'transport', ''],
  ])('says it failed on %s, and why', async (_, reply, reason, msg) => {
    respond = () => reply
    await expect(loadDict('education')).resolves.toEqual({ ok: false, reason, msg })
  })

  it('loadDict tells an empty dictionary from a failed one', async () => {
    respond = (dictType) => ({ body: rows(dictType) })
    await expect(loadDict('education')).resolves.toEqual({ ok: true, value: [], msg: '' })
    respond = (dictType) => ({ body: rows(dictType, '本科') })
    await expect(entries('education')).resolves.toEqual([{ label: '本科', value: 'education-0' }])
  })

  it('skips rows that are not entries and writes numeric codes as text', async () => {
    respond = () => ({ body: '{"success":true,"msg":"","body":{},"rows":[null,{"label":"全职","value":1},{"value":"2"},"x"]}' })
    await expect(entries('job_type')).resolves.toEqual([{ label: '全职', value: '1' }])
  })
})
