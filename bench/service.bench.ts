// The local service under the floods an attacker would send: the job list must keep its pace while
// logins are hashed, many captchas must not slow the requests that follow, and many refused
// requests must not grow the memory.
import { performance } from 'node:perf_hooks'
import v8 from 'node:v8'
import vm from 'node:vm'
import { startTestService, type TestService } from '../service/src/testing'
import { liveCaptchas, newCaptcha } from '../service/src/captcha'
import { clearLimits } from '../service/src/limits'
import Fastify from 'fastify'
import { decipher, encipher } from '../src/lib/cipher/index'
import { figure, median, table } from './harness'

const JOB_LIST = { name: '', postSource: '0', type: '', workArea: '', salary: '', education: '', workExperience: '', properties: '', page: { pageNo: 1, pageSize: 20 } }

/** Requests per second of `call`, `concurrency` at a time, for `ms`. */
async function rate(call: () => Promise<unknown>, ms: number, concurrency = 8): Promise<number> {
  let done = 0
  const end = performance.now() + ms
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (performance.now() < end) {
        await call()
        done++
      }
    }),
  )
  return (done * 1000) / ms
}

async function loginFlood(s: TestService, until: () => boolean): Promise<number> {
  let tries = 0
  await Promise.all(
    Array.from({ length: 8 }, async (_, worker) => {
      while (!until()) {
        // The limits would stop a real flood before it hashes; here every try is hashed, the worst case.
        clearLimits(s.state.limits)
        const validateId = `flood-${worker}-${tries++}`
        const code = newCaptcha(s.db, validateId)
        await s.call('f/LoginApi/user/login', { mobile: '13800138000', password: `wrong${tries}x`, validateId, code })
      }
    }),
  )
  return tries
}

/** Requests per second and the 99th percentile of their times, `concurrency` at a time, for `ms`. */
async function rateAndP99(call: () => Promise<unknown>, ms: number, concurrency = 8): Promise<{ rate: number; p99: number }> {
  const times: number[] = []
  const end = performance.now() + ms
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (performance.now() < end) {
        const start = performance.now()
        await call()
        times.push(performance.now() - start)
      }
    }),
  )
  times.sort((a, b) => a - b)
  return { rate: (times.length * 1000) / ms, p99: times[Math.min(times.length - 1, Math.floor(times.length * 0.99))] }
}

/**
 * The least a service can do for the same request: bare Fastify that takes the sealed request,
 * opens it, and seals a reply it holds ready (the same twenty rows ours sends).
 */
