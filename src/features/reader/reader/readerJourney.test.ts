// Reading a comic against the stand-in: five chapters one after another in scroll mode and in
// page mode right to left, the window appended ahead and trimmed behind, and the position kept on
// leaving and found again by the next "开始阅读".
import { beforeEach, describe, expect, it } from 'vitest'
import { container } from '@/kit/container'
import type { ReaderTarget } from '@/navigation/openers'
import { setApiDomain } from '@/net/apiDomain'
import { resetApiServicesForTest } from '@/net/ApiService'
import { readingModeKey, writePreference } from '@/state/preferences'
import { logIn, useNetTestEnvironment, useStandIn } from '@/testing/net'
// @ts-expect-error plain JavaScript module of the stand-in
import { chaptersOf } from '../../../../devserver/data/chapters.mjs'
import { ComicDetailLogic } from '@/features/detail/comicDetail/ComicDetailLogic'
import { ReaderLogic, type ReaderRoute } from './ReaderLogic'
import { FakeScrollList, fakeActions, fakeEnvironment } from './readerTestSupport'

useNetTestEnvironment()
const running = useStandIn()

const COMIC = '104'
const CHAPTERS = (chaptersOf(Number(COMIC)) as { id: string; pnum: number }[]).slice(0, 5)

beforeEach(() => {
  setApiDomain(running().url)
  running().standIn.sessions.add(42, 'tok-42')
  logIn(42, 'tok-42')
})

/**
 * Polls every 20 ms on real time and throws with the name of the awaited thing, so a stuck step is
 * reported by name rather than as a bare test timeout.
 */
async function until(test: () => boolean, what: string, ms = 8000): Promise<void> {
  const end = Date.now() + ms
  while (!test()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 20))
  }
}

function openReader(route: ReaderRoute) {
  const logic = new ReaderLogic(route, fakeActions(), fakeEnvironment())
  // At 0.69 of the screen per page, the page put on top has its top at 0 and the next one at 0.69,
  // beyond the reading line, so `showPage(i)` makes `i` the current page.
  const list = new FakeScrollList(0.69)
  logic.attachList(list)
  logic.runInit()
  return { logic, list, state: logic.state }
}

/**
 * Returns a test for `until`. A filled list alone is not enough, because the loading state may
 * still be on.
 */
const loaded = (logic: ReaderLogic) => () => logic.state.combinedImageList.length > 0 && !logic.state.isLoading
const windowIds = (logic: ReaderLogic) => [...logic.state.chapterStartIndex.keys()]
const pictureAt = (logic: ReaderLogic) => logic.state.combinedImageList[logic.state.currentIndex].id

/** "开始阅读" on a fresh start of the app: where the reader opens. */
async function startReading(): Promise<ReaderTarget> {
  // Drops the API services of the reader that just closed, so the detail page has to build its
  // own.
  resetApiServicesForTest()
  const opened: ReaderTarget[] = []
  // The opener only collects the target, so no reader is opened here. The entry is deleted again
  // under the same tag to leave the container as it was.
  const detail = container.put(new ComicDetailLogic(COMIC, undefined, undefined, { requireLogin: async () => true, openReader: async (t) => void opened.push(t) }), COMIC)
  await detail.startReadingFromDetail()
  container.delete(ComicDetailLogic, COMIC)
  return opened[0]
}

