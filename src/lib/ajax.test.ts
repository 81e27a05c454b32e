// @vitest-environment node
// The client against a real HTTP server on a loopback port; only the UI edge (toast, spinner) and
// the deployment settings are replaced.
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { CipherError, decipher, encipher } from '@/lib/cipher'
import type { RequestDescription } from '@/types/wire'

/**
 * vi.mock is hoisted above the imports, so the object its factory returns must be hoisted too. It
 * is one mutable object: the base URL is filled in once the port is known, and the time-out test
 * shortens networkTimeoutMs. Both work only while the client reads the settings at each request.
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

/**
 * This resolves to the replacement from '@/test/ui', so the toasts and spinners the client asks
 * for can be asserted on it.
 */
const ui = await import('@/lib/ui')
const { ajax, RequestFailure, installFailureSilencer, releasedOnUnauthorized, watchRequests } = await import('@/lib/ajax')

const KEY = testSettings.cipherKey

/**
 * A request as it arrived: the address is still percent-encoded, and the body is kept as bytes
 * because an upload need not be text.
 */
interface Seen {
  method: string
  url: string
  headers: IncomingHttpHeaders
  body: Buffer
}
/**
 * 'hang' leaves the request unanswered and 'drop' closes its socket without a response. In a
 * record, a missing status means 200 and a missing body the empty text.
 */
type Reply = { status?: number; body?: string; headers?: Record<string, string> } | 'hang' | 'drop'

let server: Server
let origin = ''
let seen: Seen[] = []
/** By default an empty record, enciphered when the request was. */
const emptyReply = (request: Seen): Reply => {
  // An enciphered request is known by its shape: `data=` in the address of a GET, a body starting
  // with {"data": otherwise. The reply has to match, since an enciphered operation fails on a
  // plain {}.
  const sealed = request.url.includes('data=') || request.body.toString().startsWith('{"data":')
  return { body: sealed ? encipher('{}', KEY) : '{}' }
}
/**
 * Looked up anew for each request, so a test can replace it at any time before it calls the
 * client.
 */
let respond: (request: Seen) => Reply = emptyReply
const hanging: ServerResponse[] = []

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => chunks.push(chunk))
    req.on('end', () => {
      const request = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) }
      // Recorded once the whole body is in and before the reply goes out, so a call that has
      // settled with a reply finds its own request in `seen`.
      seen.push(request)
      const reply = respond(request)
      // The open response is kept so that afterEach can end it; nothing else would.
      if (reply === 'hang') return void hanging.push(res)
      if (reply === 'drop') return void req.socket.destroy()
      res.writeHead(reply.status ?? 200, reply.headers)
      res.end(reply.body ?? '')
    })
  })
  // Port 0 lets the system pick a free port, so the address is known only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  testSettings.baseUrl = `${origin}/api/`
})

