/*
 * Checks, over a memory store and a promise the test settles by hand, that calls made too early
 * are held back and then answered from one shared store.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryFileCacheStore, type FileCacheStore } from './fileCache'
import { deferredStoreOpener } from './deferredFileCacheStore'

describe('deferredStoreOpener', () => {
  it('opens no store before it is ready, then one per name, and every call waiting meanwhile is answered', async () => {
    let ready!: () => void
    const gate = new Promise<void>((r) => (ready = r))
    const made: string[] = []
    const open = vi.fn((name: string): FileCacheStore => {
      made.push(name)
      return createMemoryFileCacheStore()
    })
    const store = deferredStoreOpener(open, gate)('images')
    const keys = store.keys()
    const written = store.write([{ key: 'a', url: 'http://x/a', bytes: new Uint8Array([1]), touched: 1 }])
    // Gives the two waiting calls time to reach `open` if the gate failed to hold them; checked at
    // once, `made` could be empty merely because no promise callback had run.
    await new Promise((r) => setTimeout(r, 5))
    expect(made).toEqual([])
    ready()
    expect(await keys).toEqual([])
    await written
    expect((await store.read('a'))?.bytes).toEqual(new Uint8Array([1]))
    expect(await store.stat(['a', 'b'])).toEqual([{ size: 1, touched: 1 }, undefined])
    expect(made).toEqual(['images'])
  })
})
