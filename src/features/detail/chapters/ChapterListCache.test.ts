/*
 * Checks that the cache turns repeated and simultaneous requests for one comic into a single API
 * call, and that a failure leaves nothing behind. The API call is held open, so a second request
 * can arrive while the first is still running.
 */
import { describe, expect, it } from 'vitest'
import { Chapter } from '@/models'
import { heldCalls } from '@/testing/fakes'
import { quietLog } from '@/testing/logCapture'
import { ChapterListCache } from './ChapterListCache'

const log = quietLog()
const chapters = (n: number) => Array.from({ length: n }, (_, i) => Chapter.create({ id: `7${i + 1}`, name: `第${i + 1}话` }))

describe('ChapterListCache', () => {
  it('fetches a comic\'s list once, however often and at once it is asked', async () => {
    const fetch = heldCalls<[string | number], Chapter[]>()
    const cache = new ChapterListCache({ fetchChapterList: fetch.fn })
    const first = cache.fetch('7')
    const second = cache.fetch('7')
    expect(cache.isLoading).toBe(true)
    await fetch.last().answer(chapters(3))
    expect((await first).length).toBe(3)
    // `toBe` compares identity: both callers and the later one get the very same array, so a
    // change made to it by one would be seen by the others.
    expect(await second).toBe(await first)
    expect(await cache.fetch('7')).toBe(await first)
    expect([fetch.calls.length, cache.isLoading]).toEqual([1, false])
  })

  it('stores nothing for a failure, so the next time asks again; its picker reader gives an empty list', async () => {
    const fetch = heldCalls<[string | number], Chapter[]>()
    const cache = new ChapterListCache({ fetchChapterList: fetch.fn })
    const failing = cache.chapterListOf('7')
    await fetch.last().fail(new Error('网络连接失败'))
    expect(await failing).toEqual([])
    expect(log.messages).toContain('获取章节列表失败: Error: 网络连接失败')
    const again = cache.fetch('7')
    // The pending entry is removed before the failure reaches the caller, so this call finds
    // neither a stored list nor a running request and asks anew.
    expect(fetch.calls).toHaveLength(2)
    await fetch.last().answer(chapters(2))
    expect((await again).map((c) => c.id)).toEqual(['71', '72'])
  })
})
