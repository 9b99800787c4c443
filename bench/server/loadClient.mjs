// The load generator, run in a process of its own (`fork`), so that parsing the answers never
// shares a process with the server it measures. Takes its options as the one argument (JSON)
// and sends back the figures.
import autocannon from 'autocannon'

const options = JSON.parse(process.argv[2] ?? '{}')
const result = await autocannon(options)
process.send?.({
  requestsPerSecond: result.requests.average,
  requests: result.requests.total,
  p50Ms: result.latency.p50,
  p99Ms: result.latency.p99,
  errors: result.errors + result.timeouts + result.non2xx,
})
process.disconnect?.()
