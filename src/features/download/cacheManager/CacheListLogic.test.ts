// The cache manager's controller against the real download engine on the stand-in.
import { reaction } from 'mobx'
import { describe, expect, it, vi } from 'vitest'
import { DownloadStatus } from '@/models'
import { WIFI_ONLY_DOWNLOAD_KEY } from '@/state/preferences'
import { recordNotices, shortChapters, useEngineOnStandIn, type EngineOnStandIn } from '@/features/download/cachePages/testSupport'
import { CacheListLogic, handleCacheMenuAction } from './CacheListLogic'

/**
 * Drives CacheListLogic through whole downloads and checks three sides of it: the copies in
 * logic.comics, the ordered notices in said, and the files, queue or preferences of the
 * environment. Each test starts its own engine and opens the page's logic before or after caching,
 * depending on whether it looks at a finished store or at live changes. Image delays keep a
 * download running long enough to act on it, and env.idle() is awaited before an end state is
 * read.
 */
const startEngine = useEngineOnStandIn()

/**
 * loading must be true right after runInit, because the first load cannot finish within the same
 * synchronous step. record is returned as well, so that a test can change the answer to the
 * confirmation.
 */
async function openPage(env: EngineOnStandIn) {
  const record = recordNotices()
  const logic = new CacheListLogic(env.manager, record.notices)
  logic.runInit()
  expect(logic.loading).toBe(true)
  await vi.waitFor(() => expect(logic.loading).toBe(false))
  return { logic, said: record.said, record }
}

/** Caches the first chapters of each comic and waits until they are stored. */
async function cached(env: EngineOnStandIn, comics: Array<[number, number]>) {
  // Comics are started one after another in the given order; the wait for their images comes once,
  // after the last.
  for (const [id, count] of comics) {
    const { comic, chapters } = shortChapters(id, count)
    await env.manager.startCaching(comic, chapters)
  }
  await env.idle()
}

