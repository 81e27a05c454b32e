// The local service under the floods an attacker would send: the job list must keep its pace while
// logins are hashed, many captchas must not slow the requests that follow, and many refused
// requests must not grow the memory. Then the job list against bare Fastify running the same
// handler and cipher, and every list query users send at 100,000 postings, each loaded by
// autocannon from a process of its own.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { performance } from 'node:perf_hooks'
import v8 from 'node:v8'
import vm from 'node:vm'
import { startTestService, type TestService } from '../service/src/testing'
import { liveCaptchas, newCaptcha } from '../service/src/captcha'
import { clearLimits } from '../service/src/limits'
import Fastify from 'fastify'
import { decipher, encipher, encipherBytes, sealRequest } from '../src/lib/cipher/index'
import { encodeBase64 } from '../src/lib/cipher/base64'
import { envelopeUtf8, type Envelope } from '../service/src/wire'
import type { HandlerContext } from '../service/src/contract'
import { figure, median, table } from './harness'

/**
 * Request body shared by the measurements here: page 1, twenty rows. The bare service is sent the
 * same fields, and atScale spreads this object and overrides single fields, so it has to stay
 * unchanged between calls.
 */
const JOB_LIST = { name: '', postSource: '0', type: '', workArea: '', salary: '', education: '', workExperience: '', properties: '', page: { pageNo: 1, pageSize: 20 } }

/** Requests per second of `call`, `concurrency` at a time, for `ms`. */
async function rate(call: () => Promise<unknown>, ms: number, concurrency = 8): Promise<number> {
  let done = 0
  const end = performance.now() + ms
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      // The deadline is checked only between calls, so a call under way when it passes still
      // finishes and is counted.
      while (performance.now() < end) {
        await call()
        done++
      }
    }),
  )
  // Calls finished by all workers over the planned time: 400 calls in 500 ms give 800 per second.
  return (done * 1000) / ms
}

/**
 * Eight workers send wrong passwords until the caller's `until` turns true. The caller starts this
 * without awaiting it, measures, flips its flag, then awaits the count, so the last tries are over
 * before the next measurement starts.
 */
async function loginFlood(s: TestService, until: () => boolean): Promise<number> {
  let tries = 0
  await Promise.all(
    Array.from({ length: 8 }, async (_, worker) => {
      while (!until()) {
        // The limits would stop a real flood before it hashes; here every try is hashed, the worst case.
        clearLimits(s.state.limits)
        // The counter is shared by the workers, so no two tries have the same captcha id. It has
        // already moved on when the password is built: the first try pairs `flood-0-0` with
        // `wrong1x`.
        const validateId = `flood-${worker}-${tries++}`
        const code = newCaptcha(s.db, validateId)
        await s.call('f/LoginApi/user/login', { mobile: '13800138000', password: `wrong${tries}x`, validateId, code })
      }
    }),
  )
  return tries
}

interface Load {
  requests: number
  rate: number
  p50: number
  p99: number
  errors: number
  non2xx: number
}

interface Sent {
  path: string
  fields: Record<string, unknown>
}

/** `sent` cycled through by `connections` clients of autocannon, from a process of its own, for `seconds`. */
async function load(origin: string, key: string, sent: Sent[], seconds: number, connections = 10): Promise<Load> {
  const child = spawn(process.execPath, [fileURLToPath(new URL('./load-process.mjs', import.meta.url))], { stdio: ['pipe', 'pipe', 'inherit'] })
  const requests = sent.map((r) => ({ path: '/api/' + r.path, body: JSON.stringify({ data: sealRequest(r.fields, key) }) }))
  child.stdin.end(JSON.stringify({ url: origin, connections, seconds, requests }))
  let out = ''
  for await (const chunk of child.stdout) out += chunk
  const code = await new Promise((resolve) => child.on('close', resolve))
  if (code !== 0) throw new Error(`the load process ended with ${code}`)
  const result = JSON.parse(out) as Load
  if (result.errors || result.non2xx) throw new Error(`${result.errors} failed and ${result.non2xx} refused of ${result.requests} requests`)
  return result
}

/**
 * The yardstick of the job list: bare Fastify that opens the sealed request, runs the service's own
 * handler on the same database and seals its reply the way the service does, with none of the
 * service's framework around it (its parser, hooks, field checks and context).
 */
