/*
 * Runs CacheStore on a real CacheStorage over a FakeLibraryStore, and compares what the store
 * shows with the text that ended up in the fake's entries. Most cases open the store through
 * `openStore`, change it through its methods and wait for the writes before they read the entries.
 * Failures and awkward orders come from the fake: errors on reading or writing, and writes held
 * back and then released in a chosen order. Cases that move time install the fake timers before
 * the store is made, so that the timers it sets are under their control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CachedChapter, CachedComic, DownloadStatus } from '@/models'
import { FakeLibraryStore } from '@/platform/libraryStore'
import { captureLog, type LogCapture } from '@/testing/logCapture'
import { CACHED_COMICS_BACKUP_KEY, CacheStorage } from './CacheStorage'
import { AUTO_SAVE_MS, CacheStore, STORAGE_FULL_TEXT } from './CacheStore'
import { encodeCachedComics } from './cacheRecords'

const KEY = 'cached_comics'
/**
 * Stringified twice because the stored value is the JSON string of a JSON text: an empty list
 * becomes "[]" with the quotes as part of the value.
 */
const entryOf = (value: unknown) => JSON.stringify(JSON.stringify(value))
/**
 * Undoes both layers of `entryOf`. It throws when the key is absent, so using it also proves that
 * something was stored.
 */
const storedList = (prefs: FakeLibraryStore): Array<Record<string, unknown>> => JSON.parse(JSON.parse(prefs.entries.get(KEY)!))

/**
 * `init` is spread last, so a test can replace the derived name as well as add fields.
 */
function chapter(id: string, init: Partial<CachedChapter> = {}): CachedChapter {
  return CachedChapter.create({ chapterId: id, chapterName: `第${id}话`, ...init })
}

function comic(id: string, chapters: CachedChapter[] = []): CachedComic {
  return CachedComic.create({ comicId: id, comicName: `漫画${id}`, chapters })
}

