// The reading position against the stand-in: recorded by the reader, kept by the server, and
// found again after a reload of the app by "开始阅读" and the reader's restore.
import { beforeEach, describe, expect, it } from 'vitest'
import { ComicApi } from '@/api/comicApi'
import { container } from '@/kit/container'
import { setApiDomain } from '@/net/apiDomain'
import { resetApiServicesForTest } from '@/net/ApiService'
import { resetAppStateInstanceForTest } from '@/state/AppStateController'
import type { ReaderTarget } from '@/navigation/openers'
import { logIn, useNetTestEnvironment, useStandIn } from '@/testing/net'
// @ts-expect-error plain JavaScript module of the stand-in
import { chaptersOf } from '../../../../devserver/data/chapters.mjs'
import { ComicDetailLogic } from '@/features/detail/comicDetail/ComicDetailLogic'
import { appReaderServices, loadChapter, recordReadingProgress, type ChapterReader } from './chapterData'
import { ReaderChapterState } from './ReaderChapterState'

useNetTestEnvironment()
const running = useStandIn()

const COMIC = '104'
const chapter = (chaptersOf(Number(COMIC)) as { id: string }[])[1].id

function newReader(): ChapterReader {
  return { state: new ReaderChapterState(), services: appReaderServices, routeArg: () => undefined }
}

/** A fresh start of the app: new services, the same login. */
function restartApp(): void {
  resetApiServicesForTest()
  container.reset()
  logIn(42, 'tok-42')
}

beforeEach(() => {
  setApiDomain(running().url)
  running().standIn.sessions.add(42, 'tok-42')
  logIn(42, 'tok-42')
})

describe('the reading position across a reload', () => {
  it('resumes at the picture the reader was on', async () => {
    const reader = newReader()
    await loadChapter(reader, COMIC, chapter)
    expect(reader.state.combinedImageList.length).toBeGreaterThan(5)
    reader.state.currentIndex = 4
    await recordReadingProgress(reader)
    const picture = reader.state.combinedImageList[4].id!

    restartApp()
    const opened: ReaderTarget[] = []
    const logic = container.put(new ComicDetailLogic(COMIC, undefined, undefined, { requireLogin: async () => true, openReader: async (t) => void opened.push(t) }), COMIC)
    await logic.startReadingFromDetail()
    expect(opened).toEqual([{ mid: COMIC, zid: chapter, pid: picture }])

    const resumed = newReader()
    await loadChapter(resumed, COMIC, opened[0].zid as string, { restoreImageId: opened[0].pid as string })
    expect(resumed.state.currentIndex).toBe(4)
    // The record after the restore keeps the picture, not the chapter's first page.
    expect(await new ComicApi().fetchComicDetail(COMIC)).toMatchObject({ zid: chapter, pid: picture })
  })

  it('another user, or nobody signed in, starts at the first chapter', async () => {
    const reader = newReader()
    await loadChapter(reader, COMIC, chapter)
    running().standIn.sessions.add(43, 'tok-43')
    container.reset()
    logIn(43, 'tok-43')
    resetApiServicesForTest()
    expect(await new ComicApi().fetchComicDetail(COMIC)).toMatchObject({ zid: '', pid: '' })
    container.reset()
    resetAppStateInstanceForTest()
    resetApiServicesForTest()
    expect(await new ComicApi().fetchComicDetail(COMIC)).toMatchObject({ zid: '', pid: '', fav: 0 })
  })
})
