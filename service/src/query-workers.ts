// Lists that cost more than a few milliseconds (name searches, deep or narrow pages) are answered
// by worker threads, each with its own read-only connection to the same database file, so that the
// one event loop keeps serving the cheap requests meanwhile. The workers run the very code of the
// main thread's lists; a reply is one list page whose rows are already written as JSON.
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads'
import { availableParallelism } from 'node:os'
import Database from 'better-sqlite3'
import { JsonBytes, type Envelope } from './wire.js'

export type ListKind = 'jobs' | 'companies'

/** What a worker answers: the page's envelope with the rows as JSON texts, or why it could not. */
interface Answer {
  id: number
  envelope?: Omit<Envelope, 'rows'> & { rows: string[] }
  error?: string
}

interface Job {
  id: number
  kind: ListKind
  fields: Record<string, unknown>
  resolve: (envelope: Envelope) => void
  reject: (error: Error) => void
}

/** One a connection of a busy client or so, leaving the main thread and the system a core each. */
const POOL_SIZE = Math.max(2, Math.min(8, availableParallelism() - 2))

class QueryPool {
  private readonly idle: Worker[] = []
  private readonly running = new Map<Worker, Job>()
  private readonly waiting: Job[] = []
  private nextId = 1
  private closed = false

  constructor(private readonly file: string) {}

  run(kind: ListKind, fields: Record<string, unknown>): Promise<Envelope> {
    if (this.closed) return Promise.reject(new Error('the query workers are closed'))
    return new Promise((resolve, reject) => {
      this.waiting.push({ id: this.nextId++, kind, fields, resolve, reject })
      this.dispatch()
    })
  }

  private dispatch(): void {
    while (this.waiting.length) {
      const worker = this.idle.pop() ?? (this.running.size < POOL_SIZE ? this.start() : undefined)
      if (!worker) return
      const job = this.waiting.shift()!
      this.running.set(worker, job)
      worker.postMessage({ id: job.id, kind: job.kind, fields: job.fields })
    }
  }

  private start(): Worker {
    // A small script that loads this module through tsx, so the worker runs the TypeScript sources
    // whether the service was started by tsx or by the test runner.
    const boot = `import('tsx/esm/api').then((tsx) => { tsx.register(); return import(${JSON.stringify(import.meta.url)}) })`
    const worker = new Worker(boot, { eval: true, workerData: { file: this.file } })
    worker.unref()
    worker.on('message', (answer: Answer) => {
      const job = this.running.get(worker)
      this.running.delete(worker)
      if (!this.closed) this.idle.push(worker)
      if (job) {
        if (answer.envelope) job.resolve({ ...answer.envelope, rows: answer.envelope.rows.map((row) => new JsonBytes(row)) })
        else job.reject(new Error(answer.error ?? 'the query worker failed'))
      }
      this.dispatch()
    })
    worker.on('error', (error) => this.lose(worker, error))
    worker.on('exit', (code) => this.lose(worker, new Error(`the query worker stopped (${code})`)))
    return worker
  }

  /** A worker that died fails its one request; the next request starts another. */
  private lose(worker: Worker, error: Error): void {
    const job = this.running.get(worker)
    this.running.delete(worker)
    const at = this.idle.indexOf(worker)
    if (at >= 0) this.idle.splice(at, 1)
    job?.reject(error)
    if (!this.closed) this.dispatch()
  }

  async close(): Promise<void> {
    this.closed = true
    for (const job of this.waiting.splice(0)) job.reject(new Error('the query workers are closed'))
    const all = [...this.idle, ...this.running.keys()]
    this.idle.length = 0
    await Promise.all(all.map((w) => w.terminate()))
  }
}

const pools = new WeakMap<Database.Database, QueryPool>()

/** The page of a list, answered by a worker on its own connection to `db`'s file. */
export function runInWorker(db: Database.Database, kind: ListKind, fields: Record<string, unknown>): Promise<Envelope> {
  let pool = pools.get(db)
  if (!pool) {
    pool = new QueryPool(db.name)
    pools.set(db, pool)
  }
  return pool.run(kind, fields)
}

export async function closeQueryWorkers(db: Database.Database): Promise<void> {
  const pool = pools.get(db)
  pools.delete(db)
  await pool?.close()
}

/** The worker's side: one read-only connection, its statements compiled once and kept. */
async function serve(): Promise<void> {
  const { file } = workerData as { file: string }
  const db = new Database(file, { readonly: true, fileMustExist: true })
  // Read through the operating system's pages of the file, which every worker shares, rather than
  // copying them into a small cache of each connection's own.
  db.pragma('mmap_size = 1073741824')
  const compile = db.prepare.bind(db)
  const kept = new Map<string, Database.Statement>()
  db.prepare = ((sql: string) => {
    let statement = kept.get(sql)
    if (!statement) {
      if (kept.size >= 1000) kept.clear()
      statement = compile(sql)
      kept.set(sql, statement)
    }
    return statement
  }) as Database.Database['prepare']
  const lists = await import(new URL('./routes/jobs.js', import.meta.url).href)
  const answer = { jobs: lists.listJobs, companies: lists.listCompanies } as Record<ListKind, (db: Database.Database, fields: Record<string, unknown>) => Envelope>
  parentPort!.on('message', (job: { id: number; kind: ListKind; fields: Record<string, unknown> }) => {
    let reply: Answer
    try {
      const envelope = answer[job.kind](db, job.fields)
      const rows = (envelope.rows ?? []).map((row) => (row instanceof JsonBytes ? row.utf8.toString('utf8') : JSON.stringify(row)))
      reply = { id: job.id, envelope: { ...envelope, rows } }
    } catch (error) {
      reply = { id: job.id, error: error instanceof Error ? error.message : String(error) }
    }
    parentPort!.postMessage(reply)
  })
}

if (!isMainThread && (workerData as { file?: unknown } | null)?.file) void serve()
