// The cache pages' controller tests: the real download engine on the stand-in (preferences, the
// library and the image files in memory), short chapters of its seeded comics, and a recorder of
// what the actions tell the user.
import { afterEach } from 'vitest'
// @ts-expect-error plain JavaScript module of the stand-in
import { chaptersOf } from '../../../../devserver/data/chapters.mjs'
import { container } from '@/kit/container'
import { setApiDomain } from '@/net/apiDomain'
import { createFileCachePlatform, createMemoryFileCacheStore, fileCachePlatform, type CachedFileRecord } from '@/platform/fileCache'
import { FakePreferences, preferencesSeam } from '@/platform/preferences'
import { librarySeam, preferencesLibraryStore } from '@/platform/libraryStore'
import { createImageCacheManager } from '@/images/cacheManager'
import { openPreferences, resetPreferencesForTest } from '@/state/preferences'
import { useNetTestEnvironment, useStandIn, type RunningStandIn } from '@/testing/net'
import { ComicCacheManager, type CacheChapterInput, type CacheComicInput } from '@/features/download/ComicCacheManager'
import type { CacheNotices, ConfirmRequest } from './cacheNotices'

export interface ReaderSwitches {
  imageDelayMs?: number
  failChapters?: string[]
}

export interface EngineOnStandIn {
  manager: ComicCacheManager
  prefs: FakePreferences
  files: Map<string, CachedFileRecord>
  /** The downloads have ended and the library is written. */
  idle(): Promise<void>
  /** Whether every image of the stored chapter is in the file cache. */
  hasFiles(comicId: string, chapterId: string): Promise<boolean>
  switches(value: ReaderSwitches): void
}

/** The stand-in for the file and a fresh engine on it for every test. */
export function useEngineOnStandIn(): () => Promise<EngineOnStandIn> {
  useNetTestEnvironment()
  const running = useStandIn()
  const switches = () => (running().standIn as unknown as { readerSwitches: { set(v: object): void; reset(): void } }).readerSwitches
  afterEach(() => switches().reset())
  return async () => {
    setApiDomain(running().url)
    const prefs = new FakePreferences()
    const files = createMemoryFileCacheStore()
    preferencesSeam.set(prefs)
    librarySeam.set(preferencesLibraryStore(prefs))
    fileCachePlatform.set(createFileCachePlatform(() => files))
    resetPreferencesForTest()
    await openPreferences()
    const manager = container.put(new ComicCacheManager())
    await manager.store.ready
    return {
      manager,
      prefs,
      files: files.records,
      async idle() {
        await manager.queue.whenIdle()
        await manager.store.whenSaved()
      },
      async hasFiles(comicId, chapterId) {
        const urls = manager.store.getCachedChapter(comicId, chapterId)?.imageUrls ?? []
        if (urls.length === 0) return false
        for (const url of urls) if (!(await createImageCacheManager(url).getFileFromCache(url))) return false
        return true
      },
      switches: (value) => switches().set(value),
    }
  }
}

export type { RunningStandIn }

interface StandInChapter {
  id: string
  name: string
  pnum: number
}

/** A seeded comic of the stand-in and its first `count` chapters of at most `maxPages` pages. */
export function shortChapters(comicId: number, count: number, maxPages = 10): { comic: CacheComicInput; chapters: CacheChapterInput[] } {
  const chapters = (chaptersOf(comicId) as StandInChapter[]).filter((c) => c.pnum <= maxPages).slice(0, count)
  if (chapters.length < count) throw new Error(`comic ${comicId} has fewer than ${count} chapters of at most ${maxPages} pages`)
  return { comic: { id: String(comicId), name: `漫画${comicId}`, pic: `cover-${comicId}.jpg`, author: `作者${comicId}` }, chapters }
}

export interface NoticeRecord {
  readonly said: string[]
  readonly notices: CacheNotices
  /** The answer of the next confirmations (default true). */
  answer: boolean
}

/** Records every toast, dialog and confirmation as a line: "success 缓存已删除", "progress …", "closed". */
export function recordNotices(): NoticeRecord {
  const said: string[] = []
  const record: NoticeRecord = {
    said,
    answer: true,
    notices: {
      success: (m) => void said.push(`success ${m}`),
      plain: (m) => void said.push(`plain ${m}`),
      error: (m) => void said.push(`error ${m}`),
      progress: (m) => {
        said.push(`progress ${m}`)
        return () => void said.push('closed')
      },
      recalculating: () => void said.push('recalculating'),
      confirm: async (r: ConfirmRequest) => {
        said.push(`confirm ${r.title}: ${r.message} [${r.confirmLabel}]`)
        return record.answer
      },
    },
  }
  return record
}
