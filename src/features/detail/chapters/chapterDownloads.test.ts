/*
 * Checks what the user is told, and what the engine is asked, when downloads are started or opened
 * from the detail page. `setUp` builds a scripted engine and a set of notices that write every
 * message into one list, so both the wording and the order can be compared. Each test then passes
 * these to one of the three actions and reads the list, the engine's recorded calls or the opened
 * comics.
 */
import { describe, expect, it, vi } from 'vitest'
import { CachedChapter, CachedComic, Chapter, ComicDetail, DownloadStatus } from '@/models'
import { quietLog } from '@/testing/logCapture'
import type { CacheRequestOutcome } from '@/features/download/ComicCacheManager'
import { confirmDownloadAll, openComicCache, requestChapterDownload, type DownloadEngine, type DownloadNotices } from './chapterDownloads'

quietLog()

const comic = ComicDetail.fromJson({ id: '104', name: '星河旅人', pic: 'http://x/c.jpg', author: '林一' })
const chapter = Chapter.create({ id: '104002', name: '第2话', pnum: 20 })

/**
 * `stored` is the chapter's status in the engine, undefined for no record; `outcome` is what the
 * engine answers to a request. They are set separately because the message depends on both.
 */
function setUp(stored?: DownloadStatus, { fails = false, confirms = true, cached = false, outcome = 'queued' as CacheRequestOutcome } = {}) {
  const said: string[] = []
  const engine: DownloadEngine & { startCaching: ReturnType<typeof vi.fn>; cacheChapter: ReturnType<typeof vi.fn> } = {
    getCachedComic: () => (cached ? CachedComic.create({ comicId: '104', chapters: [] }) : undefined),
    // The record stays the same however often it is read, so the second read, made after an
    // "unchanged" answer, sees the same status as the first.
    getCachedChapter: async () => (stored ? CachedChapter.create({ chapterId: '104002', status: stored }) : undefined),
    startCaching: vi.fn(async () => {
      if (fails) throw new Error('存储空间不足')
    }),
    cacheChapter: vi.fn(async () => {
      if (fails) throw new Error('存储空间不足')
      return outcome
    }),
  }
  const opened: CachedComic[] = []
  const notices: DownloadNotices = {
    success: (m) => said.push(`success ${m}`),
    plain: (m) => said.push(`plain ${m}`),
    error: (m) => said.push(`error ${m}`),
    // The question is recorded before its answer is given, so `said` also shows that it came ahead
    // of the result.
    confirm: async (n) => (said.push(`confirm ${n}`), confirms),
    openCacheDetail: (c) => void opened.push(c),
  }
  return { engine, notices, said, opened }
}

describe('downloading from the detail page', () => {
  // Only a completed chapter is settled without asking the engine. A queued one shows why the
  // answer counts: "unchanged" says it is already in the queue, while "resumed" says it was added.
  // With no record, "unchanged" becomes an error that is caught and told as a failure.
  it.each([
    ['a downloaded chapter', DownloadStatus.completed, 'unchanged', 'success 第2话 已下载完成', false],
    ['a chapter on its way', DownloadStatus.queued, 'unchanged', 'success 第2话 已在下载队列中', true],
    ['a chapter downloading', DownloadStatus.downloading, 'unchanged', 'success 第2话 已在下载队列中', true],
    ['a chapter left queued by an earlier run, queued again', DownloadStatus.queued, 'resumed', 'plain 第2话 已加入下载队列', true],
    ['a paused chapter', DownloadStatus.paused, 'resumed', 'plain 第2话 已加入下载队列', true],
    ['a new chapter', undefined, 'queued', 'plain 第2话 已加入下载队列', true],
    ['a chapter the engine would not take', undefined, 'unchanged', 'plain 第2话 下载失败: 数据异常，请稍后重试', true],
  ] as const)('%s: %s', async (_, stored, outcome, word, asked) => {
    const { engine, notices, said } = setUp(stored, { outcome })
    await requestChapterDownload(engine, comic, chapter, notices)
    expect(said).toEqual([word])
    // The engine gets the comic cut down to four fields, but the chapter as it is.
    expect(engine.cacheChapter.mock.calls).toEqual(asked ? [[{ id: '104', name: '星河旅人', pic: 'http://x/c.jpg', author: '林一' }, chapter]] : [])
  })

  it('a chapter that cannot be queued says why', async () => {
    const { engine, notices, said } = setUp(undefined, { fails: true })
    await requestChapterDownload(engine, comic, chapter, notices)
    expect(said).toEqual(['plain 第2话 下载失败: 数据异常，请稍后重试'])
  })

  it('"下载全部" asks first and queues every chapter only after "确认"', async () => {
    const all = [chapter, Chapter.create({ id: '104003', name: '第3话' })]
    const cancelled = setUp(undefined, { confirms: false })
    await confirmDownloadAll(cancelled.engine, comic, all, cancelled.notices)
    expect(cancelled.said).toEqual(['confirm 2'])
    // Declining has to end the action before the engine is touched; the missing success message
    // alone would not prove that.
    expect(cancelled.engine.startCaching).not.toHaveBeenCalled()

    const confirmed = setUp()
    await confirmDownloadAll(confirmed.engine, comic, all, confirmed.notices)
    expect(confirmed.said).toEqual(['confirm 2', 'success 已将 2 个章节加入下载队列'])
    // Index 0 is the first call and index 1 its second argument, the chapter list.
    expect(confirmed.engine.startCaching.mock.calls[0][1]).toEqual(all)

    // This setup would answer yes, yet no "confirm 0" is recorded: the empty list is turned away
    // before the question.
    const empty = setUp()
    await confirmDownloadAll(empty.engine, comic, [], empty.notices)
    expect(empty.said).toEqual(['error 没有可下载的章节'])
  })

  it('the cache button opens the comic\'s downloads, or says there are none', () => {
    const none = setUp()
    openComicCache(none.engine, '104', none.notices)
    expect([none.said, none.opened.length]).toEqual([['error 该漫画暂无缓存，请先下载章节'], 0])
    const some = setUp(undefined, { cached: true })
    openComicCache(some.engine, '104', some.notices)
    expect(some.opened.map((c) => c.comicId)).toEqual(['104'])
  })
})
