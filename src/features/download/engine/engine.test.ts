// The queue, the runner, the cleaner and the manager against fakes of the server and the file cache.
import { reaction } from 'mobx'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { overlayState } from '@/kit/overlays'
import { container } from '@/kit/container'
import { ChapterContent, DownloadStatus, type CachedChapter, type CachedComic } from '@/models'
import { FakeAnalytics, analyticsSeam } from '@/platform/analytics'
import { connectivitySeam, FakeConnectivity } from '@/platform/connectivity'
import { FakePreferences, preferencesSeam } from '@/platform/preferences'
import { librarySeam, preferencesLibraryStore } from '@/platform/libraryStore'
import { openPreferences, preferencesHandle, resetPreferencesForTest, WIFI_ONLY_DOWNLOAD_KEY } from '@/state/preferences'
import { captureLog, type LogCapture } from '@/testing/logCapture'
import { createImageCacheManager, IMAGE_FILE_CACHE } from '@/images/cacheManager'
import { installImageFakes, JPEG_HEAD, type ImageFakes } from '@/images/testSupport'
import { ComicCacheManager } from '@/features/download/ComicCacheManager'
import { LiveCopies } from './LiveCopies'

/**
 * The comic and chapter sit at fixed places in the path, which tests rely on: splitting the
 * address of comic 1, chapter 10 at each slash gives '10' at index 4.
 */
const urlOf = (comic: string, chapter: string, n: number) => `https://img.test/${comic}/${chapter}/${n}.jpg`
/**
 * Each file is the JPEG head followed by `n` filler bytes, so its length is JPEG_HEAD.length + n.
 * Pages of different lengths make a size sum tell which pages were counted.
 */
const bytesOf = (n: number) => Uint8Array.from([...JPEG_HEAD, ...new Array<number>(n).fill(7)])

interface Env {
  fakes: ImageFakes
  prefs: FakePreferences
  analytics: FakeAnalytics
  net: FakeConnectivity
  api: { fetchChapterContent: ReturnType<typeof vi.fn> }
  manager: ComicCacheManager
  log: LogCapture
  /** Image requests of one chapter, as page numbers. */
  fetched(comic: string, chapter: string): number[]
  /**
   * Stored image files keyed by address; an empty map stands in while the cache's store has not
   * been created yet.
   */
  files(): Map<string, unknown>
  /**
   * Resolves once the queue has run dry and the library has been saved.
   */
  idle(): Promise<void>
}

/**
 * Replaced by each test through `setup`. The helpers below read it when called, so they work on
 * the current test's fakes.
 */
let env: Env

/** Chapters of `pages` pages each; page n of a chapter has n + 10 bytes past the JPEG head. */
async function setup(pages = 4, seed: Record<string, string> = {}): Promise<Env> {
  const fakes = installImageFakes()
  // The fakes are put in place before the preferences are opened and the manager is built, so that
  // the manager's store starts from the library text in `seed`.
  const prefs = new FakePreferences(seed)
  preferencesSeam.set(prefs)
  librarySeam.set(preferencesLibraryStore(prefs))
  resetPreferencesForTest()
  await openPreferences()
  const analytics = new FakeAnalytics()
  analyticsSeam.set(analytics)
  const net = new FakeConnectivity('wifi')
  connectivitySeam.set(net)
  const api = {
    fetchChapterContent: vi.fn(async (comic: string, chapter: string) => {
      // `pic` holds text that is no address and `picx` the real one, so a download that took the
      // wrong field would ask for `plain-0` and never match `urlOf`.
      const piclist = Array.from({ length: pages }, (_, i) => ({ id: `${chapter}${i + 1}`, pic: `plain-${i}`, picx: urlOf(comic, chapter, i + 1) }))
      // Fills in only missing files, so an answer that a test registered beforehand, such as an
      // Error for page 3, survives the fetch of the chapter's content.
      for (let n = 1; n <= pages; n++) if (!fakes.files.has(urlOf(comic, chapter, n))) fakes.files.set(urlOf(comic, chapter, n), bytesOf(n + 10))
      return ChapterContent.fromJson({ id: chapter, name: `第${chapter}话`, pnum: pages, piclist })
    }),
  }
  const manager = container.put(new ComicCacheManager(api))
  // The stored library is loaded by then; a seeded chapter looked up earlier might not be there.
  await manager.store.ready
  const e: Env = {
    fakes,
    prefs,
    analytics,
    net,
    api,
    manager,
    log: captureLog(),
    // Request order and repeats are kept, so a page fetched twice shows twice, as in [1, 2, 3, 3,
    // 4]. The slash that ends the prefix keeps chapter 1 from matching the pages of chapter 10.
    fetched: (comic, chapter) =>
      fakes.requests.filter((r) => r.url.startsWith(`https://img.test/${comic}/${chapter}/`)).map((r) => Number(r.url.split('/').pop()!.split('.')[0])),
    files: () => fakes.platform.stores.get(IMAGE_FILE_CACHE.storeName)?.records ?? new Map(),
    async idle() {
      // The queue comes first because a finishing run still changes the library; waiting for the
      // save first could miss that last change.
      await manager.queue.whenIdle()
      await manager.store.whenSaved()
    },
  }
  return e
}