describe('reading five chapters against the stand-in', () => {
  // The longer timeout is needed because a single `until` may wait 8 s, more than the default
  // limit of a test.
  it('in scroll mode: each chapter appended near the end, the window trimmed, the position kept and restored', { timeout: 30_000 }, async () => {
    const { logic, list, state } = openReader({ mid: COMIC, zid: CHAPTERS[0].id })
    await until(loaded(logic), 'the first chapter')
    for (let k = 1; k < 5; k++) {
      // Taken before scrolling, while the window still ends with the previous chapter; `n - 3` is
      // its third page from the end.
      const n = state.combinedImageList.length
      // Near the end of the window the next chapter comes without asking.
      list.showPage(n - 3)
      logic.onListScrolled()
      await until(() => state.chapterStartIndex.has(CHAPTERS[k].id), `chapter ${k + 1}`)
      // The start is looked up after the append, since trimming shifts the indexes. For k = 4 the
      // slice below begins at 1: chapter 1 is gone and chapters 2 to 5 remain.
      list.showPage(state.chapterStartIndex.get(CHAPTERS[k].id)!)
      logic.onListScrolled()
      await until(() => state.currentChapter?.id === CHAPTERS[k].id, `reading chapter ${k + 1}`)
      // The current chapter and the two before it stay; the rest goes.
      expect(windowIds(logic)).toEqual(CHAPTERS.slice(Math.max(0, k - 3), k + 1).map((c) => c.id))
    }
    // Chapter 1 is the one chapter that has left the window, so the base equals its `pnum`.
    expect(logic.windowBase).toBe(CHAPTERS[0].pnum)
    // Five past the chapter's first page is its sixth, hence the id ending in 006.
    list.showPage(state.currentIndex + 5)
    logic.onListScrolled()
    await until(() => state.currentIndex === state.chapterStartIndex.get(CHAPTERS[4].id)! + 5, 'page 6 of chapter 5')
    const picture = pictureAt(logic)
    expect(picture).toBe(`${CHAPTERS[4].id}006`)
    logic.exitReader()
    logic.runClose()

    const target = await startReading()
    expect(target).toEqual({ mid: COMIC, zid: CHAPTERS[4].id, pid: picture })
    const again = openReader({ mid: COMIC, zid: String(target.zid), pid: String(target.pid) })
    // Loading can finish with the index still at 0, so the wait also asks for an index above 0;
    // the saved page is the sixth, which makes that a valid sign of the restore.
    await until(() => loaded(again.logic)() && again.state.currentIndex > 0, 'the resume')
    // The new window holds chapter 5 alone, so the jump goes to 5, not to the larger index the
    // page had in the old window.
    expect([pictureAt(again.logic), again.list.jumps.at(-1)]).toEqual([picture, 5])
    again.logic.runClose()
  })

  it('in page mode right to left: a tap on the left turns forward, into the next chapters', { timeout: 30_000 }, async () => {
    // Written before the reader opens, so that the mode is already in place when it initialises.
    await writePreference(readingModeKey(COMIC), 'ReadingMode.page')
    const { logic, state } = openReader({ mid: COMIC, zid: CHAPTERS[0].id })
    logic.pager.attach(true)
    await until(loaded(logic), 'the first chapter')
    // The test sets only the mode; the direction is asserted because the meaning of every tap
    // below depends on it.
    expect(logic.pageDirection.name).toBe('rightToLeft')
    for (let k = 1; k < 5; k++) {
      // Two pages from the end, so that two forward taps reach the last page and then the first
      // page of the next chapter. At y = 100 a tap lies above the centre band and cannot open the
      // menus.
      logic.pager.jumpToPage(state.combinedImageList.length - 2)
      await until(() => state.chapterStartIndex.has(CHAPTERS[k].id), `chapter ${k + 1}`)
      const start = state.chapterStartIndex.get(CHAPTERS[k].id)!
      logic.onTap(20, 100, 390, 844)
      logic.onTap(20, 100, 390, 844)
      expect([logic.pager.page, state.currentIndex, state.currentChapter?.id]).toEqual([start, start, CHAPTERS[k].id])
    }
    // Right is backwards here: from the first page of chapter 5 to the end of chapter 4. The next
    // tap on the left returns to chapter 5.
    logic.onTap(370, 100, 390, 844)
    expect(state.currentChapter?.id).toBe(CHAPTERS[3].id)
    logic.onTap(20, 100, 390, 844)
    const picture = pictureAt(logic)
    // Closed without `exitReader` this time, and the position must still be found.
    logic.runClose()
    expect(await startReading()).toEqual({ mid: COMIC, zid: CHAPTERS[4].id, pid: picture })
  })
})
