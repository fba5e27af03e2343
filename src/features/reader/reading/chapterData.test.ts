/*
 * Drives the chapter loading functions against in-memory services and checks the reader state they
 * leave behind. `setUp` builds a reader whose server, library and report answers are chosen by the
 * test, and collects the calls made to them in arrays. Loads go through `run`, which plays the
 * faked timers to their end, so the assertions see a finished load. Outcomes that leave no trace
 * in the state are read from the captured log. Reported chapters are remembered across loads, so
 * that memory is cleared after each test.
 */
import { runInAction } from 'mobx'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MissingContentReport } from '@/api/feedbackApi'
import { ApiResult, CachedChapter, Chapter, ChapterContent, ComicDetail, DownloadStatus } from '@/models'
import { HttpError } from '@/net/http'
import { quietLog } from '@/testing/logCapture'
import { loadChapter, loadReaderFavouriteState, recordReadingProgress, toggleReaderFavourite, resetReportedChaptersForTest, restoreReadingPosition, type ChapterReader, type OfflineChapters } from './chapterData'
import { ReaderChapterState } from './ReaderChapterState'

const log = quietLog()

/** Chapter `n` of comic 7: id 700n, `pages` pictures with ids 700n00k. */
function chapterJson(n: number, pages: number) {
  const id = `700${n}`
  return {
    id,
    name: `第${n}话`,
    comic: { id: '7', name: '星河旅人' },
    piclist: Array.from({ length: pages }, (_, k) => ({ id: `${id}00${k + 1}`, zid: id, picx: `http://img/${id}/${k + 1}.jpg` })),
  }
}
/**
 * Goes through `fromJson` from the same JSON that the library cases store as text, so both sources
 * yield the same ids.
 */
const content = (n: number, pages: number) => ChapterContent.fromJson(chapterJson(n, pages))
/**
 * The list holds 7001 to 7003 only; a test that needs an id outside it uses 7009.
 */
const CHAPTERS = [1, 2, 3].map((n) => Chapter.create({ id: `700${n}`, name: `第${n}话` }))

/**
 * `server` and `stored` are keyed by chapter id. Leaving `stored` out means there is no library at
 * all, while an empty object is a library without chapters.
 */
interface Setup {
  server?: Record<string, ChapterContent>
  stored?: Record<string, Partial<CachedChapter>>
  fromCache?: boolean
  report?: (r: MissingContentReport) => Promise<ApiResult>
}

function setUp({ server = {}, stored, fromCache = false, report }: Setup = {}) {
  // A chapter missing from `server` is refused with an `HttpError`, so a test gets a failing load
  // simply by not listing it. The spy lets tests prove that no request was made.
  const fetchChapterContent = vi.fn(async (_mid: string | number, zid: string | number) => {
    const c = server[String(zid)]
    if (!c) throw new HttpError({ request: null, refused: true, code: 0, message: '章节不存在' })
    return c
  })
  const reports: MissingContentReport[] = []
  const records: [string, string, string | null | undefined][] = []
  const toasts: string[] = []
  const favourites: string[] = []
  let refuseFavourite = false
  // With `stored` undefined this stays undefined, and `offline()` then hands the reader no
  // library.
  const offline: OfflineChapters | undefined = stored && {
    cachedComicCount: () => 1,
    hasComic: (id) => id === '7',
    // The caller's fields are laid over the chapter id, so a test states only what matters, such
    // as the status or a broken JSON text.
    getCachedChapter: async (_mid, zid) => (stored[zid] ? CachedChapter.create({ chapterId: zid, ...stored[zid] }) : undefined),
    downloadedChapters: () => Object.entries(stored).map(([id, c]) => Chapter.create({ id, name: c.chapterName })),
  }
  const reader: ChapterReader = {
    state: new ReaderChapterState(),
    services: {
      comics: { fetchChapterList: async () => CHAPTERS, fetchChapterContent, fetchComicDetail: async () => ComicDetail.create({ id: '7', fav: 1 }) },
      shelf: {
        addReadingRecord: async (id, zid, pid) => {
          records.push([id, zid, pid])
          return ApiResult.create({ code: 1 })
        },
        // The call is noted before the refusal, so a refused add still appears in `favourites`.
        addToCases: async (id) => {
          favourites.push(`add ${id}`)
          if (refuseFavourite) throw new HttpError({ request: null, refused: true, code: 0, message: '收藏失败' })
          return ApiResult.create({ code: 1 })
        },
        removeFromCases: async (ids) => {
          favourites.push(`remove ${ids.join(',')}`)
          return ApiResult.create({ code: 1 })
        },
      },
      feedback: {
        // Noted before the test's own `report` runs, so refused reports count in `reports` too.
        reportMissingImages: async (r) => {
          reports.push(r)
          return report ? report(r) : ApiResult.create({ code: 1 })
        },
      },
      offline: () => offline,
      user: () => ({ id: 42, token: 'tok' }),
      toast: (m) => void toasts.push(m),
      historyChanged: () => {},
    },
    // Answers for `from_cache` alone; any other route argument is undefined, so the comic id has
    // to come from the call or the state.
    routeArg: (key) => (key === 'from_cache' && fromCache ? 'true' : undefined),
  }
  // The flag stays set once raised: every later add is refused, while removals still go through.
  return { reader, state: reader.state, fetchChapterContent, reports, records, toasts, favourites, refuseNextFavourite: () => (refuseFavourite = true) }
}