afterAll(async () => {
  // close() waits for open connections to end, so those kept alive are cut first.
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

beforeEach(() => {
  // Undoes what the previous test changed. Clearing the mocks forgets their recorded calls, so
  // toHaveBeenCalledOnce counts the calls of one test.
  seen = []
  respond = emptyReply
  testSettings.networkTimeoutMs = 60000
  vi.clearAllMocks()
})

afterEach(() => {
  // splice(0) empties the shared list while handing over its contents, so no response is left for
  // the next test.
  for (const res of hanging.splice(0)) res.destroy()
})

/**
 * Has a value only after a request has arrived in the current test, as `seen` starts empty each
 * time.
 */
const last = () => seen[seen.length - 1]
const jsonBody = () => JSON.parse(last().body.toString('utf8')) as Record<string, unknown>
/**
 * searchParams undoes one layer of percent-encoding; the origin is there only because URL needs an
 * absolute address.
 */
const query = () => new URL(last().url, origin).searchParams
/**
 * The value exactly as sent, for the tests of the encoding itself, which searchParams would partly
 * undo.
 */
const rawQueryValue = (name: string) => new RegExp(`[?&]${name}=([^&]*)`).exec(last().url)?.[1] ?? ''

/** The plaintext the service would see in an enciphered request. */
function openedRequest(method: string): string {
  // A GET carries the text encoded twice and query() has already undone one layer; a JSON body
  // carries it encoded once. So a single decodeURIComponent below fits both.
  const sealed = method === 'GET' ? query().get('data') : (jsonBody().data as string)
  return decipher(decodeURIComponent(sealed ?? ''), KEY)
}

/** Resolves with 'waiting' if `promise` has not settled within `ms`. */
function stateAfter(promise: Promise<unknown>, ms: number): Promise<string> {
  // Both outcomes are turned into words, so the race never rejects and a failed request cannot end
  // the test early. 'waiting' says only that nothing happened within `ms`.
  return Promise.race([
    promise.then(() => 'resolved', () => 'rejected'),
    new Promise<string>((resolve) => setTimeout(() => resolve('waiting'), ms)),
  ])
}

type Operation = 'get' | 'getNoLoading' | 'post' | 'postNoLoading' | 'getM' | 'getNoLoadingM' | 'postM' | 'postNoLoadingM' | 'put'

describe('the nine request operations', () => {
  it.each<[Operation, string, boolean, boolean]>([
    ['get', 'GET', false, true],
    ['getNoLoading', 'GET', false, false],
    ['post', 'POST', false, true],
    ['postNoLoading', 'POST', false, false],
    ['getM', 'GET', true, true],
    ['getNoLoadingM', 'GET', true, false],
    ['postM', 'POST', true, true],
    ['postNoLoadingM', 'POST', true, false],
    ['put', 'PUT', false, false],
  ])('%s sends %s, enciphered: %s, spinner: %s', async (name, method, enciphered, loading) => {
    const reply = { success: true, msg: '操作成功', body: { list: [{ postName: '会计' }] } }
    // The same record goes out plain or enciphered, so one expectation covers both: the caller
    // must not notice the cipher.
    respond = () => ({ body: enciphered ? encipher(JSON.stringify(reply), KEY) : JSON.stringify(reply) })
    // The space, the "&" and the Chinese text would break a query that was not encoded. The values
    // are strings because a query gives back nothing else to compare with.
    const data = { id: '5', postName: '会计 & 出纳' }

    await expect(ajax[name]({ url: 'm/postApi/info', data })).resolves.toEqual(reply)

    expect(last().method).toBe(method)
    expect(new URL(last().url, origin).pathname).toBe('/api/m/postApi/info')
    if (enciphered) {
      expect(openedRequest(method)).toBe(JSON.stringify(data))
      // The sealed text must be the only field; a second key would mean that something travels in
      // the clear beside it.
      if (method === 'GET') expect([...query().keys()]).toEqual(['data'])
      else expect(Object.keys(jsonBody())).toEqual(['data'])
    } else if (method === 'GET') {
      expect(Object.fromEntries(query())).toEqual(data)
    } else {
      expect(jsonBody()).toEqual(data)
    }
    if (loading) {
      expect(ui.showLoading).toHaveBeenCalledWith('加载中...')
      expect(ui.hideLoading).toHaveBeenCalledOnce()
    } else {
      expect(ui.showLoading).not.toHaveBeenCalled()
      expect(ui.hideLoading).not.toHaveBeenCalled()
    }
  })
})

describe('addresses and headers', () => {
  it('puts the base URL in front of an endpoint path', async () => {
    await ajax.post({ url: 'm/postApi/info' })
    expect(last().url).toBe('/api/m/postApi/info')
  })

  // The addresses are functions because this table is built while the tests are collected, before
  // beforeAll has set `origin`; a plain template would hold an empty origin.
  it.each([
    ['an absolute address', () => `${origin}/elsewhere/page?x=1`, '/elsewhere/page?x=1'],
    ['an address holding "https://" in its query', () => `${origin}/jump?to=https://example.org/`, '/jump?to=https://example.org/'],
  ])('uses %s unchanged', async (_, url, path) => {
    await ajax.getNoLoading({ url: url() })
    expect(last().url).toBe(path)
  })

  it('sends content-type application/json and the caller’s headers, the caller winning a clash', async () => {
    await ajax.post({ url: 'x', header: { 'X-Client': 'qingyu' } })
    expect(last().headers['content-type']).toBe('application/json')
    expect(last().headers['x-client']).toBe('qingyu')
    // The header names match whatever their case. The exact comparison also rules out the default
    // being joined to the caller's value, as in "application/json, text/plain".
    await ajax.post({ url: 'x', header: { 'Content-Type': 'text/plain;charset=UTF-8' } })
    expect(last().headers['content-type']).toBe('text/plain;charset=UTF-8')
  })

  it.each<[Operation]>([['postM'], ['getM'], ['post'], ['get']])('%s sends nothing of a token', async (name) => {
    const token = 'tok-3f9a7c51'
    const request: RequestDescription = { url: 'm/vitae/data', data: { id: '5' } }
    // The default reply is good enough for either kind of operation, and a failure is ignored
    // anyway: only what was sent is compared, once without the token and once with it.
    await ajax[name](request).catch(() => undefined)
    const without = last()
    await ajax[name]({ ...request, token }).catch(() => undefined)
    const withToken = last()
    expect(withToken.url).toBe(without.url)
    expect(withToken.body.equals(without.body)).toBe(true)
    expect(withToken.headers).toEqual(without.headers)
    expect(JSON.stringify(withToken.headers) + withToken.url + withToken.body.toString()).not.toContain(token)
  })
})

describe('GET queries', () => {
  it('appends the fields to a query the address already has, percent-encoded as query values', async () => {
    // The address already has a "?", so the fields follow with "&". A space becomes %20 and not
    // "+", the "&" inside the title becomes %26 and so starts no new field, and the number 2 is
    // sent as its text.
    await ajax.get({ url: 'webData/getAreaData?pid=0', data: { dictType: 'job status', title: '会计&出纳=1', page: 2 } })
    expect(last().url).toBe(
      `/api/webData/getAreaData?pid=0&dictType=job%20status&title=${encodeURIComponent('会计&出纳=1')}&page=2`,
    )
  })

  it('adds a query to an address without one', async () => {
    await ajax.getNoLoading({ url: 'webData/getDict', data: { dictType: 'education' } })
    expect(last().url).toBe('/api/webData/getDict?dictType=education')
  })

  it('encodes the enciphered data parameter a second time, so its percent signs travel as %25', async () => {
    await ajax.getM({ url: 'm/news/data?orderBy=1', data: { id: '5' } })
    const raw = rawQueryValue('data')
    // {"id":"5"} is 10 bytes, which fill two blocks, 16 bytes, whose Base64 text ends in "==".
    // Each "=" becomes %3D in the first encoding and %253D in the second.
    expect(raw).toMatch(/%253D%253D$/)
    expect(raw).not.toMatch(/[+/=]/)
    expect(last().url).toMatch(/^\/api\/m\/news\/data\?orderBy=1&data=/)
    expect(openedRequest('GET')).toBe('{"id":"5"}')
  })
})

describe('the enciphered payload', () => {
  it('enciphers the empty text when there is no data: 12 Base64 characters, the "=" sent as %3D', async () => {
    await ajax.postM({ url: 'm/index/headTitle' })
    const sealed = jsonBody().data as string
    expect(sealed).toMatch(/%3D$/)
    // Even the empty text is padded to one block of 8 bytes; 8 bytes make 12 Base64 characters,
    // the last of them "=".
    expect(decodeURIComponent(sealed)).toMatch(/^[A-Za-z0-9+/]{11}=$/)
    expect(openedRequest('POST')).toBe('')
  })

  it('enciphers {id:"5"} into two blocks: 24 Base64 characters ending in "=="', async () => {
    await ajax.postM({ url: 'm/postApi/getInfo', data: { id: '5' } })
    const base64 = decodeURIComponent(jsonBody().data as string)
    // 10 bytes are padded to 16, and 16 bytes make 24 Base64 characters, the last two being "==".
    expect(base64).toHaveLength(24)
    expect(base64).toMatch(/[^=]==$/)
  })

  it('sends "+" and "/" of the Base64 text as %2B and %2F', async () => {
    let n = 0
    // Tries ids until the Base64 text holds both "+" and "/", in either order. This works because
    // enciphering the same text under the same key gives the same result, so the client's request
    // carries the text found here.
    while (!/\+.*\/|\/.*\+/.test(encipher(JSON.stringify({ id: String(n) }), KEY))) n++
    await ajax.postM({ url: 'm/postApi/getInfo', data: { id: String(n) } })
    const sealed = jsonBody().data as string
    expect(sealed).toContain('%2B')
    expect(sealed).toContain('%2F')
    expect(sealed).not.toMatch(/[+/=]/)
  })
})

describe('outcomes', () => {
  it('delivers a plain reply that is not JSON as its text', async () => {
    respond = () => ({ body: 'ok' })
    await expect(ajax.post({ url: 'f/feedback/save' })).resolves.toBe('ok')
  })

  it('delivers a plain JSON list as a list', async () => {
    respond = () => ({ body: '[{"id":"1","name":"青屿市"}]', headers: { 'content-type': 'application/json' } })
    await expect(ajax.post({ url: 'webData/getAreaData?pid=0' })).resolves.toEqual([{ id: '1', name: '青屿市' }])
  })

  it('opens an enciphered reply that ends with a line break', async () => {
    // The line break is no part of the Base64 text and must be dropped before the reply is opened.
    respond = () => ({ body: `${encipher('{"success":true,"msg":"","body":{}}', KEY)}\n` })
    await expect(ajax.postM({ url: 'm/index/headTitle' })).resolves.toEqual({ success: true, msg: '', body: {} })
  })

  it.each<[Operation]>([['postM'], ['get']])('%s on 401 toasts "未登录或已过期" and never settles', async (name) => {
    respond = () => ({ status: 401, body: '{"msg":"no"}' })
    // Not awaited, since the promise never settles on a 401; the toast is what shows that the
    // reply has been handled.
    const pending = ajax[name]({ url: 'm/vitae/data' })
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledWith('未登录或已过期'))
    expect(ui.hideLoading).toHaveBeenCalledOnce()
    await expect(stateAfter(pending, 200)).resolves.toBe('waiting')
  })

  it('releases the waiters of a request on 401 while the request stays unsettled', async () => {
    respond = (req) => (req.url.includes('vitae') ? { status: 401, body: '' } : { body: '{"success":true}' })
    const released: string[] = []
    // The request is handed over as a function, so that it starts inside releasedOnUnauthorized
    // and can be tied to this waiter's callback. Both waiters are under way at once, which would
    // show a release reaching the wrong one.
    const pending = releasedOnUnauthorized(
      () => ajax.postNoLoading({ url: 'm/vitae/data' }),
      () => released.push('vitae'),
    )
    // A request of another waiter that succeeds must not release anyone.
    const other = releasedOnUnauthorized(
      () => ajax.postNoLoading({ url: 'm/index/headTitle' }),
      () => released.push('headTitle'),
    )
    await other
    await vi.waitFor(() => expect(released).toEqual(['vitae']))
    expect(ui.toast).toHaveBeenCalledWith('未登录或已过期')
    // Being released does not settle the request: code after an await on it still does not run.
    await expect(stateAfter(pending, 100)).resolves.toBe('waiting')
  })

  // The last column says whether the client itself showed a toast. It does so for a lost
  // connection only; a bad status or an unreadable reply stays silent, so the waiter learns that
  // the message is left to it.
  it.each<[string, Reply, boolean]>([
    ['a dropped connection', 'drop', true],
    ['a 500', { status: 500, body: 'boom' }, false],
    ['a reply that does not open', { body: 'not sealed' }, false],
  ])('tells a waiter whether it has shown the failure: %s', async (_name, reply, told) => {
    respond = () => reply
    const heard = vi.fn()
    // The rejection is swallowed because only the call of `told` and the toasts matter here.
    await watchRequests(() => ajax.postM({ url: 'm/vitae/data' }), { told: heard }).catch(() => {})
    expect(heard).toHaveBeenCalledTimes(told ? 1 : 0)
    expect(vi.mocked(ui.toast).mock.calls).toEqual(told ? [['服务器错误']] : [])
  })

  it('delivers another status as a silent failure carrying status, headers and body', async () => {
    respond = () => ({ status: 500, body: '{"error":"boom"}', headers: { 'x-trace': 'abc' } })
    const failure = await ajax.postM({ url: 'm/vitae/data' }).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(RequestFailure)
    // The operation expects an enciphered reply, yet the body of a failed status is taken as plain
    // JSON and arrives parsed.
    expect(failure).toMatchObject({ kind: 'status', status: 500, body: { error: 'boom' } })
    // RequestFailure comes from a dynamic import and is only a value here, so its instance type
    // has to be derived from it.
    expect((failure as InstanceType<typeof RequestFailure>).headers?.['x-trace']).toBe('abc')
    expect(ui.toast).not.toHaveBeenCalled()
    expect(ui.hideLoading).toHaveBeenCalledOnce()
  })

  it('treats a 2xx status other than 200 as a failure too', async () => {
    // Only 200 counts as success, so a 204 rejects although HTTP calls it one.
    respond = () => ({ status: 204 })
    await expect(ajax.post({ url: 'x' })).rejects.toMatchObject({ kind: 'status', status: 204 })
  })

  it('toasts "服务器错误" and fails when the connection drops', async () => {
    respond = () => 'drop'
    const failure = await ajax.postM({ url: 'm/vitae/data' }).catch((e: unknown) => e)
    expect(failure).toMatchObject({ kind: 'transport' })
    // The underlying error is kept as the cause, so the reason for the lost connection can still
    // be found.
    expect((failure as Error).cause).toBeInstanceOf(Error)
    expect(ui.toast).toHaveBeenCalledWith('服务器错误')
    expect(ui.hideLoading).toHaveBeenCalledOnce()
  })

  it('toasts "服务器错误" and fails when no server listens', async () => {
    // A server is opened and closed again just to learn a port on which nobody listens.
    const closed = createServer()
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve))
    const port = (closed.address() as AddressInfo).port
    await new Promise((resolve) => closed.close(resolve))
    await expect(ajax.get({ url: `http://127.0.0.1:${port}/x` })).rejects.toMatchObject({ kind: 'transport' })
    expect(ui.toast).toHaveBeenCalledWith('服务器错误')
  })

  it('gives up after the network time-out with "服务器错误"', async () => {
    // The server never answers, so only the time-out can end this request; 150 ms keeps the test
    // short.
    testSettings.networkTimeoutMs = 150
    respond = () => 'hang'
    await expect(ajax.get({ url: 'f/qx/list' })).rejects.toMatchObject({ kind: 'transport' })
    expect(ui.toast).toHaveBeenCalledWith('服务器错误')
    expect(ui.hideLoading).toHaveBeenCalledOnce()
  })

  // Each reply breaks at a different step: reading the Base64, the block length ('AAAAAAA='
  // decodes to 5 bytes, not a multiple of 8), deciphering, or parsing the JSON. All of them must
  // end in the same kind of failure.
  it.each([
    ['text that is not Base64', '<html>502 Bad Gateway</html>'],
    ['Base64 of a length that is not a multiple of 8', 'AAAAAAA='],
    ['a plain JSON reply', '{"success":true,"msg":"","body":{}}'],
    ['an empty body', ''],
    ['a reply enciphered under another key', encipher('{"success":true}', 'otherkey12')],
    ['an enciphered text that is not JSON', encipher('操作成功', KEY)],
  ])('fails cleanly on %s and closes the spinner', async (_, body) => {
    respond = () => ({ body })
    const failure = await ajax.postM({ url: 'm/postApi/getInfo', data: { id: '5' } }).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(RequestFailure)
    // The status is 200 because the server did answer, and the body is the reply as received, not
    // a half-opened text.
    expect(failure).toMatchObject({ kind: 'cipher', status: 200, body })
    expect((failure as Error).cause).toBeInstanceOf(CipherError)
    expect(ui.hideLoading).toHaveBeenCalledOnce()
  })
})