/** Lets the writes asked for reach the store (where a hold stops them). */
async function settle(): Promise<void> {
  // Awaiting resolved promises lets queued promise steps run without any timer, so this also works
  // while the timers are faked.
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

let log: LogCapture
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  log = captureLog()
})
afterEach(() => {
  // Undone here and not in the tests, so that a test that fails halfway leaves no fake timers or
  // spies to the next one.
  log.stop()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Returns after the first load has settled. Passing the `prefs` of an earlier store opens a second
 * one on the same entries, as after a restart; `told` collects the texts meant for the user.
 */
async function openStore(prefs = new FakeLibraryStore()): Promise<{ store: CacheStore; prefs: FakeLibraryStore; told: string[] }> {
  const told: string[] = []
  const store = new CacheStore(new CacheStorage(prefs), (text) => told.push(text))
  store.start()
  await store.ready
  return { store, prefs, told }
}

describe('the stored form', () => {
  // Compares the text itself, since comparing parsed objects would not notice a changed key order.
  // A count that was not given is written as null, not as 0.
  it('writes every key in its order, absent values as null, statuses by name', () => {
    const text = encodeCachedComics([
      comic('7', [chapter('70', { imageCount: 3, status: DownloadStatus.completed, imageUrls: ['a', 'b', 'c'], updateTime: '2025-03-09T07:05:02.041' })]),
    ])
    expect(text).toBe(
      '[{"comicId":"7","comicName":"漫画7","cover":null,"author":null,"chapters":[{"chapterId":"70","chapterName":"第70话",' +
        '"imageCount":3,"cachedCount":null,"imageUrls":["a","b","c"],"chapterDataJson":null,"size":null,"status":"completed",' +
        '"cachePath":null,"createTime":null,"updateTime":"2025-03-09T07:05:02.041","progress":null}],"totalSize":null,' +
        '"createTime":null,"updateTime":null,"status":null,"downloadProgress":null}]',
    )
  })

  it('reads ill-typed values as absent, unknown statuses as none, and skips only the records it cannot use', async () => {
    const prefs = new FakeLibraryStore({
      [KEY]: entryOf([
        { comicId: '1', comicName: 5, totalSize: '12', status: 'downloaded', chapters: [
          { chapterId: 'a', imageCount: 2.5, cachedCount: 1, imageUrls: ['u', 3], status: 'paused', progress: '50' },
          'not a chapter',
          { chapterName: 'no id' },
          { chapterId: 'b' },
        ] },
        null,
        { comicName: 'no id' },
        { comicId: '1', comicName: 'second entry of comic 1' },
        { comicId: '2', chapters: 'none' },
      ]),
    })
    const { store } = await openStore(prefs)
    const [one, two] = store.getCachedComics()
    // Three of the five entries are dropped: the null, the one without an id, and the second entry
    // of comic 1, where the first one wins.
    expect(store.comics).toHaveLength(2)
    // The number as a name becomes null, the text '12' as a size becomes 0, and the unknown status
    // 'downloaded' becomes none.
    expect(one).toMatchObject({ comicId: '1', comicName: null, totalSize: 0, status: DownloadStatus.none })
    expect(one.chapters!.map((c) => c.chapterId)).toEqual(['a', 'b'])
    // 2.5 is not accepted as an image count, and the single number in `imageUrls` voids the whole
    // list, not just that element.
    expect(one.chapters![0]).toMatchObject({ imageCount: null, cachedCount: 1, imageUrls: null, status: DownloadStatus.paused, progress: 0 })
    expect(one.chapters![1]).toMatchObject({ cachedCount: 0, status: DownloadStatus.none, updateTime: '', size: 0 })
    expect(two).toMatchObject({ comicId: '2', chapters: [] })
  })

  it('round-trips a catalogue through save and load', async () => {
    const { store, prefs } = await openStore()
    store.upsertCachedComic(comic('9'))
    store.addChapterToComic('9', chapter('90', { imageCount: 3, imageUrls: ['x', 'y', 'z'], chapterDataJson: '{"id":"90"}' }))
    // 2 of 3 images is 66.7 %, which is the progress of 67 expected in the stored text below.
    store.updateChapterCachedCount('9', '90', 2)
    await store.saveCache()
    const again = await openStore(prefs)
    expect(again.store.getCachedComics()).toEqual(store.getCachedComics())
    expect(storedList(prefs)[0].chapters).toMatchObject([{ cachedCount: 2, progress: 67 }])
    // The pattern ends after three digits of milliseconds, so a trailing Z or zone offset would
    // fail it.
    expect(String(storedList(prefs)[0].updateTime)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/)
  })

  // The third text does read in part, but one record is lost from it, so its raw form has to be
  // kept just like that of the two that do not read.
  it.each([
    ['not JSON', '{{{'],
    ['JSON that is no list', entryOf({ comics: [] })],
    ['a list with a bad element', entryOf([{ comicId: '1' }, 42])],
  ])('keeps an unreadable stored text (%s) under the backup key before the first write', async (_name, raw) => {
    const prefs = new FakeLibraryStore({ [KEY]: raw })
    const { store } = await openStore(prefs)
    store.upsertCachedComic(comic('5'))
    await store.saveCache()
    expect(prefs.entries.get(CACHED_COMICS_BACKUP_KEY)).toBe(raw)
    // Contains rather than equals, because in the third case comic 1 was read and is written along
    // with comic 5.
    expect(storedList(prefs).map((c) => c.comicId)).toContain('5')
  })

  it('starts empty with nothing stored, and clearing writes an empty list', async () => {
    const { store, prefs } = await openStore()
    expect(log.entries.map((e) => e.message)).toContain('没有找到缓存数据')
    store.upsertCachedComic(comic('1'))
    store.clearAllCacheData()
    await store.whenSaved()
    // Clearing leaves an empty list under the key, not a missing key, and the list is already on
    // disk once `whenSaved` resolves.
    expect(JSON.parse(JSON.parse(prefs.entries.get(KEY)!))).toEqual([])
  })
})

describe('the comic totals', () => {
  // Paused chapters alone give none, even beside a completed one. A failed chapter gives failed
  // when all failed and partial beside a completed one, but a queued one beside it makes the comic
  // downloading.
  it.each([
    [[DownloadStatus.paused, DownloadStatus.paused], DownloadStatus.none],
    [[DownloadStatus.completed, DownloadStatus.paused], DownloadStatus.none],
    [[DownloadStatus.failed, DownloadStatus.failed], DownloadStatus.failed],
    [[DownloadStatus.failed, DownloadStatus.completed], DownloadStatus.partial],
    [[DownloadStatus.failed, DownloadStatus.queued], DownloadStatus.downloading],
    [[DownloadStatus.completed, DownloadStatus.completed], DownloadStatus.completed],
  ])('chapters %j give %s', async (statuses, expected) => {
    const { store } = await openStore()
    store.upsertCachedComic(comic('1'))
    statuses.forEach((s, i) => store.addChapterToComic('1', chapter(String(i), { status: s })))
    expect(store.findCachedComicEntity('1')!.status).toBe(expected)
  })

  it('rounds the mean progress halves away from zero and sums the sizes', async () => {
    const { store } = await openStore()
    store.upsertCachedComic(comic('1'))
    for (const [id, p] of [['a', 100], ['b', 100], ['c', 0]] as const) store.addChapterToComic('1', chapter(id, { progress: p, size: 10 }))
    // (100 + 100 + 0) / 3 is 66.7 and rounds to 67; the three sizes of 10 give 30.
    expect(store.findCachedComicEntity('1')).toMatchObject({ downloadProgress: 67, totalSize: 30 })
    store.removeCachedChapter('1', 'a')
    // Without chapter a the mean is (100 + 0) / 2 = 50 and the size 20.
    expect(store.findCachedComicEntity('1')).toMatchObject({ downloadProgress: 50, totalSize: 20 })
    store.removeCachedChapter('1', 'b')
    store.removeCachedChapter('1', 'c')
    // With no chapters left there is nothing to divide by, and the totals have to be 0 rather than
    // NaN.
    expect(store.findCachedComicEntity('1')).toMatchObject({ downloadProgress: 0, totalSize: 0, status: DownloadStatus.none })
  })

  it('replaces a chapter in place, leaves progress alone without an image count, and completes without one', async () => {
    const { store } = await openStore()
    store.upsertCachedComic(comic('1'))
    store.addChapterToComic('1', chapter('a'))
    store.addChapterToComic('1', chapter('b'))
    // The same id again: the new record takes the old one's place, so the order stays a, b.
    store.addChapterToComic('1', chapter('a', { chapterName: 'new' }))
    // This is the live entity, not a copy, so the later updates are read through the same
    // variable.
    const entity = store.findCachedComicEntity('1')!
    expect(entity.chapters.map((c) => [c.chapterId, c.chapterName])).toEqual([['a', 'new'], ['b', '第b话']])
    store.updateChapterProgress('1', 'a', 40)
    // Without an image count no percentage can be worked out, so the 40 set before has to survive.
    store.updateChapterCachedCount('1', 'a', 3)
    expect(entity.chapters[0]).toMatchObject({ cachedCount: 3, progress: 40 })
    store.updateChapterStatus('1', 'a', DownloadStatus.completed)
    // Completing sets the progress to 100 whatever it was; with no image count to go by, the
    // cached count ends at 0.
    expect(entity.chapters[0]).toMatchObject({ cachedCount: 0, progress: 100 })
  })

  it('gives copies that do not follow later changes', async () => {
    const { store } = await openStore()
    store.upsertCachedComic(comic('1', [chapter('a', { imageCount: 4 })]))
    const before = store.getCachedComic('1')!
    store.updateChapterCachedCount('1', 'a', 2)
    expect(before.chapters![0].cachedCount).toBe(0)
    // The live chapter has moved on to 2 of 4 images, 50 %, while the copy taken before still says
    // 0.
    expect(store.getCachedChapter('1', 'a')!.progress).toBe(50)
  })
})

describe('persistence', () => {
  it('writes 100 progress updates once at the next tick, and a status change at once', async () => {
    vi.useFakeTimers()
    const prefs = new FakeLibraryStore()
    // The spy only counts calls and passes them on, so the entries are still written.
    const set = vi.spyOn(prefs, 'set')
    const { store } = await openStore(prefs)
    store.upsertCachedComic(comic('1', [chapter('a', { imageCount: 100 })]))
    for (let i = 1; i <= 100; i++) store.updateChapterCachedCount('1', 'a', i)
    // Neither adding the comic nor any of the 100 count updates may write by itself; they wait for
    // the tick.
    expect(set).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_MS)
    expect(set).toHaveBeenCalledTimes(1)
    // Three more ticks with nothing changed must not write the same list again.
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_MS * 3)
    expect(set).toHaveBeenCalledTimes(1)
    store.updateChapterStatus('1', 'a', DownloadStatus.paused)
    // Advancing by 0 ms lets promise steps run but reaches no tick, so the second write can only
    // come from the status change itself.
    await vi.advanceTimersByTimeAsync(0)
    expect(set).toHaveBeenCalledTimes(2)
    expect(storedList(prefs)[0].chapters).toMatchObject([{ status: 'paused', cachedCount: 100 }])
    store.dispose()
  })

  it('writes a change made during a write at the next tick, never an older snapshot after a newer one', async () => {
    vi.useFakeTimers()
    const prefs = new FakeLibraryStore()
    const { store } = await openStore(prefs)
    store.upsertCachedComic(comic('1', [chapter('a', { imageCount: 10 })]))
    prefs.holdWrites()
    store.updateChapterStatus('1', 'a', DownloadStatus.downloading) // write 1, held
    // Write 1 has to be under way before the next change. A snapshot still waiting in the queue
    // would be replaced by the newer one, and there would be a single write to test.
    await settle()
    store.updateChapterCachedCount('1', 'a', 5) // dirty again
    store.updateChapterStatus('1', 'a', DownloadStatus.paused) // write 2 waits behind write 1
    await settle()
    // Comes after the snapshot of write 2 was taken, so neither held write contains the 6.
    store.updateChapterCachedCount('1', 'a', 6)
    // Writes sent side by side could land in any order; the newest first is the worst.
    prefs.releaseWrites('newestFirst')
    await store.whenSaved()
    // The 5 belongs to write 2. Had write 1 landed last, the status would be downloading again.
    expect(storedList(prefs)[0].chapters).toMatchObject([{ status: 'paused', cachedCount: 5 }])
    // The 6 is not stored yet, and this flag is what makes the next tick write it.
    expect(store.isDirty).toBe(true)
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_MS)
    await store.whenSaved()
    expect(storedList(prefs)[0].chapters).toMatchObject([{ cachedCount: 6 }])
    store.dispose()
  })

  it('marks the store dirty again after a failed write, so the next tick retries it', async () => {
    vi.useFakeTimers()
    const prefs = new FakeLibraryStore()
    const { store } = await openStore(prefs)
    store.upsertCachedComic(comic('1'))
    prefs.writeError = new Error('disk full')
    store.saveAtOnce()
    // Resolves although the write failed, so the outcome has to be read from the dirty flag and
    // the log.
    await store.whenSaved()
    expect(store.isDirty).toBe(true)
    expect(log.entries.map((e) => e.message)).toContain('保存缓存数据失败: Error: disk full')
    prefs.writeError = null
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_MS)
    await store.whenSaved()
    expect(storedList(prefs).map((c) => c.comicId)).toEqual(['1'])
    expect(store.isDirty).toBe(false)
    store.dispose()
  })

  it('changes and saves nothing before the first load, then applies the changes on the loaded list', async () => {
    const prefs = new FakeLibraryStore({ [KEY]: entryOf([{ comicId: 'old', chapters: [] }]) })
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const get = prefs.get.bind(prefs)
    // Holds the first load open until `release`, which gives the test time to make changes before
    // the list is there.
    prefs.get = async (k) => {
      await gate
      return get(k)
    }
    const store = new CacheStore(new CacheStorage(prefs))
    store.start()
    store.upsertCachedComic(comic('new'))
    store.saveAtOnce()
    // The change is neither shown nor stored yet: writing now would replace the stored comic 'old'
    // with a list that lacks it.
    expect(store.comics).toHaveLength(0)
    expect(prefs.entries.get(KEY)).toBe(entryOf([{ comicId: 'old', chapters: [] }]))
    release()
    await store.ready
    await store.whenSaved()
    // The order shows that the waiting change was applied to the loaded list and not the other way
    // round.
    expect(store.comics.map((c) => c.comicId)).toEqual(['old', 'new'])
    expect(storedList(prefs).map((c) => c.comicId)).toEqual(['old', 'new'])
    store.dispose()
  })
})