const comic = { id: '1', name: '测试漫画', pic: 'cover.jpg', author: '作者' }
/**
 * The default page count equals that of `setup`; a test with another number of pages passes it to
 * both.
 */
const chapterOf = (id: string, pnum = 4) => ({ id, name: `第${id}话`, pnum })
/**
 * Undefined once the chapter or its comic is gone from the library.
 */
const status = (chapterId: string, comicId = '1') => env.manager.store.getCachedChapter(comicId, chapterId)?.status
const messages = () => env.log.entries.map((e) => e.message)

/** Resolves once `n` image requests have been made (held ones included). */
async function requestsReach(n: number): Promise<void> {
  // Counts the requests of all chapters together, so `n` is a total since the list was last
  // emptied and not a page number.
  await vi.waitFor(() => expect(env.fakes.requests.length).toBeGreaterThanOrEqual(n), { timeout: 2000, interval: 1 })
}

/** With downloads held: lets the first `n` images through and holds the one after them. */
async function holdAfter(n: number): Promise<void> {
  for (let i = 1; i <= n; i++) {
    await requestsReach(i)
    // Releasing also ends the holding, so `hold` is set again at once. With no await between the
    // two lines the runner cannot ask for its next image unheld. For n = 1, image 1 passes and
    // image 2 is left waiting.
    env.fakes.releaseHeld()
    env.fakes.hold = true
  }
  await requestsReach(n + 1)
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})
afterEach(async () => {
  // `env` is still undefined if the very first `setup` threw, hence the optional access here and
  // below.
  env?.log.stop()
  const store = env?.manager.store
  container.reset()
  // The closing engine's last write lands while the console is still quiet.
  await store?.whenSaved()
  vi.restoreAllMocks()
})