async function sameHandlerService(s: TestService): Promise<{ origin: string; close: () => Promise<void> }> {
  const key = s.settings.cipherKey
  const def = s.endpoints.find((e) => e.key === 'getJobList')!
  const app = Fastify({ logger: false })
  app.post('/api/m/postApi/info', async (request, reply) => {
    const sealed = (request.body as { data?: unknown }).data
    const fields = JSON.parse(decipher(decodeURIComponent(String(sealed)), key)) as Record<string, unknown>
    const result = (await def.handle({ db: s.db, fields } as unknown as HandlerContext)) as Envelope
    const utf8 = envelopeUtf8(result)
    return reply.type('text/plain; charset=utf-8').send(utf8 ? encodeBase64(encipherBytes(utf8, key)) : encipher(JSON.stringify(result), key))
  })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address()
  return { origin: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`, close: () => app.close() }
}

/** Two people logging in over and over, one login at a time each, with a fresh captcha each time. */
async function twoLoggingIn(s: TestService, until: () => boolean): Promise<number> {
  let logins = 0
  await Promise.all(
    [0, 1].map(async (client) => {
      while (!until()) {
        clearLimits(s.state.limits)
        // Both clients draw from one counter, so ids never repeat and the final value is the total
        // number of logins.
        const validateId = `two-${client}-${logins++}`
        const code = newCaptcha(s.db, validateId)
        await s.call('f/LoginApi/user/login', { mobile: '13800138000', password: 'abc123', validateId, code })
      }
    }),
  )
  return logins
}

/**
 * Calls run strictly one after another, so this is the time of a single request without queueing;
 * the median keeps a few slow outliers from moving the result.
 */
async function latency(call: () => Promise<unknown>, n = 60): Promise<number> {
  const times: number[] = []
  for (let i = 0; i < n; i++) {
    const start = performance.now()
    await call()
    times.push(performance.now() - start)
  }
  return median(times)
}

/**
 * Node hides `gc` unless started with a flag. Setting the flag at run time does not add it to the
 * present global object, but a context created afterwards has it, so the function is fetched from
 * there. The result is in megabytes: 52,428,800 bytes give 50.
 */
function heapAfterGc(): number {
  v8.setFlagsFromString('--expose-gc')
  const gc = vm.runInNewContext('gc') as () => void
  gc()
  gc()
  return process.memoryUsage().heapUsed / (1024 * 1024)
}

export default async function serviceBench(): Promise<void> {
  const s = await startTestService()
  try {
    const jobList = () => s.call('m/postApi/info', JOB_LIST)
    const first = await jobList()
    if (!first.json?.success || first.json.rows.length !== 20) throw new Error('the job list did not answer twenty rows')
    const bare = await sameHandlerService(s)
    let alone: number
    try {
      const origin = new URL(s.url).origin
      const sent = [{ path: 'm/postApi/info', fields: JOB_LIST }]
      await load(origin, s.settings.cipherKey, sent, 1)
      await load(bare.origin, s.settings.cipherKey, sent, 1)
      // Interleaved, so drift of the machine hits both alike.
      const ours: number[] = []
      const bares: number[] = []
      for (let round = 0; round < 5; round++) {
        ours.push((await load(origin, s.settings.cipherKey, sent, 2)).rate)
        bares.push((await load(bare.origin, s.settings.cipherKey, sent, 2)).rate)
      }
      const oursRate = median(ours)
      const bareRate = median(bares)
      table([
        ['job list, 165 postings, 10 connections from another process', 'req/s (median of 5 × 2 s)', 'runs'],
        ['ours', oursRate.toFixed(0), ours.map((r) => r.toFixed(0)).join(' ')],
        ['bare Fastify + the same handler and cipher', bareRate.toFixed(0), bares.map((r) => r.toFixed(0)).join(' ')],
      ])
      figure('service.jobList.ours_over_sameHandler', oursRate / bareRate)
      // The rate the floods below are held against, measured the same way as they are.
      await rate(jobList, 500)
      alone = median([await rate(jobList, 1000), await rate(jobList, 1000), await rate(jobList, 1000)])
    } finally {
      await bare.close()
    }

    let loggingIn = true
    const two = twoLoggingIn(s, () => !loggingIn)
    const duringTwo = await rate(jobList, 2000)
    loggingIn = false
    const twoLogins = await two
    console.log(`job list while two clients log in (${twoLogins} logins): ${duringTwo.toFixed(0)} req/s`)
    figure('service.jobList.duringLogins_over_alone', duringTwo / alone)
    let flooding = true
    const flood = loginFlood(s, () => !flooding)
    const during = await rate(jobList, 2000)
    flooding = false
    const logins = await flood
    table([
      ['job list', 'req/s'],
      ['alone', alone.toFixed(0)],
      [`during a login flood (${logins} logins hashed)`, during.toFixed(0)],
    ])
    figure('service.jobList.during_login_flood_over_alone', during / alone)

    const captcha = () => s.call('servlet/validateCodeServletApi', { source: '1', validateId: `c-${Math.random().toString(36).slice(2)}`, time: '1' }, { method: 'GET' })
    const before = await latency(async () => {
      await captcha()
      await jobList()
    })
    for (let i = 0; i < 30_000; i++) newCaptcha(s.db, `many-${i}`)
    const after = await latency(async () => {
      await captcha()
      await jobList()
    })
    const kept = liveCaptchas(s.db)
    table([
      ['captcha + job list', 'ms'],
      ['fresh', before.toFixed(2)],
      [`after 30,000 captchas (${kept} kept)`, after.toFixed(2)],
    ])
    figure('service.after_30000_captchas_over_fresh', after / before)

    const refuse = async (rounds: number) => {
      for (let round = 0; round < rounds; round++) {
        await Promise.all(
          Array.from({ length: 1000 }, (_, i) =>
            s.app.inject({ method: 'POST', url: '/api/m/postApi/info', payload: { [`junk${round}_${i}`]: 'x'.repeat(200) } }),
          ),
        )
      }
    }
    // A first batch warms the code paths up, so that what grows afterwards is what the requests left.
    await refuse(5)
    const heapBefore = heapAfterGc()
    await refuse(60)
    const grown = heapAfterGc() - heapBefore
    console.log(`60,000 refused requests: heap grew ${grown.toFixed(1)} MB, ${s.state.violations.length} violations kept`)
    console.log('goals: job list during a login flood ≥ 0.5× alone, after 30,000 captchas ≤ 1.5× fresh, heap growth ≤ 5 MB')
    figure('service.heap_growth_after_60000_refused.mb', grown, 1)
  } finally {
    await s.close()
  }
  await atScale()
}

/** A small generator of numbers, so every run asks for the same pages. */
function numbers(seed: number): () => number {
  let x = seed >>> 0
  return () => {
    x = (x + 0x6d2b79f5) >>> 0
    let t = Math.imul(x ^ (x >>> 15), 1 | x)
    t ^= t + Math.imul(t ^ (t >>> 7), 61 | t)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** Every list query users send, with the pages they reach: the first, then pages all over the range. */
async function userQueries(s: TestService): Promise<Map<string, Sent[]>> {
  const next = numbers(34)
  const jobs = 'm/postApi/info'
  const companies = 'm/company/list'
  const jobPage = (fields: Record<string, unknown>) => (pageNo: number) => ({ path: jobs, fields: { ...JOB_LIST, ...fields, page: { pageNo, pageSize: 20 } } })
  const companyPage = (fields: Record<string, string>) => (pageNo: number) => ({ path: companies, fields: { name: '', ...fields, pageNo: String(pageNo), pageSize: '20' } })
  /** Page 1 of each, then `n` pages picked over the whole range of one of them. */
  const spread = async (makers: ((pageNo: number) => Sent)[], n = 40): Promise<Sent[]> => {
    const lasts: number[] = []
    for (const make of makers) {
      const first = make(1)
      const reply = await s.call(first.path, first.fields)
      if (!reply.json?.success) throw new Error('refused: ' + JSON.stringify(first.fields))
      lasts.push(Math.max(1, Math.ceil(reply.json.total / 20)))
    }
    const sent = makers.map((make) => make(1))
    for (let i = 0; i < n; i++) {
      const which = Math.floor(next() * makers.length)
      sent.push(makers[which](1 + Math.floor(next() * lasts[which])))
    }
    return sent
  }
  const fair = s.db.prepare(`SELECT company_id AS companyId, fair_id AS fairId FROM posts WHERE post_source = '1' AND state = '1' LIMIT 1`).get() as {
    companyId: number
    fairId: number
  }
  return new Map<string, Sent[]>([
    ['firstPage', [jobPage({})(1)]],
    ['pages', await spread([jobPage({})])],
    ['nameShort', await spread(['会计', '销售', '恒昌', '护士', '专员', '工程', '普工', '司机'].map((name) => jobPage({ name })))],
    ['nameLong', await spread(['工程师', '开发工程师', '恒昌机械', '办公室文员', '仓库管理员', 'java开发'].map((name) => jobPage({ name })))],
    ['educationAndCity', await spread([jobPage({ education: '本科', workArea: '德州市' }), jobPage({ education: '大专', workArea: '济南市' })])],
    ['salary', await spread(['3000-5000元', '5000-8000元', '8000-12000元', '面议'].map((salary) => jobPage({ salary })))],
    ['position', await spread([jobPage({ type: '1400' }), jobPage({ type: '1407' }), jobPage({ type: '1603', workArea: '德州市' })])],
    ['experienceAndKind', await spread([jobPage({ workExperience: '1-3年', properties: '全职' }), jobPage({ workExperience: '应届生', properties: '实习' })])],
    ['nameAndFilters', await spread([jobPage({ name: '专员', education: '大专' }), jobPage({ name: '工程师', workArea: '德州市', salary: '8000-12000元' })])],
    ['recommended', [{ path: 'm/postApi/firstInfo', fields: { name: '', page: { pageNo: 1, pageSize: '20' } } }]],
    [
      'fairCompany',
      await spread([(pageNo) => ({ path: jobs, fields: { companyId: String(fair.companyId), jobFairId: String(fair.fairId), postSource: '1', page: { pageNo, pageSize: 20 } } })], 5),
    ],
    ['companies', await spread([companyPage({})], 5)],
    ['companyName', await spread(['恒昌', '德州', '有限公司', '科技', '机械制造', '德'].map((name) => companyPage({ name })), 10)],
    ['companyFilters', await spread([companyPage({ properties: '民营企业' }), companyPage({ scale: '1000-9999人' }), companyPage({ industry: '5000' })], 10)],
  ])
}

/** Every list query at 100,000 open postings, each alone and then all at once, from a process of their own. */
async function atScale(): Promise<void> {
  const scale = Number(process.env.BENCH_SCALE) || 100_000
  const started = performance.now()
  const big = await startTestService({ seedScale: scale })
  console.log(`\nseeded ${scale} postings in ${((performance.now() - started) / 1000).toFixed(1)} s`)
  try {
    const origin = new URL(big.url).origin
    const key = big.settings.cipherKey
    const queries = await userQueries(big)
    const rows: string[][] = [[`${scale} postings, 10 connections`, 'req/s', 'p99 ms (median of 3 × 2 s)', 'p99 runs']]
    for (const [name, sent] of queries) {
      await load(origin, key, sent, 1)
      const runs: Load[] = []
      for (let round = 0; round < 3; round++) runs.push(await load(origin, key, sent, 2))
      const p99 = median(runs.map((r) => r.p99))
      rows.push([name, median(runs.map((r) => r.rate)).toFixed(0), String(p99), runs.map((r) => r.p99).join(' ')])
      figure(`service.100k.${name}.p99ms`, p99, 1)
    }
    table(rows)
    // All at once: each connection goes round every query's requests in turn.
    const lists = [...queries.values()]
    const longest = Math.max(...lists.map((l) => l.length))
    const all: Sent[] = []
    for (let i = 0; i < longest; i++) for (const l of lists) all.push(l[i % l.length])
    const runs: Load[] = []
    for (let round = 0; round < 3; round++) runs.push(await load(origin, key, all, 3, queries.size))
    const p99 = median(runs.map((r) => r.p99))
    table([
      [`all ${queries.size} queries at once, ${queries.size} connections`, 'req/s', 'p50 ms', 'p99 ms', 'p99 runs'],
      ['', median(runs.map((r) => r.rate)).toFixed(0), String(median(runs.map((r) => r.p50))), String(p99), runs.map((r) => r.p99).join(' ')],
    ])
    console.log('goals: ours ≥ 0.9× the same handler on bare Fastify; each list query p99 ≤ 50 ms at 10 connections; all at once p99 ≤ 100 ms')
    figure('service.100k.allQueries.p99ms', p99, 1)
  } finally {
    await big.close()
  }
}