describe('CacheListLogic', () => {
  it('follows a chapter image by image while it downloads, and the totals with it', async () => {
    const env = await startEngine()
    // Spaces the images out so that their counts arrive as separate changes.
    env.switches({ imageDelayMs: 15 })
    const { logic } = await openPage(env)
    expect(logic.comics).toEqual([])
    const seen: number[] = []
    // The value is undefined until the comic appears in the list, so the effect records numbers
    // only. The reaction fires on changes, so a count that stays the same is not recorded twice.
    const stop = reaction(
      () => logic.comics[0]?.chapters?.[0]?.cachedCount,
      (n) => typeof n === 'number' && seen.push(n),
    )
    const { comic, chapters } = shortChapters(3, 1)
    await env.manager.startCaching(comic, chapters)
    await env.idle()
    stop()
    // The expected run has one entry more than there are pages, since it starts at 0: for 8 pages
    // it is 0 to 8, nine numbers without a gap or repeat.
    const pnum = chapters[0].pnum!
    // Every image showed as it landed (the completed copy comes with the stored record).
    expect(seen).toEqual(Array.from({ length: pnum + 1 }, (_, i) => i))
    const [row] = logic.comics
    expect([row.status, row.downloadProgress, row.chapters![0].status]).toEqual([DownloadStatus.completed, 100, DownloadStatus.completed])
    // A lower bound only: the images must add up to more than 1000 bytes per page on average.
    expect(row.totalSize).toBeGreaterThan(pnum * 1000)
    expect(logic.totalSize).toBe(row.totalSize)
  })

  it('pauses a comic on its way and resumes it to the end, saying so', async () => {
    const env = await startEngine()
    env.switches({ imageDelayMs: 20 })
    const { comic, chapters } = shortChapters(9, 2)
    // Caching starts before the page opens, so the logic has to pick up a download that is already
    // under way.
    await env.manager.startCaching(comic, chapters)
    const { logic, said } = await openPage(env)
    // Waits for a first stored image, so that the pause hits a chapter in the middle.
    await vi.waitFor(() => expect(logic.comics[0].chapters![0].cachedCount).toBeGreaterThan(0))
    await logic.pauseComicCache('9')
    // The queue has to come to rest before the statuses are read, as an image may still be in
    // flight when the pause returns.
    await env.manager.queue.whenIdle()
    expect(logic.comics[0].chapters!.map((c) => c.status)).toEqual([DownloadStatus.paused, DownloadStatus.paused])
    // With both chapters paused the comic as a whole counts as none; paused shows on its chapters.
    expect(logic.comics[0].status).toBe(DownloadStatus.none)
    await logic.resumeComicCache('9')
    await env.idle()
    expect(logic.comics[0].status).toBe(DownloadStatus.completed)
    // A comic with nothing left to resume tells nothing.
    await logic.resumeComicCache('9')
    expect(said).toEqual(['success 缓存任务已暂停', 'success 缓存任务已继续'])
    // One pause and two resumes make three reloads: the second resume gives no notice but still
    // reloads.
    expect(logic.refreshCount).toBe(3)
  })

  it('deletes the selected comics after a confirmation, with their files, and the totals follow', async () => {
    const env = await startEngine()
    await cached(env, [[3, 1], [7, 1], [9, 1]])
    const { logic, said } = await openPage(env)
    // Taken before the deletion, to compare its size with the total that remains.
    const kept = logic.comics.find((c) => c.comicId === '9')!
    // Counts the stored files whose key contains the comic's page path; each of these one-chapter
    // comics has 8.
    const filesOf = (id: number) => [...env.files.keys()].filter((k) => k.includes(`/page/${id}/`)).length
    expect([filesOf(3), filesOf(7)]).toEqual([8, 8])
    expect(logic.totalSize).toBe(logic.comics.reduce((s, c) => s + c.totalSize!, 0))

    logic.startSelectionWith('3')
    logic.startSelectionWith('7') // a long press in selection mode does nothing
    logic.toggleComicSelection('7')
    expect([logic.selectionMode, [...logic.selectedIds]]).toEqual([true, ['3', '7']])
    await logic.confirmDeleteSelectedComics()

    // The whole sequence is compared, so the progress notice must be closed before the success is
    // told.
    expect(said).toEqual([
      'confirm 确认删除: 确定要删除选中的 2 部漫画的缓存吗？ [删除]',
      'progress 正在删除 2 部漫画的缓存，请稍候...',
      'closed',
      'success 已删除 2 部漫画的缓存',
    ])
    expect([logic.selectionMode, logic.selectedIds.length]).toEqual([false, 0])
    expect(logic.comics.map((c) => c.comicId)).toEqual(['9'])
    expect(logic.totalSize).toBe(kept.totalSize)
    // Comic 9 was not selected and must keep its files.
    expect([await env.hasFiles('9', shortChapters(9, 1).chapters[0].id!), filesOf(3), filesOf(7)]).toEqual([true, 0, 0])
  })

  it('selects by the rules of the selection bar', async () => {
    const env = await startEngine()
    const { logic } = await openPage(env)
    logic.enterSelectionMode()
    // Selecting all in an empty list is allowed and selects nothing.
    logic.selectAllComics()
    expect([...logic.selectedIds]).toEqual([])
    await cached(env, [[3, 1], [7, 1]])
    logic.selectAllComics()
    logic.toggleComicSelection('3')
    logic.toggleComicSelection('3')
    // The selection keeps the order of choosing: taking 3 out of [3, 7] and adding it again gives
    // [7, 3].
    expect([...logic.selectedIds]).toEqual(['7', '3'])
    logic.clearSelection()
    // Clearing empties the selection but stays in selection mode, unlike leaving it.
    expect([logic.selectionMode, logic.selectedIds.length]).toEqual([true, 0])
    // A selected comic that leaves the store is no longer counted.
    logic.selectAllComics()
    // Deleted through the manager and not the logic, so the selection can only shrink by following
    // the store.
    await env.manager.deleteCache('7')
    expect([...logic.selectedIds]).toEqual(['3'])
  })

  it('clears everything only once confirmed', async () => {
    const env = await startEngine()
    env.switches({ imageDelayMs: 30 })
    const { comic, chapters } = shortChapters(9, 2)
    await env.manager.startCaching(comic, chapters)
    const { logic, said, record } = await openPage(env)
    record.answer = false
    // The menu handler returns no promise, so the test polls for the confirmation.
    handleCacheMenuAction(logic, 'clear_all')
    await vi.waitFor(() => expect(said).toEqual(['confirm 确认清空: 确定要清空所有缓存吗？此操作不可恢复。 [清空]']))
    // After the refusal the comic and the tasks of both its chapters are still there.
    expect([logic.comics.length, env.manager.queue.tasks().length]).toEqual([1, 2])
    // Emptied in place, because the recorder keeps pushing to this same array.
    said.length = 0
    record.answer = true
    await logic.clearAllCaches()
    expect(said).toEqual(['confirm 确认清空: 确定要清空所有缓存吗？此操作不可恢复。 [清空]', 'progress 正在清空所有缓存，请稍候...', 'closed', 'success 所有缓存已清空'])
    // Lets whatever was in flight come to an end, so the check below would notice a late image
    // bringing the comic back.
    await env.idle()
    expect([logic.comics, env.manager.queue.tasks(), env.manager.store.getCachedComics(), logic.totalSize]).toEqual([[], [], [], 0])
  })

  it('stores the Wi-Fi switch and says which way it went', async () => {
    const env = await startEngine()
    const { logic, said } = await openPage(env)
    expect(logic.wifiOnly).toBe(false)
    await logic.toggleWifiOnly()
    // The preference is stored as text, 'true' or 'false'.
    expect(env.prefs.entries.get(WIFI_ONLY_DOWNLOAD_KEY)).toBe('true')
    await logic.toggleWifiOnly()
    expect([logic.wifiOnly, env.prefs.entries.get(WIFI_ONLY_DOWNLOAD_KEY)]).toEqual([false, 'false'])
    expect(said).toEqual(['success 已开启仅WiFi下载', 'success 已关闭仅WiFi下载'])
  })

  it('a failing action says so and leaves the page usable', async () => {
    const env = await startEngine()
    await cached(env, [[3, 1]])
    const { logic, said } = await openPage(env)
    // Both spies reject once. The second cleanup therefore reaches the real method and succeeds,
    // which shows that a failure leaves nothing blocked.
    vi.spyOn(env.manager, 'pauseCache').mockRejectedValueOnce(new Error('QuotaExceededError'))
    vi.spyOn(env.manager, 'removeEmptyComics').mockRejectedValueOnce(new Error('QuotaExceededError'))
    await logic.pauseComicCache('3')
    await logic.cleanupStorage()
    await logic.recalculateCacheSizes()
    await logic.cleanupStorage()
    expect(said).toEqual(['error 暂停失败: 存储空间不足', 'error 存储清理失败: 存储空间不足', 'recalculating', 'success 缓存大小已重新计算', 'success 清理完成'])
  })

  it('follows nothing once closed', async () => {
    const env = await startEngine()
    const { logic } = await openPage(env)
    // Closed before anything is cached: the store fills up afterwards, yet the logic's list stays
    // empty.
    logic.runClose()
    await cached(env, [[3, 1]])
    expect(logic.comics).toEqual([])
  })
})