describe('downloading chapters', () => {
  it('runs chapters one at a time, in order, and completes each with the size of its files', async () => {
    env = await setup()
    await env.manager.startCaching(comic, [chapterOf('10'), chapterOf('11'), chapterOf('12')])
    // `startCaching` resolves when the chapters are queued, not when they are downloaded, so the
    // second and third are still waiting here.
    expect([status('11'), status('12')]).toEqual([DownloadStatus.queued, DownloadStatus.queued])
    await env.idle()
    expect(env.api.fetchChapterContent.mock.calls.map((c) => c[1])).toEqual(['10', '11', '12'])
    const order = env.fakes.requests.map((r) => r.url.split('/')[4])
    // Four requests in a row per chapter show that no two chapters overlap; parallel runs would
    // mix the numbers.
    expect(order).toEqual(['10', '10', '10', '10', '11', '11', '11', '11', '12', '12', '12', '12'])
    const ch = env.manager.store.getCachedChapter('1', '10')!
    // Pages 1 to 4 carry 11, 12, 13 and 14 bytes past the head, so the sum is 50 plus four heads.
    const expectedSize = [1, 2, 3, 4].reduce((s, n) => s + JPEG_HEAD.length + n + 10, 0)
    expect(ch).toMatchObject({ status: DownloadStatus.completed, cachedCount: 4, progress: 100, size: expectedSize, imageCount: 4 })
    expect(ch.imageUrls).toEqual([1, 2, 3, 4].map((n) => urlOf('1', '10', n)))
    expect(ChapterContent.fromJson(JSON.parse(ch.chapterDataJson!)).piclist).toHaveLength(4)
    // Page sizes depend on the page number alone, so all three chapters weigh the same and the
    // comic's total is three times one chapter.
    expect(env.manager.store.getCachedComic('1')).toMatchObject({ status: DownloadStatus.completed, totalSize: expectedSize * 3 })
    for (let n = 1; n <= 4; n++) expect(env.files().has(urlOf('1', '12', n))).toBe(true)
    // Events without a trigger end in a bare colon, which is why both filters below match by
    // prefix.
    const names = env.analytics.events.map((e) => `${e.name}:${String(e.attributes.trigger ?? '')}`)
    expect(names.filter((n) => n.startsWith('cacheDownloadStarted'))).toEqual(Array(3).fill('cacheDownloadStarted:new_download'))
    expect(names.filter((n) => n.startsWith('cacheDownloadCompleted'))).toHaveLength(3)
  })

  it('writes the progress of a 3-image chapter as 33, 67 and 100', async () => {
    env = await setup(3)
    await env.manager.cacheChapter(comic, chapterOf('10', 3))
    await env.idle()
    // Percentages are rounded to the nearest whole: 1/3 is 33.3 and gives 33, 2/3 is 66.7 and
    // gives 67.
    expect(messages().filter((m) => m.startsWith('更新章节进度: 1/10'))).toEqual(['更新章节进度: 1/10 -> 33%', '更新章节进度: 1/10 -> 67%', '更新章节进度: 1/10 -> 100%'])
  })

  it('makes no second task for a chapter already queued', async () => {
    env = await setup()
    // Holding the images keeps the first task unfinished while the second request for the same
    // chapter arrives.
    env.fakes.hold = true
    await env.manager.cacheChapter(comic, chapterOf('10'))
    await env.manager.cacheChapter(comic, chapterOf('10'))
    expect(messages()).toContain('章节已存在或正在处理: 第10话')
    env.fakes.releaseHeld()
    await env.idle()
    // A second task would have asked the server for the chapter's content again.
    expect(env.api.fetchChapterContent).toHaveBeenCalledTimes(1)
  })

  it('pauses after the current image, and resumes from the next one', async () => {
    env = await setup(6)
    env.fakes.hold = true
    await env.manager.cacheChapter(comic, chapterOf('10', 6))
    await holdAfter(1)
    // image 1 is done, image 2 is under way
    await env.manager.pauseCache('1', '10')
    // The image under way is allowed to finish after the pause, so it counts as cached instead of
    // being fetched again later.
    env.fakes.releaseHeld()
    await env.idle()
    // Two of six images are done: 2/6 is 33.3, stored as 33.
    expect(env.manager.store.getCachedChapter('1', '10')).toMatchObject({ status: DownloadStatus.paused, cachedCount: 2, progress: 33 })
    expect(env.fetched('1', '10')).toEqual([1, 2])
    await env.manager.resumeCache('1')
    await env.idle()
    // The cached count of 2 is the number of images to skip, so the run goes on with the third.
    expect(messages()).toContain('开始下载图片: 总数=6, 从第3张开始')
    expect(env.fetched('1', '10')).toEqual([1, 2, 3, 4, 5, 6])
    expect(status('10')).toBe(DownloadStatus.completed)
  })

  it('survives a quick pause and resume: one run at a time, every image fetched once', async () => {
    env = await setup(5)
    env.fakes.hold = true
    await env.manager.cacheChapter(comic, chapterOf('10', 5))
    await requestsReach(1)
    // Both calls land while image 1 is still held, so the paused run has not ended when the
    // chapter is resumed. A second run started beside it would fetch pages twice.
    await env.manager.pauseCache('1', '10')
    await env.manager.resumeCache('1', '10')
    env.fakes.releaseHeld()
    await env.idle()
    expect(status('10')).toBe(DownloadStatus.completed)
    expect(env.fetched('1', '10')).toEqual([1, 2, 3, 4, 5])
    // Checked besides the requests because an image counted by two runs would inflate the size:
    // the right sum is 65 plus five heads.
    expect(env.manager.store.getCachedChapter('1', '10')!.size).toBe([1, 2, 3, 4, 5].reduce((s, n) => s + JPEG_HEAD.length + n + 10, 0))
  })

  it('brings nothing back when a comic is deleted during its run', async () => {
    env = await setup(5)
    env.fakes.hold = true
    await env.manager.startCaching(comic, [chapterOf('10', 5), chapterOf('11', 5)])
    await holdAfter(1)
    // Not awaited yet, so that the delete begins while image 2 is still in flight; the image
    // arrives only after the chapter's removal was asked for.
    const deleting = env.manager.deleteCache('1')
    env.fakes.releaseHeld()
    await deleting
    await env.idle()
    // The file cache is flushed before its records are inspected, so a late write of the released
    // image would be seen.
    await createImageCacheManager(urlOf('1', '10', 1)).flush()
    expect(env.manager.store.getCachedComic('1')).toBeUndefined()
    // The text '/1/1' occurs in the addresses of both chapter 10 and chapter 11 of comic 1, so one
    // filter covers them.
    expect([...env.files().keys()].filter((k) => k.includes('/1/1'))).toEqual([])
    expect(env.fetched('1', '11')).toEqual([])
    // The catalogue is stored as JSON text wrapped in a JSON string, hence the double parse;
    // `seeded` builds the same form.
    expect(JSON.parse(JSON.parse(env.prefs.entries.get('cached_comics')!))).toEqual([])
  })

  it('ends a chapter failed when an image cannot be fetched, and a retry fetches only the missing images', async () => {
    env = await setup(4)
    // An Error in place of bytes makes the request for that address fail. It is set before the
    // chapter is queued, and `setup` leaves it alone.
    env.fakes.files.set(urlOf('1', '10', 3), new Error('HTTP request failed, statusCode: 500'))
    await env.manager.cacheChapter(comic, chapterOf('10'))
    await env.idle()
    // The run stops at the failing page 3 and does not try page 4, so 2 of 4 images are counted,
    // which is 50 percent.
    expect(env.manager.store.getCachedChapter('1', '10')).toMatchObject({ status: DownloadStatus.failed, cachedCount: 2, progress: 50 })
    expect(env.analytics.events.find((e) => e.name === 'cacheDownloadFailed')?.attributes.errorMessage).toContain('图片下载失败')
    await expect(env.manager.retryChapter('1', '11')).rejects.toThrow('找不到指定的章节')
    env.fakes.files.set(urlOf('1', '10', 3), bytesOf(13))
    await env.manager.retryChapter('1', '10')
    await env.idle()
    // Page 3 appears twice, once failing and once in the retry; pages 1 and 2 are not fetched
    // again.
    expect(env.fetched('1', '10')).toEqual([1, 2, 3, 3, 4])
    expect(status('10')).toBe(DownloadStatus.completed)
    // Retrying is refused for any state but failed, here for the chapter that has just completed.
    await expect(env.manager.retryChapter('1', '10')).rejects.toThrow('只能重试失败的章节')
  })

  it('ends a chapter failed, not completed, when its files could not be stored (full disk)', async () => {
    env = await setup(3)
    const store = env.fakes.platform.stores
    await env.manager.cacheChapter(comic, chapterOf('10', 3))
    // Fetching still succeeds and only storing fails, so a run that judged itself by its requests
    // alone would wrongly end as completed.
    store.get(IMAGE_FILE_CACHE.storeName)!.write = async () => {
      throw new Error('QuotaExceededError')
    }
    await env.idle()
    expect(env.manager.store.getCachedChapter('1', '10')).toMatchObject({ status: DownloadStatus.failed })
    expect(messages().some((m) => m.includes('张图片未能保存到缓存'))).toBe(true)
  })

  // Both cases get an answer from the server but nothing to download. Each must end as failed with
  // its own message, since a chapter with zero images could otherwise pass for complete.
  it.each([
    ['an empty picture list', [], '章节图片列表为空'],
    ['pictures without an address', [{ id: '1' }], '章节图片地址为空'],
  ])('fails a chapter with %s', async (_name, piclist, message) => {
    env = await setup()
    // Replaces the next answer only; later requests would get the normal content of `setup` again.
    env.api.fetchChapterContent.mockResolvedValueOnce(ChapterContent.fromJson({ id: '10', piclist }))
    await env.manager.cacheChapter(comic, chapterOf('10'))
    await env.idle()
    expect(status('10')).toBe(DownloadStatus.failed)
    expect(env.analytics.events.find((e) => e.name === 'cacheDownloadFailed')?.attributes.errorMessage).toBe(message)
  })
})

