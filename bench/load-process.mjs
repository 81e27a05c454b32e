// The load generator of the service bench, in a process of its own so that sending requests and
// reading replies never shares the measured service's event loop. It reads one run from its
// standard input (the address, the connections, how long, and the requests to cycle through,
// already sealed) and writes what autocannon measured to its standard output.
import autocannon from 'autocannon'

let input = ''
for await (const chunk of process.stdin) input += chunk
const run = JSON.parse(input)

const result = await autocannon({
  url: run.url,
  connections: run.connections,
  duration: run.seconds,
  pipelining: 1,
  requests: run.requests.map((r) => ({ method: 'POST', path: r.path, headers: { 'content-type': 'application/json' }, body: r.body })),
})

process.stdout.write(
  JSON.stringify({
    requests: result.requests.total,
    rate: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
  }),
)