describe('a library that could not be read', () => {
  // The completed chapter carries an image URL so that `pinnedUrls` has something to protect.
  const stored = [{ comicId: 'kept', chapters: [{ chapterId: 'k', status: 'completed', imageUrls: ['https://img.test/k.jpg'] }] }]

  it('reads again when the first read fails, and starts with what that read found', async () => {
    const prefs = new FakeLibraryStore({ [KEY]: entryOf(stored) })
    const get = vi.spyOn(prefs, 'get').mockRejectedValueOnce(new Error('store busy'))
    const { store } = await openStore(prefs)
    // One failed read and one repeat; looking at the backup key as well would have made it three.
    expect(get).toHaveBeenCalledTimes(2)
    expect(store.comics.map((c) => c.comicId)).toEqual(['kept'])
    expect(store.pinnedUrls()).toEqual(new Set(['https://img.test/k.jpg']))
  })

  it('writes nothing and evicts nothing while every read fails, then keeps both the stored library and the changes made meanwhile', async () => {
    vi.useFakeTimers()
    const prefs = new FakeLibraryStore({ [KEY]: entryOf(stored) })
    prefs.readError = new Error('store busy')
    const set = vi.spyOn(prefs, 'set')
    const store = new CacheStore(new CacheStorage(prefs), () => {})
    store.start()
    await vi.advanceTimersByTimeAsync(1000)
    await store.ready
    // `ready` resolves even though no read has succeeded. The pinned URLs are then undefined,
    // meaning unknown; an empty set would say that no image needs keeping.
    expect([store.isRead, store.pinnedUrls()]).toEqual([false, undefined])
    store.upsertCachedComic(comic('1', [chapter('a')]))
    store.updateChapterStatus('1', 'a', DownloadStatus.queued)
    await store.whenSaved()
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_MS * 3)
    await store.whenSaved()
    expect(set).not.toHaveBeenCalled()
    // The changes are still owed to the store, so they must stay marked while the writes are
    // refused.
    expect(store.isDirty).toBe(true)
    prefs.readError = null
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_MS * 4)
    await store.whenSaved()
    // The comic added meanwhile keeps its place, and the stored one joins behind it once a read
    // succeeds.
    expect(store.comics.map((c) => c.comicId)).toEqual(['1', 'kept'])
    expect(storedList(prefs).map((c) => c.comicId)).toEqual(['1', 'kept'])
    expect(store.pinnedUrls()).toEqual(new Set(['https://img.test/k.jpg']))
    // A value that could not be fetched is not a damaged one, so there is nothing to back up.
    expect(prefs.entries.has(CACHED_COMICS_BACKUP_KEY)).toBe(false)
    store.dispose()
  })

  it.each([
    ['not JSON', '{{{'],
    ['JSON that is no list', entryOf({ comics: [] })],
  ])('reads the backup when the stored text (%s) does not read at all', async (_name, raw) => {
    const backup = entryOf(stored)
    const prefs = new FakeLibraryStore({ [KEY]: raw, [CACHED_COMICS_BACKUP_KEY]: backup })
    const { store } = await openStore(prefs)
    expect(store.getCachedChapter('kept', 'k')?.status).toBe(DownloadStatus.completed)
    store.upsertCachedComic(comic('5'))
    await store.saveCache()
    // 'kept' comes from the backup, and the new comic is added to it.
    expect(storedList(prefs).map((c) => c.comicId)).toEqual(['kept', '5'])
    // The broken text must not be copied over the backup, which is the only good copy until this
    // write lands.
    expect(prefs.entries.get(CACHED_COMICS_BACKUP_KEY)).toBe(backup)
  })
})