describe('a library that cannot be stored', () => {
  it('tells the user once and shows no chapter completed until its record is stored', async () => {
    env = await setup(2)
    const toasts: string[] = []
    // The reaction collects each toast as it appears, because looking at the state at the end
    // would show only the latest and hide repeats.
    const stop = reaction(
      () => overlayState.toast,
      (t) => t && toasts.push(t.message),
    )
    env.prefs.writeError = new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    await env.manager.startCaching(comic, [chapterOf('10', 2), chapterOf('11', 2)])
    await env.idle()
    stop()
    // A failing save does not stop the queue: the second chapter's images are fetched all the
    // same.
    expect(env.fetched('1', '11')).toEqual([1, 2])
    // The files are there but the record is not, so both chapters and the comic stay at
    // downloading. Showing completed would promise something that a reload loses.
    expect([status('10'), status('11'), env.manager.store.getCachedComic('1')!.status]).toEqual(Array(3).fill(DownloadStatus.downloading))
    expect(toasts).toEqual(['存储空间不足'])
    expect(env.prefs.entries.has('cached_comics')).toBe(false)
    env.prefs.writeError = null
    // With writing possible again, one successful save is enough to turn both waiting chapters to
    // completed, without another download.
    await env.manager.store.saveCache()
    expect([status('10'), status('11')]).toEqual([DownloadStatus.completed, DownloadStatus.completed])
    expect(JSON.parse(JSON.parse(env.prefs.entries.get('cached_comics')!))[0].chapters.map((c: { status: string }) => c.status)).toEqual(['completed', 'completed'])
  })
})

