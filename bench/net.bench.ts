// What the app's HTTP client adds to one GET: common parameters, signature, the four interceptors
// and the decryption of a 50 KB encrypted field, against the same GET made with plain axios, both
// against the local stand-in on loopback in the same run. Prints both medians and their ratio.
// The 300 ms minimum of `sendApiRequest` is a deliberate wait, not a cost of the layer, so the
// client path runs its two steps (parameters, then the GET through the service's client) without
// it; beside it, what a caller of `sendApiRequest` waits for, the hold included. The three sides
// alternate their order.
import axios from 'axios'
import { ApiService } from '@/net/ApiService'
import { buildCommonParams } from '@/net/commonParams'
import { median } from './support/stats'
import { startBenchStandIn } from './support/standIn'

const KB = 50
const RUNS = 41
const WARM_UP = 15
const PATH = '/appv1/dev/payload'


export default async function run(): Promise<void> {
  const standIn = await startBenchStandIn()
  const api = new ApiService()
  const plain = axios.create()

  // The request log prints every exchange: its cost counts, the console output does not.
  const { log, debug } = console
  console.log = () => {}
  console.debug = () => {}
  const kept: unknown[] = []
  try {
    // The plain GET sends the same signed query, so the stand-in answers both alike.
    const query = Object.fromEntries(await buildCommonParams({ kb: KB }))
    const plainGet = async () => (await plain.get(`${standIn.url}/index.php${PATH}`, { params: query })).data as { safetyList?: string }
    const clientGet = async () => (await api.client.get(PATH, await buildCommonParams({ kb: KB }))).data as { list?: unknown[] }
    const callerGet = async () => (await api.sendApiRequest(PATH, { kb: KB })).data as { list?: unknown[] }

    const first = await clientGet()
    if (!Array.isArray(first.list)) throw new Error('the client did not decrypt the payload')
    const wire = (await plainGet()).safetyList?.length ?? 0

    for (let i = 0; i < WARM_UP; i++) {
      kept[0] = await plainGet()
      kept[0] = await clientGet()
    }
    if (!Array.isArray((await callerGet()).list)) throw new Error('sendApiRequest did not decrypt the payload')
    const sides = { plain: plainGet, client: clientGet, caller: callerGet }
    const times: Record<keyof typeof sides, number[]> = { plain: [], client: [], caller: [] }
    const names = Object.keys(sides) as Array<keyof typeof sides>
    // Forward, then backward, so drift affects every side alike.
    for (let i = 0; i < RUNS; i++) {
      for (const name of i % 2 === 0 ? names : [...names].reverse()) {
        const t = performance.now()
        kept[0] = await sides[name]()
        times[name].push(performance.now() - t)
      }
    }
    console.log = log
    const p = median(times.plain)
    const c = median(times.client)
    const w = median(times.caller)
    console.log(`net: GET ${PATH} with a ${KB} KB encrypted field (${wire} characters on the wire, ${first.list.length} records), ${RUNS} runs`)
    console.log(`net: plain axios GET median ${p.toFixed(2)} ms`)
    console.log(`net: client GET (parameters, signature, interceptors, decryption) median ${c.toFixed(2)} ms`)
    console.log(`net: ratio (client / plain axios) ${(c / p).toFixed(2)}`)
    console.log(`net: a caller of sendApiRequest waits (the 300 ms hold included) median ${w.toFixed(2)} ms, ${(w / p).toFixed(1)}× the plain GET`)
  } finally {
    console.log = log
    console.debug = debug
    kept.length = 0
    await standIn.close()
  }
}