// Only `setTimeout` is faked; dates and the other timers stay real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
  // Without this, a chapter reported in one test would be skipped in the next, as the tests share
  // the ids 7001 and 7002.
  resetReportedChaptersForTest()
})

/** Runs a load to its end (it waits 100 ms before it leaves the loading state). */
async function run<T>(p: Promise<T>): Promise<T> {
  // The load is already running when it arrives here as a promise. The async variant lets promises
  // settle between timers, so a timer set after an awaited fetch is played as well.
  await vi.runAllTimersAsync()
  return p
}

describe('loading a chapter, offline first', () => {
  it('reads a downloaded chapter from the library without a request', async () => {
    const { reader, state, fetchChapterContent } = setUp({ stored: { '7001': { status: DownloadStatus.completed, chapterDataJson: JSON.stringify(chapterJson(1, 3)) } } })
    await run(loadChapter(reader, '7', '7001'))
    // The server has no chapters in this setup, so a request would also have ended the load in
    // failure.
    expect(fetchChapterContent).not.toHaveBeenCalled()
    expect(state.combinedImageList.map((i) => i.id)).toEqual(['7001001', '7001002', '7001003'])
    expect([state.isLoading, state.currentChapter?.name]).toEqual([false, '第1话'])
    expect(log.messages).toContain('✅ 成功从缓存加载章节内容: mid=7, id=7001, 图片数量=3')
  })

  it('falls back to the stored picture list when the stored content does not read', async () => {
    const { reader, state, fetchChapterContent } = setUp({
      stored: { '7001': { status: DownloadStatus.paused, chapterName: '第1话', chapterDataJson: '{oops', imageUrls: ['http://img/a.jpg', 'http://img/b.jpg'] } },
    })
    await run(loadChapter(reader, '7', '7001'))
    expect(fetchChapterContent).not.toHaveBeenCalled()
    expect(state.combinedImageList.map((i) => i.picx)).toEqual(['http://img/a.jpg', 'http://img/b.jpg'])
  })

  // None of the three has anything to show: no entry, an entry without data, and a queued one
  // without data. The route says `from_cache` in all of them, and the server is asked all the
  // same.
  it.each([
    ['not in the library', {}],
    ['in the library but never started', { '7002': { status: DownloadStatus.none } }],
    ['queued without stored data', { '7002': { status: DownloadStatus.queued } }],
  ])('asks the server for a chapter %s', async (_, stored) => {
    const { reader, state, fetchChapterContent } = setUp({ server: { '7002': content(2, 4) }, stored, fromCache: true })
    await run(loadChapter(reader, '7', '7002'))
    expect(fetchChapterContent).toHaveBeenCalledTimes(1)
    expect(state.combinedImageList).toHaveLength(4)
  })

  it('makes the first chapter the current one when the id is not in the list, and ends a failure in the error state', async () => {
    // Chapter 7009 loads, but the list knows only 7001 to 7003, so the current chapter falls back
    // to 7001.
    const { reader, state } = setUp({ server: { '7009': ChapterContent.fromJson({ ...chapterJson(9, 2), id: '7009' }) } })
    await run(loadChapter(reader, '7', '7009'))
    expect(state.currentChapter?.id).toBe('7001')
    // Neither a server chapter nor a library: the load must still leave the loading state, with no
    // content, instead of waiting for ever.
    const failing = setUp()
    await run(loadChapter(failing.reader, '7', '7001'))
    expect([failing.state.isLoading, failing.state.content]).toEqual([false, null])
    expect(log.messages).toContain('❌ 章节加载失败，显示错误页面')
  })
})