describe('chapters left by an earlier run', () => {
  // The fields passed in are spread last, so they override the defaults such as the image count of
  // 6.
  function seeded(chapter: Partial<CachedChapter>): Record<string, string> {
    const stored = [{ comicId: '1', comicName: '测试漫画', chapters: [{ chapterId: '10', chapterName: '第10话', imageCount: 6, ...chapter }] }]
    return { cached_comics: JSON.stringify(JSON.stringify(stored)) }
  }

  it.each([
    ['paused', 'paused'],
    ['left downloading without a task', 'downloading'],
    ['left queued without a task', 'queued'],
  ])('a chapter %s that is asked for again goes on from its cached count', async (_name, stored) => {
    const urls = [1, 2, 3, 4, 5, 6].map((n) => urlOf('1', '10', n))
    // The cast is needed because stored text holds the status by name while the model's type
    // expects a DownloadStatus.
    env = await setup(6, seeded({ status: stored as never, cachedCount: 3, imageUrls: urls, chapterDataJson: '{}' }))
    // Puts images 1 to 3 into the file cache, so that the cached count of 3 is backed by real
    // files.
    for (let n = 1; n <= 3; n++) {
      env.fakes.files.set(urls[n - 1], bytesOf(n + 10))
      await createImageCacheManager(urls[n - 1]).getSingleFile(urls[n - 1])
    }
    // Drops the requests made by that preparation, so that only those of the resumed download are
    // compared.
    env.fakes.requests.length = 0
    await env.manager.cacheChapter(comic, chapterOf('10', 6))
    await env.idle()
    expect(env.fetched('1', '10')).toEqual([4, 5, 6])
    expect(status('10')).toBe(DownloadStatus.completed)
    expect(env.analytics.events.find((e) => e.name === 'cacheDownloadStarted')?.attributes.trigger).toBe('resume')
  })

  it('pausing a chapter that has no task sets it paused; its counted images that are gone are fetched again', async () => {
    env = await setup(6, seeded({ status: 'downloading' as never, cachedCount: 4 }))
    await env.manager.pauseCache('1')
    expect(status('10')).toBe(DownloadStatus.paused)
    await env.manager.resumeCache('1')
    await env.idle()
    // The record claims 4 cached images but no files exist, so the run starts over at page 1
    // instead of trusting the count and going on at page 5.
    expect(env.fetched('1', '10')).toEqual([1, 2, 3, 4, 5, 6])
    expect(env.manager.store.getCachedChapter('1', '10')).toMatchObject({ status: DownloadStatus.completed, cachedCount: 6 })
  })
})