describe('uploadFile', () => {
  async function uploadedForm(): Promise<FormData> {
    const { headers, body } = last()
    // Lets the platform parse the recorded multipart body. The original content-type header is
    // needed because it names the boundary between the parts; the address is never contacted.
    return new Request(origin, { method: 'POST', headers: { 'content-type': String(headers['content-type']) }, body: new Uint8Array(body) }).formData()
  }

  it('posts the file and uploadPath to the base URL plus /webData/upload and delivers the raw text', async () => {
    respond = () => ({ body: '{"success":true,"body":{"url":"/upload/jifj/a.png"}}' })
    // 137 lies outside ASCII, so the byte comparison below would show a file that was turned into
    // text on its way.
    const picture = new File([new Uint8Array([137, 80, 78, 71])], 'avatar.png', { type: 'image/png' })
    await expect(ajax.uploadFile({ filePath: picture, uploadPath: 'jifj' })).resolves.toBe(
      '{"success":true,"body":{"url":"/upload/jifj/a.png"}}',
    )
    expect(last().method).toBe('POST')
    // The slash that ends the base URL and the one that starts the path are both kept.
    expect(last().url).toBe('/api//webData/upload')
    const form = await uploadedForm()
    expect(form.get('uploadPath')).toBe('jifj')
    const file = form.get('file') as File
    expect(file.name).toBe('avatar.png')
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([137, 80, 78, 71])
    expect(ui.showLoading).toHaveBeenCalledWith('上传中...')
    expect(ui.hideLoading).toHaveBeenCalledOnce()
  })

  it('reads a file given by address before uploading it', async () => {
    // Two requests are made: the first fetches the picture, the second uploads it. The last one
    // seen is therefore the upload, and the file takes its name from the end of the address.
    respond = (request) => (request.url.startsWith('/files/') ? { body: 'picture-bytes' } : { body: 'stored' })
    await expect(ajax.uploadFile({ filePath: `${origin}/files/photo.jpg`, uploadPath: 'jifj' })).resolves.toBe('stored')
    const file = (await uploadedForm()).get('file') as File
    expect(file.name).toBe('photo.jpg')
    expect(await file.text()).toBe('picture-bytes')
  })

  it('delivers the reply text whatever the status', async () => {
    respond = () => ({ status: 500, body: 'disk full' })
    // Unlike the nine operations, an upload does not reject on a 500, so its caller has to judge
    // the text it gets.
    await expect(ajax.uploadFile({ filePath: new Blob(['x']), uploadPath: 'jifj' })).resolves.toBe('disk full')
  })

  it('fails without a toast when no response arrives, and closes the spinner', async () => {
    respond = () => 'drop'
    await expect(ajax.uploadFile({ filePath: new Blob(['x']), uploadPath: 'jifj' })).rejects.toMatchObject({ kind: 'transport' })
    // A lost connection toasts in the nine operations but not here; telling the user is left to
    // the caller.
    expect(ui.toast).not.toHaveBeenCalled()
    expect(ui.hideLoading).toHaveBeenCalledOnce()
  })
})

describe('installFailureSilencer', () => {
  function unhandled(target: EventTarget, reason: unknown): boolean {
    // A plain Event with a `reason` attached takes the place of the browser's
    // PromiseRejectionEvent. It must be cancelable, or preventDefault would have no effect and
    // defaultPrevented would stay false.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason })
    target.dispatchEvent(event)
    return event.defaultPrevented
  }

  it('keeps request failures out of the console and lets other rejections through', () => {
    const target = new EventTarget()
    installFailureSilencer(target as unknown as Window)
    // A prevented event is one the browser does not report. Only request failures may be silenced
    // so; the TypeError must still come through, or programming errors would vanish unnoticed.
    expect(unhandled(target, new RequestFailure('transport', 'no response'))).toBe(true)
    expect(unhandled(target, new TypeError('a real bug'))).toBe(false)
  })
})