describe('the chapter list when the connection is lost', () => {
  const lost = () => new HttpError({ request: null, kind: 'connectionError', message: '网络连接失败' })

  // In both rows the list request loses its connection. The list known from this run wins with all
  // three chapters; without it only the stored 7002 remains. The pictures come from the library
  // either way.
  it.each([
    ['the list fetched earlier in this run', CHAPTERS, ['7001', '7002', '7003']],
    ['else the chapters in the library', undefined, ['7002']],
  ])('is %s', async (_, known, ids) => {
    const { reader, state } = setUp({ stored: { '7002': { status: DownloadStatus.completed, chapterName: '第2话', chapterDataJson: JSON.stringify(chapterJson(2, 2)) } } })
    reader.services.comics.fetchChapterList = async () => {
      throw lost()
    }
    reader.services.knownChapterList = () => known
    await run(loadChapter(reader, '7', '7002'))
    expect([state.chapters.map((c) => c.id), state.currentChapter?.name, state.combinedImageList.length]).toEqual([ids, '第2话', 2])
  })

  // The server's answer stands, so the list stays empty and there is no current chapter. The
  // chapter's two pictures are still read from the library, because the refusal concerned the list
  // alone.
  it('a refusal of the server is no lost connection: the library is not asked', async () => {
    const { reader, state } = setUp({ stored: { '7002': { status: DownloadStatus.completed, chapterName: '第2话', chapterDataJson: JSON.stringify(chapterJson(2, 2)) } } })
    reader.services.comics.fetchChapterList = async () => {
      throw new HttpError({ request: null, refused: true, code: 0, message: '漫画已下架' })
    }
    await run(loadChapter(reader, '7', '7002'))
    expect([state.chapters, state.currentChapter, state.combinedImageList.length]).toEqual([[], null, 2])
  })
})

describe('the automatic report of a chapter without pictures', () => {
  it('reports a downloaded chapter without pictures once per load, and not again once it went through', async () => {
    // The stored content parses well but has an empty `piclist`, so this is a chapter without
    // pictures and not a failed load.
    const { reader, state, reports, toasts } = setUp({ stored: { '7001': { status: DownloadStatus.completed, chapterDataJson: JSON.stringify(chapterJson(1, 0)) } } })
    await run(loadChapter(reader, '7', '7001'))
    // The string ids go out as integers, "7" as 7 and "7001" as 7001.
    expect(reports).toEqual([
      { mid: 7, missingType: 1, userId: 42, userToken: 'tok', cid: 7001, description: '发现《星河旅人》的章节"第1话"暂无图片内容，系统自动检测并提交反馈。' },
    ])
    expect(toasts).toEqual(['已为您自动提交该章节的数据丢失反馈'])
    expect([state.combinedImageList.length, state.currentIndex, state.isLoading]).toEqual([0, 0, false])
    expect(log.messages).toContain('✅ 章节加载完成，结束加载状态')
    // The second load finds the same empty chapter, but its report was accepted before, so the
    // count stays at 1.
    await run(loadChapter(reader, '7', '7001'))
    expect(reports).toHaveLength(1)
  })

  it('keeps the window being read when the appended chapter has no pictures', async () => {
    const { reader, state, reports } = setUp({ server: { '7001': content(1, 3), '7002': content(2, 0) } })
    await run(loadChapter(reader, '7', '7001'))
    // Moves off the first page, so that a reset of the position by the failed append would show.
    runInAction(() => (state.currentIndex = 2))
    await run(loadChapter(reader, '7', '7002', { preload: true }))
    // The empty chapter gets no start index: an entry at 3 would point past the last picture. It
    // is still reported, and the appending flag is cleared.
    expect([state.combinedImageList.length, [...state.chapterStartIndex], state.currentIndex]).toEqual([3, [['7001', 0]], 2])
    expect([state.isLoadingNext, reports.map((r) => r.cid)]).toEqual([false, [7002]])
  })

  // A chapter counts as reported only after the report went through, so the refused one is sent
  // again by the next load. Both attempts carry mid 0 because "x7" is not an integer.
  it('reports again after a refused report, and sends mid 0 for a comic id that is no number', async () => {
    let refuse = true
    const empty = ChapterContent.fromJson({ ...chapterJson(2, 0), comic: { id: 'x7' } })
    const { reader, reports } = setUp({
      server: { '7002': empty },
      report: async () => {
        if (refuse) throw new HttpError({ request: null, refused: true, code: 0, message: '提交过于频繁' })
        return ApiResult.create({ code: 1 })
      },
    })
    await run(loadChapter(reader, 'x7', '7002'))
    expect(log.messages).toContain('❌ 自动数据丢失反馈提交失败: 提交过于频繁')
    refuse = false
    await run(loadChapter(reader, 'x7', '7002'))
    expect(reports.map((r) => r.mid)).toEqual([0, 0])
  })
})

