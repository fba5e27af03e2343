/*
 * Exercises the bounded cache with small limits and fake images whose `dispose` counts its calls,
 * so a test can tell a kept image from a released one. Most cases load entries through `loaded`,
 * then hold, evict or overfill, and read the effect from `peek`, `count`, `bytes` and the counter.
 * Tests build their own cache, so no state passes between them.
 */
import { describe, expect, it } from 'vitest'
import type { DecodedImage } from './decoder'
import { ImageMemoryCache } from './memoryCache'

function image(byteSize = 10) {
  // A counter rather than a flag, so that releasing one image twice would show as 2.
  const img = { src: `blob:${Math.random()}`, width: 1, height: 1, byteSize, disposed: 0, dispose: () => void img.disposed++ }
  return img satisfies DecodedImage
}

async function loaded(cache: ImageMemoryCache, key: string, img = image()) {
  const entry = cache.putIfAbsent(key, async () => img)
  // The entry runs the cache's bookkeeping before `settled` resolves, so byte counts and trimming
  // are up to date after this.
  await entry.settled
  return { entry, img }
}

describe('the decoded-image cache', () => {
  it('drops the least recently used image beyond its count and releases its memory', async () => {
    const cache = new ImageMemoryCache(2, 1000)
    const a = await loaded(cache, 'a')
    const b = await loaded(cache, 'b')
    // The hit moves `a` behind `b` in use order and its loader never runs; adding `c` then makes
    // three entries against a limit of two, and `b` goes first.
    cache.putIfAbsent('a', async () => image()) // a used again
    await loaded(cache, 'c')
    expect([cache.peek('a'), cache.peek('b')]).toEqual([a.entry, undefined])
    expect(b.img.disposed).toBe(1)
    expect(a.img.disposed).toBe(0)
  })

  it('drops images beyond its byte limit', async () => {
    const cache = new ImageMemoryCache(100, 25)
    const a = await loaded(cache, 'a', image(10))
    await loaded(cache, 'b', image(10))
    await loaded(cache, 'c', image(10))
    // The third image brings the total to 30 against a limit of 25; dropping `a` leaves 20.
    expect(cache.bytes).toBe(20)
    expect(a.img.disposed).toBe(1)
  })

  it('never drops an image that a view shows; it goes once the view lets go', async () => {
    const cache = new ImageMemoryCache(1, 1000)
    const a = await loaded(cache, 'a')
    cache.hold(a.entry)
    await loaded(cache, 'b')
    expect(cache.peek('a')).toBe(a.entry)
    expect(a.img.disposed).toBe(0)
    cache.release(a.entry)
    // The one entry left is `b`: `a` had already lost its place in the bounded cache and was found
    // through the held entries.
    expect(cache.count).toBe(1)
    expect(a.img.disposed).toBe(1)
  })

  it('hands a shown image that the bound pushed out to the next view of its URL, without a load', async () => {
    const cache = new ImageMemoryCache(1, 1000)
    const a = await loaded(cache, 'a')
    cache.hold(a.entry)
    await loaded(cache, 'b')
    let loads = 0
    const again = cache.putIfAbsent('a', async () => {
      loads++
      return image()
    })
    expect([again, loads]).toEqual([a.entry, 0])
  })

  it('releases a shown image that was evicted when its view lets go, not before', async () => {
    const cache = new ImageMemoryCache(10, 1000)
    const a = await loaded(cache, 'a')
    cache.hold(a.entry)
    expect(cache.evict('a')).toBe(true)
    expect(a.img.disposed).toBe(0)
    cache.release(a.entry)
    expect(a.img.disposed).toBe(1)
  })

  it('releases an image whose entry was evicted while it loaded', async () => {
    const cache = new ImageMemoryCache(10, 1000)
    const img = image()
    let finish!: (v: DecodedImage) => void
    const entry = cache.putIfAbsent('a', () => new Promise((r) => (finish = r)))
    // Nothing can be disposed yet, as no image has arrived; the late image is released on arrival
    // and its bytes are never counted.
    cache.evict('a')
    finish(img)
    await entry.settled
    expect(img.disposed).toBe(1)
    expect(cache.bytes).toBe(0)
  })

  it('turns a loader that throws into a failed entry', async () => {
    const cache = new ImageMemoryCache(10, 1000)
    // Throws before returning a promise, so `putIfAbsent` has to turn the exception into a
    // rejected load.
    const entry = cache.putIfAbsent('a', () => {
      throw new Error('boom')
    })
    await entry.settled
    expect([entry.status, String(entry.error)]).toEqual(['error', 'Error: boom'])
    expect(cache.count).toBe(0)
  })
})