describe('the Wi-Fi-only switch', () => {
  it('holds downloads on a cellular connection and starts them when the connection changes', async () => {
    env = await setup(2)
    await preferencesHandle().setBool(WIFI_ONLY_DOWNLOAD_KEY, true)
    env.net.kind = 'cellular'
    await env.manager.cacheChapter(comic, chapterOf('10', 2))
    // Nothing signals that a download was held back, so the test gives the queue 30 ms in which a
    // wrong start would show.
    await new Promise((r) => setTimeout(r, 30))
    expect(env.api.fetchChapterContent).not.toHaveBeenCalled()
    expect(status('10')).toBe(DownloadStatus.queued)
    // The change of connection alone wakes the queue; the chapter is not asked for again.
    env.net.emitChange('wifi')
    await env.idle()
    expect(status('10')).toBe(DownloadStatus.completed)
  })

  // An unknown connection is treated like Wi-Fi, so a platform that cannot tell its kind does not
  // block downloads for good.
  it.each(['unknown', 'wifi'] as const)('lets downloads run on a %s connection', async (kind) => {
    env = await setup(1)
    await preferencesHandle().setBool(WIFI_ONLY_DOWNLOAD_KEY, true)
    env.net.kind = kind
    await env.manager.cacheChapter(comic, chapterOf('10', 1))
    await env.idle()
    expect(status('10')).toBe(DownloadStatus.completed)
  })
})

describe('files of downloaded chapters', () => {
  it('are never evicted by the image cache limit, and follow deletes', async () => {
    env = await setup(3)
    await env.manager.cacheChapter(comic, chapterOf('10', 3))
    await env.idle()
    // The reader shows 250 other images meanwhile.
    for (let i = 0; i < 250; i++) {
      const u = `https://img.test/reader/${i}.jpg`
      env.fakes.files.set(u, bytesOf(1))
      // Moves the fake clock on for each image, which leaves the chapter's files as the oldest
      // ones in the cache.
      env.fakes.now++
      await createImageCacheManager(u).getSingleFile(u)
    }
    await createImageCacheManager('x').flush()
    expect([1, 2, 3].every((n) => env.files().has(urlOf('1', '10', n)))).toBe(true)
    // The 250 reader images are cut down to the limit, and the 3 chapter files come on top because
    // they do not count towards it.
    expect(env.files().size).toBe(IMAGE_FILE_CACHE.maxObjects + 3)
    await env.manager.deleteCache('1', ['10'])
    expect([1, 2, 3].some((n) => env.files().has(urlOf('1', '10', n)))).toBe(false)
  })

  it('are all removed by clearing everything, while the reader\'s own images stay', async () => {
    env = await setup(2)
    await env.manager.startCaching(comic, [chapterOf('10', 2), chapterOf('11', 2)])
    await env.idle()
    const other = 'https://img.test/reader/page.jpg'
    env.fakes.files.set(other, bytesOf(1))
    // An image loaded outside any download, which clearing must tell apart from chapter files in
    // the same store.
    await createImageCacheManager(other).getSingleFile(other)
    await createImageCacheManager(other).flush()
    await env.manager.clearAllCache()
    expect([...env.files().keys()]).toEqual([other])
    expect(env.manager.store.getCachedComics()).toEqual([])
  })

  it('deletes a chapter without a saved list by its saved JSON, else by asking the server', async () => {
    env = await setup(2)
    const cleaner = env.manager.cleaner
    // Two pictures, one with `pic` alone and one with both fields: each gives one address, so the
    // expected count is 2 and not 3.
    const json = JSON.stringify({ piclist: [{ pic: 'a' }, { pic: 'b', picx: 'c' }] })
    await cleaner.deleteChapterFiles('1', '10', { chapterDataJson: json } as CachedChapter)
    expect(messages()).toContain('从章节JSON数据获取图片URL列表，数量: 2')
    expect(env.api.fetchChapterContent).not.toHaveBeenCalled()
    // JSON that cannot be parsed is no error for the caller; the cleaner goes on to the server,
    // which lists 2 pages here.
    await cleaner.deleteChapterFiles('1', '10', { chapterDataJson: '{broken' } as CachedChapter)
    expect(messages()).toContain('从网络获取图片URL列表，数量: 2')
    env.api.fetchChapterContent.mockRejectedValueOnce(new Error('网络错误，请稍后重试'))
    // With neither a record nor an answer from the server the delete still resolves and only logs
    // that it found no list.
    await cleaner.deleteChapterFiles('1', '10', null)
    expect(messages()).toContain('未找到章节的图片URL列表，无法删除缓存文件')
  })
})