describe('the reading position', () => {
  it('is recorded once after a direct load, for the picture at the current index of the whole list', async () => {
    const { reader, state, records } = setUp({ server: { '7001': content(1, 3), '7002': content(2, 4) } })
    await run(loadChapter(reader, '7', '7001'))
    // Nothing was restored, so the index is 0 and the first picture is recorded.
    expect(records).toEqual([['7', '7001', '7001001']])
    // Appending adds no record, since the reader has not moved. The second chapter starts at 3,
    // after the three pictures of the first.
    await run(loadChapter(reader, '7', '7002', { preload: true }))
    expect(state.chapterStartIndex.get('7002')).toBe(3)
    expect(records).toHaveLength(1)
    // Index 4 of the joined list is 4 - 3 = 1 within the second chapter, its second picture, so
    // both the chapter and the picture id must come from the joined list.
    state.currentIndex = 4
    await recordReadingProgress(reader)
    expect(records[1]).toEqual(['7', '7002', '7002002'])
    // The list holds 3 + 4 = 7 pictures, so 7 is one past the end; nothing is recorded.
    state.currentIndex = 7
    await recordReadingProgress(reader)
    expect(records).toHaveLength(2)
  })

  it('on a resume is restored first and only then recorded, so the saved picture stays', async () => {
    const { reader, state, records } = setUp({ server: { '7002': content(2, 6) } })
    const order: string[] = []
    // Notes the jump and returns true. Sharing `order` with `onComplete` proves that the jump
    // comes before completion.
    reader.jumpToIndex = (i) => (order.push(`jump ${i}`), true)
    await run(loadChapter(reader, '7', '7002', { restoreImageId: '7002005', onComplete: () => order.push('complete') }))
    expect(state.currentIndex).toBe(4)
    // Recording before the restore would have sent 7002001 and overwritten the saved place; the
    // single record carries the fifth picture, index 4.
    expect(records).toEqual([['7', '7002', '7002005']])
    expect(order).toEqual(['jump 4', 'complete'])
  })

  it('restoring a picture the list does not hold leaves the position at 0', async () => {
    const { reader, state } = setUp({ server: { '7001': content(1, 3) } })
    await run(loadChapter(reader, '7', '7001'))
    restoreReadingPosition(reader, '9999')
    expect(state.currentIndex).toBe(0)
    expect(log.messages).toContain('未找到对应的图片ID: 9999')
  })
})

describe('the reader\'s favourite', () => {
  it('starts from the comic\'s detail and toggles on the server; a refusal keeps it', async () => {
    const { reader, state, favourites, refuseNextFavourite } = setUp()
    // No chapter is loaded in this test, so the comic id that the toggle works on is set by hand.
    runInAction(() => (state.comicId = '7'))
    await loadReaderFavouriteState(reader, '7')
    expect(state.isFavourite).toBe(true)
    // The detail said favourite, so the first toggle removes it and the next one tries to add.
    await toggleReaderFavourite(reader, async () => true)
    expect([state.isFavourite, favourites]).toEqual([false, ['remove 7']])
    refuseNextFavourite()
    // The refusal comes back as a `failed` value rather than a throw, and the state keeps its last
    // confirmed value, false.
    expect(await toggleReaderFavourite(reader, async () => true)).toMatchObject({ failed: { message: '收藏失败' } })
    expect([state.isFavourite, favourites]).toEqual([false, ['remove 7', 'add 7']])
  })
})
