// The local service under the floods an attacker would send: the job list must keep its pace while
// logins are hashed, many captchas must not slow the requests that follow, and many refused
// requests must not grow the memory.
import { performance } from 'node:perf_hooks'
import v8 from 'node:v8'
import vm from 'node:vm'
import { startTestService, type TestService } from '../service/src/testing'
import { newCaptcha } from '../service/src/captcha'
import { clearLimits } from '../service/src/limits'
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
    await rate(jobList, 500)
    const alone = await rate(jobList, 2000)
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
    const kept = (s.db.prepare('SELECT COUNT(*) AS n FROM captchas').get() as { n: number }).n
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
}