describe('size recalculation', () => {
  it('writes measured sizes, keeps a size it cannot measure, and keeps changes made meanwhile', async () => {
    env = await setup(2)
    await env.manager.startCaching(comic, [chapterOf('10', 2), chapterOf('11', 2)])
    await env.idle()
    // Deliberately wrong sizes, so that a corrected value can be told from one left alone.
    env.manager.store.updateChapterSize('1', '10', 1)
    env.manager.store.updateChapterSize('1', '11', 5)
    // Removes the files but keeps the record, which leaves chapter 11 with nothing to measure.
    await env.manager.cleaner.deleteChapterFiles('1', '11', env.manager.store.getCachedChapter('1', '11'))
    // A comic added while the recalculation's write is on its way must stay.
    const set = vi.spyOn(env.prefs, 'set')
    env.prefs.holdWrites()
    const recalculating = env.manager.recalculateAllSizes()
    // Waits until the write has been issued and is held, so the comic added next falls between the
    // recalculation's write and its end.
    await vi.waitFor(() => expect(set).toHaveBeenCalledWith('cached_comics', expect.any(String)))
    env.manager.store.upsertCachedComic({ ...env.manager.store.getCachedComic('1')!, comicId: '2', chapters: [] })
    env.prefs.releaseWrites()
    await recalculating
    const sizeOf = (n: number) => JPEG_HEAD.length + n + 10
    // Pages 1 and 2 give 11 + 12 = 23 bytes plus two heads, replacing the wrong size of 1.
    expect(env.manager.store.getCachedChapter('1', '10')!.size).toBe(sizeOf(1) + sizeOf(2))
    // Keeps the 5 set above: missing files mean an unknown size, not a size of 0.
    expect(env.manager.store.getCachedChapter('1', '11')!.size).toBe(5)
    expect(env.manager.store.getCachedComics().map((c) => c.comicId)).toEqual(['1', '2'])
  })
})

describe('what asking for a chapter does', () => {
  function seededAs(status: string): Record<string, string> {
    const stored = [{ comicId: '1', comicName: '测试漫画', chapters: [{ chapterId: '10', chapterName: '第10话', imageCount: 2, cachedCount: 0, status }] }]
    return { cached_comics: JSON.stringify(JSON.stringify(stored)) }
  }

  // Columns are the case, the stored library, whether the chapter counts as one to start, and what
  // `cacheChapter` reports. A failed chapter is queued afresh, while paused or leftover ones are
  // resumed.
  it.each([
    ['a chapter not stored yet', {}, true, 'queued'],
    ['a failed chapter', seededAs('failed'), true, 'queued'],
    ['a paused chapter', seededAs('paused'), true, 'resumed'],
    ['a chapter left queued by an earlier run', seededAs('queued'), true, 'resumed'],
    ['a completed chapter', seededAs('completed'), false, 'unchanged'],
  ])('%s', async (_name, seed, toStart, outcome) => {
    env = await setup(2, seed)
    // The chapter with an empty id is dropped in each case, whatever the library holds.
    expect(env.manager.chaptersToStart('1', [chapterOf('10', 2), { id: '', name: '无ID' }])).toEqual(toStart ? [chapterOf('10', 2)] : [])
    expect(await env.manager.cacheChapter(comic, chapterOf('10', 2))).toBe(outcome)
    await env.idle()
  })

  it('a chapter on its way is neither to start nor changed by asking again', async () => {
    env = await setup(2)
    env.fakes.hold = true
    await env.manager.cacheChapter(comic, chapterOf('10', 2))
    expect(env.manager.chaptersToStart('1', [chapterOf('10', 2)])).toEqual([])
    expect(await env.manager.cacheChapter(comic, chapterOf('10', 2))).toBe('unchanged')
    env.fakes.releaseHeld()
    await env.idle()
  })

  it('pause and resume say how many chapters they changed; a chapter that completed keeps its state', async () => {
    env = await setup(2)
    env.fakes.hold = true
    await env.manager.startCaching(comic, [chapterOf('10', 2), chapterOf('11', 2), chapterOf('12', 2)])
    // The count covers the running chapter and the two waiting ones; the call below gives 0
    // because chapter 10 is paused already.
    expect(await env.manager.pauseCache('1')).toBe(3)
    expect(await env.manager.pauseCache('1', '10')).toBe(0)
    expect(await env.manager.resumeCache('1', '10')).toBe(1)
    // Only chapters 11 and 12 are still paused, as chapter 10 was resumed just before.
    expect(await env.manager.resumeCache('1')).toBe(2)
    env.fakes.releaseHeld()
    env.fakes.hold = false
    await env.idle()
    expect(await env.manager.pauseCache('1', '10')).toBe(0)
    expect(status('10')).toBe(DownloadStatus.completed)
    expect(await env.manager.resumeCache('1')).toBe(0)
  })
})