describe('a full storage', () => {
  // The error a browser raises when a site's storage quota is used up.
  const full = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError')

  it('shows a finished chapter completed only once it is stored, tells the user once, and keeps trying with a back-off', async () => {
    vi.useFakeTimers()
    const { store, prefs, told } = await openStore()
    store.upsertCachedComic(comic('1', [chapter('a', { imageCount: 2, cachedCount: 2, progress: 100, status: DownloadStatus.downloading })]))
    // Stores the chapter as downloading first, so the failed writes below have a known older state
    // to leave in place.
    await store.saveCache()
    const shown = () => [store.getCachedChapter('1', 'a')!.status, store.findCachedComicEntity('1')!.status]
    const storedStatus = () => storedList(prefs)[0].chapters
    prefs.writeError = full()
    const set = vi.spyOn(prefs, 'set')
    store.completeChapter('1', 'a')
    store.updateChapterSize('1', 'a', 99)
    await store.whenSaved()
    // The completion is held back from view until it is stored; otherwise a restart would turn a
    // finished chapter back into an unfinished one.
    expect(shown()).toEqual([DownloadStatus.downloading, DownloadStatus.downloading])
    expect(storedStatus()).toMatchObject([{ status: 'downloading', size: 0 }])
    expect([told, store.storageFull]).toEqual([[STORAGE_FULL_TEXT], true])
    // The waits follow Backoff: 5 s doubled to 10 and 20, then held at 30 because the fourth would
    // be 40.
    for (const wait of [5, 10, 20, 30, 30]) {
      set.mockClear()
      // Stops 1 ms short, which proves that neither the retry nor an automatic save writes while
      // the wait is running.
      await vi.advanceTimersByTimeAsync(wait * 1000 - 1)
      expect(set, `before ${wait} s`).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(set, `after ${wait} s`).toHaveBeenCalledTimes(1)
    }
    // Six writes have failed by now, and the user has still been told just once.
    expect(told).toHaveLength(1)
    expect(shown()[0]).toBe(DownloadStatus.downloading)
    prefs.writeError = null
    await vi.advanceTimersByTimeAsync(30_000)
    await store.whenSaved()
    // The size set while the storage was full is stored together with the completion.
    expect(storedStatus()).toMatchObject([{ status: 'completed', cachedCount: 2, progress: 100, size: 99 }])
    expect(shown()).toEqual([DownloadStatus.completed, DownloadStatus.completed])
    expect(store.storageFull).toBe(false)
    // Full again: the user is told again.
    prefs.writeError = full()
    store.updateChapterStatus('1', 'a', DownloadStatus.paused)
    await store.whenSaved()
    // The successful write in between ended the first spell, so this failure counts as a new one
    // and is reported.
    expect(told).toEqual([STORAGE_FULL_TEXT, STORAGE_FULL_TEXT])
    store.dispose()
  })

  it('never shows completed a chapter paused or removed before its write landed', async () => {
    const { store, prefs } = await openStore()
    store.upsertCachedComic(comic('1', [chapter('a', { imageCount: 1 }), chapter('b', { imageCount: 1 })]))
    // Keeps both completions unstored while a is paused and b is removed, so the later change has
    // to win over a completion still on its way.
    prefs.holdWrites()
    store.completeChapter('1', 'a')
    store.completeChapter('1', 'b')
    store.updateChapterStatus('1', 'a', DownloadStatus.paused)
    store.removeCachedChapter('1', 'b')
    prefs.releaseWrites()
    await store.whenSaved()
    expect(store.getCachedComic('1')!.chapters!.map((c) => [c.chapterId, c.status])).toEqual([['a', DownloadStatus.paused]])
    expect(storedList(prefs)[0].chapters).toMatchObject([{ chapterId: 'a', status: 'paused' }])
  })
})