async function bareCipherService(key: string, replyJson: string): Promise<{ call: () => Promise<unknown>; close: () => Promise<void> }> {
  const app = Fastify({ logger: false })
  app.post('/api/m/postApi/info', async (request, reply) => {
    const sealed = (request.body as { data?: unknown }).data
    const fields = JSON.parse(decipher(decodeURIComponent(String(sealed)), key)) as Record<string, unknown>
    if (typeof fields !== 'object') throw new Error('not a record')
    return reply.type('text/plain; charset=utf-8').send(encipher(replyJson, key))
  })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address()
  const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/api/m/postApi/info`
  const { sealRequest } = await import('../src/lib/cipher/index')
  const call = async () => {
    const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ data: sealRequest(JOB_LIST, key) }) })
    return JSON.parse(decipher(await res.text(), key))
  }
  return { call, close: () => app.close() }
}

/** Two people logging in over and over, one login at a time each, with a fresh captcha each time. */
async function twoLoggingIn(s: TestService, until: () => boolean): Promise<number> {
  let logins = 0
  await Promise.all(
    [0, 1].map(async (client) => {
      while (!until()) {
        clearLimits(s.state.limits)
        const validateId = `two-${client}-${logins++}`
        const code = newCaptcha(s.db, validateId)
        await s.call('f/LoginApi/user/login', { mobile: '13800138000', password: 'abc123', validateId, code })
      }
    }),
  )
  return logins
}

async function latency(call: () => Promise<unknown>, n = 60): Promise<number> {
  const times: number[] = []
  for (let i = 0; i < n; i++) {
    const start = performance.now()
    await call()
    times.push(performance.now() - start)
  }
  return median(times)
}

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
    const bare = await bareCipherService(s.settings.cipherKey, JSON.stringify(first.json))
    let alone: number
    try {
      await rate(jobList, 500)
      await rate(bare.call, 500)
      // Interleaved, so drift of the machine hits both alike.
      const ours: number[] = []
      const bares: number[] = []
      for (let round = 0; round < 3; round++) {
        ours.push(await rate(jobList, 1000))
        bares.push(await rate(bare.call, 1000))
      }
      alone = median(ours)
      const bareRate = median(bares)
      table([
        ['job list, 165 postings', 'req/s'],
        ['ours', alone.toFixed(0)],
        ['bare Fastify + the same cipher', bareRate.toFixed(0)],
      ])
      figure('service.jobList.ours_over_bareCipher', alone / bareRate)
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

/** The job list end to end with 100,000 open postings, against the seed's 165 in the same run. */
async function atScale(): Promise<void> {
  const scale = Number(process.env.BENCH_SCALE) || 100_000
  const started = performance.now()
  const big = await startTestService({ seedScale: scale })
  console.log(`\nseeded ${scale} postings in ${((performance.now() - started) / 1000).toFixed(1)} s`)
  const small = await startTestService()
  try {
    const calls = (s: TestService) => () => s.call('m/postApi/info', JOB_LIST)
    for (const s of [small, big]) await rateAndP99(calls(s), 500)
    const smallRuns: { rate: number; p99: number }[] = []
    const bigRuns: { rate: number; p99: number }[] = []
    for (let round = 0; round < 3; round++) {
      smallRuns.push(await rateAndP99(calls(small), 1000))
      bigRuns.push(await rateAndP99(calls(big), 1000))
    }
    const smallRate = median(smallRuns.map((r) => r.rate))
    const bigRate = median(bigRuns.map((r) => r.rate))
    const bigP99 = median(bigRuns.map((r) => r.p99))

    // Beyond the first page: deep pages, the name search and the filters, one request at a time.
    const mix: Record<string, unknown>[] = [
      { ...JOB_LIST, page: { pageNo: 2000, pageSize: 20 } },
      { ...JOB_LIST, name: '会计' },
      { ...JOB_LIST, name: '恒昌' },
      { ...JOB_LIST, workArea: '济南市', education: '本科' },
      { ...JOB_LIST, salary: '5000-8000', page: { pageNo: 3, pageSize: 20 } },
    ]
    const mixTimes: string[][] = []
    for (const fields of mix) {
      const times: number[] = []
      for (let i = 0; i < 15; i++) {
        const start = performance.now()
        const r = await big.call('m/postApi/info', fields)
        if (!r.json?.success) throw new Error('the job list refused ' + JSON.stringify(fields))
        times.push(performance.now() - start)
      }
      mixTimes.push([JSON.stringify(Object.fromEntries(Object.entries(fields).filter(([k, v]) => v !== '' && k !== 'postSource'))), median(times).toFixed(1)])
    }
    table([
      ['job list, first page, 8 at a time', 'req/s', 'p99 ms'],
      ['165 postings', smallRate.toFixed(0), median(smallRuns.map((r) => r.p99)).toFixed(1)],
      [`${scale} postings`, bigRate.toFixed(0), bigP99.toFixed(1)],
    ])
    table([[`${scale} postings, one at a time`, 'median ms'], ...mixTimes])
    console.log('goals: ≥ 0.7× bare Fastify + cipher; ≥ 0.8× alone while two log in; p99 ≤ 50 ms and ≥ 0.3× the 165-posting rate at 100k')
    figure('service.jobList.100k.p99ms', bigP99, 1)
    figure('service.jobList.100k_over_165', bigRate / smallRate)
  } finally {
    await big.close()
    await small.close()
  }
}