describe('the Wi-Fi-only switch from the cache pages', () => {
  it('turned off, lets a download held back on a cellular connection go on at once', async () => {
    env = await setup(1)
    await env.manager.setWifiOnly(true)
    expect(env.manager.wifiOnly).toBe(true)
    env.net.kind = 'cellular'
    await env.manager.cacheChapter(comic, chapterOf('10', 1))
    await new Promise((r) => setTimeout(r, 30))
    expect(status('10')).toBe(DownloadStatus.queued)
    // No change of connection is emitted, so it is the switch itself that must wake the waiting
    // queue.
    await env.manager.setWifiOnly(false)
    await env.idle()
    expect([status('10'), env.prefs.entries.get(WIFI_ONLY_DOWNLOAD_KEY)]).toEqual([DownloadStatus.completed, 'false'])
  })
})

describe('comics left without chapters', () => {
  it('are removed by the clean-up; the others stay', async () => {
    env = await setup(1)
    await env.manager.startCaching(comic, [chapterOf('10', 1)])
    await env.manager.startCaching({ id: '2', name: '另一部' }, [chapterOf('20', 1)])
    await env.idle()
    // Deleting by chapter id keeps the comic's record even when its last chapter goes, which
    // leaves the empty comic this test needs.
    await env.manager.deleteCache('2', ['20'])
    expect(env.manager.store.getCachedComic('2')?.chapters).toEqual([])
    expect(await env.manager.removeEmptyComics()).toBe(1)
    expect(env.manager.store.getCachedComics().map((c) => c.comicId)).toEqual(['1'])
  })
})

describe('live copies', () => {
  it('copy a chapter again only when it changed, and keep the copies of the others', async () => {
    env = await setup(2)
    env.fakes.hold = true
    await env.manager.startCaching(comic, [chapterOf('10', 2), chapterOf('11', 2)])
    const copies = new LiveCopies()
    const entity = env.manager.store.findCachedComicEntity('1')!
    const seen: CachedComic[] = []
    // Firing immediately records the first copy as `seen[0]`, the one later copies are compared
    // with by identity.
    const stop = reaction(
      () => copies.comic(entity),
      (c) => seen.push(c),
      { fireImmediately: true },
    )
    const [first10, first11] = seen[0].chapters!
    env.manager.store.updateChapterCachedCount('1', '10', 1)
    // Stopped before the images are released, so the progress of the real download adds no further
    // copies.
    stop()
    const [next10, next11] = seen[seen.length - 1].chapters!
    // One change gives exactly one new copy of the comic: chapter 10 is a new object with the new
    // count, chapter 11 the very same object as before.
    expect([seen.length, next10.cachedCount, next10 === first10, next11 === first11]).toEqual([2, 1, false, true])
    env.fakes.releaseHeld()
    env.fakes.hold = false
    await env.idle()
  })
})
