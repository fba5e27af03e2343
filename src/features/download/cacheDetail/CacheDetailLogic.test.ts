// The cache detail page's controller against the real download engine on the stand-in.
import { reaction } from 'mobx'
import { describe, expect, it, vi } from 'vitest'
import { DownloadStatus, type CachedChapter } from '@/models'
import { recordNotices, shortChapters, useEngineOnStandIn, type EngineOnStandIn } from '@/features/download/cachePages/testSupport'
import { computeCacheStats } from '@/features/download/cachePages/cacheFigures'
import { CacheDetailLogic } from './CacheDetailLogic'

const startEngine = useEngineOnStandIn()

/** Opens the page the way the manager does: with the comic's copy of this moment. */
async function openPage(env: EngineOnStandIn, comicId: string) {
  const record = recordNotices()
  const leave = vi.fn()
  const logic = new CacheDetailLogic(env.manager.store.getCachedComic(comicId) ?? { comicId, comicName: null } as never, leave, env.manager, record.notices)
  logic.runInit()
  await vi.waitFor(() => expect(logic.loading).toBe(false))
  return { logic, leave, said: record.said, record }
}

const chapterIn = (logic: CacheDetailLogic, index: number): CachedChapter => logic.comic!.chapters![index]
const statuses = (logic: CacheDetailLogic) => logic.comic!.chapters!.map((c) => c.status)

describe('CacheDetailLogic', () => {
  it('shows each chapter image by image while it downloads, and the summary figures follow', async () => {
    const env = await startEngine()
    env.switches({ imageDelayMs: 15 })
    const { comic, chapters } = shortChapters(9, 2)
    await env.manager.startCaching(comic, chapters)
    const { logic } = await openPage(env, '9')
    const seen: string[] = []
    const stop = reaction(
      () => logic.comic!.chapters!.map((c) => `${c.cachedCount}`).join('+'),
      (s) => seen.push(s),
    )
    await env.idle()
    stop()
    const [a, b] = chapters.map((c) => c.pnum!)
    // The second chapter waited for the first; each counted up one image at a time.
    expect(seen).toContain(`${a}+0`)
    expect(seen).toContain(`${a}+1`)
    expect(seen[seen.length - 1]).toBe(`${a}+${b}`)
    expect(statuses(logic)).toEqual([DownloadStatus.completed, DownloadStatus.completed])
    expect(computeCacheStats(logic.comic)).toEqual({ totalChapters: 2, cachedChapters: 2, totalImages: a + b, cachedImages: a + b })
  })

  it('pauses and resumes one chapter, and all of them, telling how many', async () => {
    const env = await startEngine()
    env.switches({ imageDelayMs: 25 })
    const { comic, chapters } = shortChapters(9, 3)
    await env.manager.startCaching(comic, chapters)
    const { logic, said } = await openPage(env, '9')
    await logic.pauseChapterCache(chapterIn(logic, 2))
    expect(statuses(logic)).toEqual([DownloadStatus.downloading, DownloadStatus.queued, DownloadStatus.paused])
    await logic.pauseAllDownloadingChapters()
    await env.manager.queue.whenIdle()
    expect(statuses(logic)).toEqual([DownloadStatus.paused, DownloadStatus.paused, DownloadStatus.paused])
    await logic.pauseAllDownloadingChapters()
    await logic.resumeChapterCache(chapterIn(logic, 0))
    await logic.resumeAllPausedChapters()
    await env.idle()
    expect(statuses(logic)).toEqual(Array(3).fill(DownloadStatus.completed))
    const name = (i: number) => chapters[i].name
    expect(said).toEqual([
      `plain ${name(2)} 缓存已暂停`,
      'plain 已暂停 2 个章节的下载',
      'plain 当前没有正在下载的章节',
      `plain ${name(0)} 缓存已继续`,
      'plain 已继续 2 个章节的下载',
    ])
  })

  it('deletes a downloaded chapter with its files only once confirmed', async () => {
    const env = await startEngine()
    const { comic, chapters } = shortChapters(3, 2)
    await env.manager.startCaching(comic, chapters)
    await env.idle()
    const { logic, said, record } = await openPage(env, '3')
    const first = chapterIn(logic, 0)
    record.answer = false
    await logic.deleteCachedChapter(first)
    expect([logic.comic!.chapters!.length, await env.hasFiles('3', first.chapterId!)]).toEqual([2, true])
    record.answer = true
    const urls = first.imageUrls!
    await logic.deleteCachedChapter(first)
    const question = `confirm 确认删除: 确定要删除 ${first.chapterName} 的缓存吗？ [删除]`
    expect(said).toEqual([question, question, 'progress 正在删除缓存文件，请稍候...', 'closed', `success ${first.chapterName} 缓存已删除`])
    expect(logic.comic!.chapters!.map((c) => c.chapterId)).toEqual([chapters[1].id])
    expect(urls.some((u) => [...env.files.keys()].includes(u))).toBe(false)
    expect(logic.comic!.totalSize).toBe(chapterIn(logic, 0).size)
  })

  it('retries a failed chapter; one no longer failed says why not', async () => {
    const env = await startEngine()
    const { comic, chapters } = shortChapters(3, 1)
    env.switches({ failChapters: [`3/${chapters[0].id}`] })
    await env.manager.startCaching(comic, chapters)
    await env.idle()
    const { logic, said } = await openPage(env, '3')
    const failed = chapterIn(logic, 0)
    expect(failed.status).toBe(DownloadStatus.failed)
    env.switches({ failChapters: [] })
    await logic.startOrRetryChapter(failed)
    await env.idle()
    expect(chapterIn(logic, 0).status).toBe(DownloadStatus.completed)
    // The row still showed "重试" when it was tapped again.
    await logic.startOrRetryChapter(failed)
    expect(said).toEqual([`success ${failed.chapterName} 已重新加入下载队列`, `error ${failed.chapterName} 操作失败: 只能重试失败的章节`])
  })

  it('leaves the page once when the comic is not, or no longer, in the store; a closed page never does', async () => {
    const env = await startEngine()
    const gone = await openPage(env, '404')
    expect(gone.leave).toHaveBeenCalledTimes(1)

    const { comic, chapters } = shortChapters(3, 1)
    await env.manager.startCaching(comic, chapters)
    await env.idle()
    const open = await openPage(env, '3')
    const closed = await openPage(env, '3')
    closed.logic.runClose()
    await env.manager.deleteCache('3')
    await open.logic.refreshCacheDetail()
    expect([open.leave.mock.calls.length, closed.leave.mock.calls.length]).toEqual([1, 0])
    // It keeps showing its last copy.
    expect(open.logic.comic?.chapters).toHaveLength(1)
  })

  it('without a comic to show does nothing', async () => {
    const env = await startEngine()
    const leave = vi.fn()
    const logic = new CacheDetailLogic(undefined, leave, env.manager, recordNotices().notices)
    logic.runInit()
    await logic.refreshCacheDetail()
    await logic.startOrRetryChapter({ chapterId: '1' } as CachedChapter)
    expect([logic.comic, leave.mock.calls.length]).toEqual([undefined, 0])
  })
})
