import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn } from '../index.mjs'
import { signParams } from '../lib/protocol.mjs'
import { createPayloadCache } from './dev.mjs'

describe('the payload cache', () => {
  let running
  beforeAll(async () => {
    running = await startStandIn({ port: 0 })
  })
  afterAll(() => running.close())

  const payload = async (kb) => {
    const query = { kb: String(kb) }
    // The signature covers the query without `sign` itself, which is added afterwards.
    const res = await fetch(`${running.url}/index.php/appv1/dev/payload?${new URLSearchParams({ ...query, sign: signParams(query, running.standIn.settings.signKey) })}`)
    return res.json()
  }

  it('stays bounded under ever new sizes and still answers a repeated size from the cache', async () => {
    const first = await payload(3)
    // The IV is random, so the same text means the same cached answer.
    expect((await payload(3)).safetyList).toBe(first.safetyList)
    // 36 new sizes push out size 3 and leave 36 to 39, so 39 is still cached below.
    for (let kb = 4; kb < 40; kb++) expect((await payload(kb)).code).toBe(1)
    expect(running.standIn.payloadCache.size).toBeLessThanOrEqual(4)
    expect((await payload(39)).safetyList).toBe((await payload(39)).safetyList)
  })

  // By count, the third entry evicts the first: 2 entries, 20 bytes. By bytes, 30 exceeds 25, so
  // one goes. In the last row 10 + 40 exceeds 25; the first goes and the newest stays at 40.
  it.each([
    ['by count', { maxEntries: 2, maxBytes: 1000 }, [10, 10, 10], [2, 20]],
    ['by bytes', { maxEntries: 10, maxBytes: 25 }, [10, 10, 10], [2, 20]],
    ['keeping the newest even when it alone is too large', { maxEntries: 10, maxBytes: 25 }, [10, 40], [1, 40]],
  ])('drops the least recently used %s', (_, limits, sizes, [count, bytes]) => {
    const cache = createPayloadCache(limits)
    sizes.forEach((n, i) => cache.get(i, () => ({ safetyList: 'x'.repeat(n) })))
    expect([cache.size, cache.bytes]).toEqual([count, bytes])
  })

  it('keeps a size it was just asked for', () => {
    const cache = createPayloadCache({ maxEntries: 2 })
    let made = 0
    const make = () => ({ safetyList: `p${made++}` })
    cache.get('a', make)
    cache.get('b', make)
    cache.get('a', make) // now "b" is the least recently used
    cache.get('c', make)
    cache.get('a', make)
    // One make each for a, b and c. Had the second request for "a" not refreshed it, "c" would
    // have evicted it and the count would be 4.
    expect(made).toBe(3)
  })
})