describe('two tabs on one library', () => {
  it('keep the downloads, changes and removals of both, whatever order their writes land in', async () => {
    const one = new FakeLibraryStore()
    // A second handle on the same stored entries, standing for another browser tab with its own
    // store.
    const two = one.tab()
    const a = (await openStore(one)).store
    const b = (await openStore(two)).store
    const ids = (store: CacheStore) => store.comics.map((c) => c.comicId).sort()
    a.upsertCachedComic(comic('41', [chapter('410', { status: DownloadStatus.queued })]))
    b.upsertCachedComic(comic('42', [chapter('420', { status: DownloadStatus.queued }), chapter('421')]))
    // Both tabs take their snapshots before either write lands, so neither snapshot knows of the
    // other tab's comic.
    one.holdWrites()
    a.saveAtOnce()
    b.saveAtOnce()
    one.releaseWrites('newestFirst')
    await Promise.all([a.whenSaved(), b.whenSaved()])
    // A plain overwrite would leave only the comic of the write that landed last.
    expect(storedList(one).map((c) => c.comicId).sort()).toEqual(['41', '42'])
    // Each tab hears of the other's write and shows its comic.
    await vi.waitFor(() => expect([ids(a), ids(b)]).toEqual([['41', '42'], ['41', '42']]))
    one.holdWrites()
    a.updateChapterStatus('41', '410', DownloadStatus.completed)
    a.upsertCachedComic(comic('43'))
    a.saveAtOnce()
    b.updateChapterStatus('42', '420', DownloadStatus.paused)
    // The hard case for merging: tab a still lists 421, and its write must not bring back what
    // this tab removed.
    b.removeCachedChapter('42', '421')
    one.releaseWrites('newestFirst')
    await Promise.all([a.whenSaved(), b.whenSaved()])
    const library = [
      ['41', ['410:completed']],
      ['42', ['420:paused']],
      ['43', []],
    ]
    // Sorted: each tab lists them in the order it met them.
    const shape = (comics: CachedComic[]) =>
      comics.map((c) => [c.comicId, c.chapters!.map((ch) => `${ch.chapterId}:${ch.status!.name}`)]).sort((x, y) => String(x[0]).localeCompare(String(y[0])))
    // The stored records pass through `fromJson` so that their statuses have a `name` like those
    // of the live lists, and one `shape` serves both.
    expect(shape(storedList(one).map((c) => CachedComic.fromJson(c)))).toEqual(library)
    // News of the other tab's write can arrive after both saves are done, so the lists are polled
    // until they agree.
    await vi.waitFor(() => expect([shape(a.getCachedComics()), shape(b.getCachedComics())]).toEqual([library, library]))
    a.dispose()
    b.dispose()
  })
})
