/*
 * Drives a real ReaderLogic against in-memory fakes for the comic services, the scroll list,
 * preferences and analytics, and checks what the reader asks for, keeps and reports. The helper
 * open builds a comic, attaches a list and starts the reader without waiting, so a test can look
 * at the state before anything has loaded. Time is faked: loads and delayed work move on when a
 * test advances the clock, usually through settle. The fakes append calls to arrays that the tests
 * compare afterwards, so the order and number of calls matter as much as the final state. The
 * offline group builds its own services, whose calls fail until the test reconnects.
 */
import { runInAction } from 'mobx'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiResult, CachedChapter, Chapter, ChapterContent, ComicDetail, DownloadStatus, PageDirection, ReadingMode } from '@/models'
import { HttpError } from '@/net/http'
import { FakeAnalytics, analyticsSeam } from '@/platform/analytics'
import { FakePreferences, preferencesSeam } from '@/platform/preferences'
import { openPreferences, pageDirectionKey, readingModeKey, readPreference, resetPreferencesForTest } from '@/state/preferences'
import { quietLog } from '@/testing/logCapture'
import { resetReportedChaptersForTest, type ReaderServices } from '@/features/reader/reading/chapterData'
import { resetUnsentRecordsForTest } from '@/features/reader/reading/offlineReading'
import { ReaderLogic, type ReaderRoute } from './ReaderLogic'
import { FakeScrollList, fakeActions, fakeEnvironment } from './readerTestSupport'

const log = quietLog()

/** Comic 7 with chapters of these page counts: chapter n is 700n, picture k of it 700n00k. */
function comic(pages: number[], { failing = [] as string[] } = {}) {
  // Ids count from 1 while the array index counts from 0, so pages[0] is the length of chapter
  // 7001. A page count of 0 gives a chapter with an empty picture list.
  const chapters = pages.map((_, i) => Chapter.create({ id: `700${i + 1}`, name: `第${i + 1}话` }))
  // Both arrays are handed out by reference and keep growing while the reader runs, so a test
  // reads the current calls from them at any moment.
  const requests: string[] = []
  const records: string[] = []
  const services: ReaderServices = {
    comics: {
      fetchChapterList: async () => chapters,
      fetchComicDetail: async () => ComicDetail.create({ id: '7', fav: 0 }),
      fetchChapterContent: async (_mid, zid) => {
        const id = String(zid)
        requests.push(id)
        const n = chapters.findIndex((c) => c.id === id)
        // The failing list is looked up at call time, not copied at set-up, so a test can empty it
        // later and the same chapter then loads. The request is counted before this check, so a
        // failed load shows up in requests too.
        if (n < 0 || failing.includes(id)) throw new HttpError({ request: null, refused: true, code: 0, message: '章节加载失败' })
        // Picture ids and file names count from 1: index 4 of chapter 7002 is picture 7002005,
        // file 5.jpg. Tests that compare a page index with a picture id have to allow for that
        // one.
        const piclist = Array.from({ length: pages[n] }, (_, k) => ({ id: `${id}00${k + 1}`, zid: id, picx: `http://img/${id}/${k + 1}.jpg`, width: 800, height: 1200 }))
        return ChapterContent.fromJson({ id, name: chapters[n].name, comic: { id: '7', name: '星河' }, piclist })
      },
    },
    shelf: {
      addReadingRecord: async (id, zid, pid) => {
        // Written as comic/chapter/picture, for example 7/7001/7001007, so one string pins the
        // whole recorded position.
        records.push(`${id}/${zid}/${pid}`)
        return ApiResult.create({ code: 1 })
      },
      addToCases: async () => ApiResult.create({ code: 1 }),
      removeFromCases: async () => ApiResult.create({ code: 1 }),
    },
    feedback: { reportMissingImages: async () => ApiResult.create({ code: 1 }) },
    offline: () => undefined,
    user: () => ({ id: 1, token: 't' }),
    toast: () => {},
    historyChanged: () => {},
  }
  return { chapters, services, requests, records }
}

let analytics: FakeAnalytics

/**
 * Replaces the store with a fresh one holding the seed, each value JSON-encoded. Call it before
 * open: a reader already started has taken its mode and direction from the earlier store.
 */
async function usePreferences(seed: Record<string, string> = {}) {
  resetPreferencesForTest()
  preferencesSeam.set(new FakePreferences(Object.fromEntries(Object.entries(seed).map(([k, v]) => [k, JSON.stringify(v)]))))
  await openPreferences()
}

beforeEach(async () => {
  // The clock starts at a fixed moment and moves when a test advances it, so durations and delays
  // come out the same in each run.
  vi.useFakeTimers({ now: new Date(2026, 2, 5, 10, 0, 0) })
  analytics = new FakeAnalytics()
  analyticsSeam.set(analytics)
  await usePreferences()
})
afterEach(() => {
  vi.useRealTimers()
  // These resets take no reader, because what they clear lives outside any one ReaderLogic and
  // would otherwise carry over into the next test.
  resetReportedChaptersForTest()
  resetUnsentRecordsForTest()
})

const events = (name: string) => analytics.events.filter((e) => e.name === name).map((e) => e.attributes)

/**
 * Passing undefined as the route selects the default one, which lets a test give options alone; an
 * empty object is kept as it is and means no comic.
 */
function open(pages: number[], route: ReaderRoute = { mid: '7', zid: '7001' }, options: { failing?: string[] } = {}) {
  const data = comic(pages, options)
  const env = fakeEnvironment()
  const actions = fakeActions()
  const logic = new ReaderLogic(route, actions, env, data.services)
  const list = new FakeScrollList()
  logic.attachList(list)
  // The list is attached before the start, so it is already there when the first load wants to
  // position it.
  logic.runInit()
  return { logic, env, actions, list, ...data, state: logic.state }
}

/** Lets loads and the timers they started finish. */
const settle = (ms = 150) => vi.advanceTimersByTimeAsync(ms)

describe('opening the reader', () => {
  it('starts a comic read for the first time in scroll mode, paging right to left, and checks its guide once loaded', async () => {
    const { logic, env, state } = open([5, 5])
    expect([logic.readingMode, logic.pageDirection]).toEqual([ReadingMode.scroll, PageDirection.rightToLeft])
    // Checked before settle on purpose: with nothing saved, the guide has to wait until the
    // pictures are there.
    expect(env.guideChecks).toEqual([])
    await settle()
    expect(state.combinedImageList).toHaveLength(5)
    expect(env.guideChecks).toEqual([[ReadingMode.scroll, PageDirection.rightToLeft]])
    expect(env.timerCalls).toEqual(['start'])
    expect(events('readStart')).toEqual([expect.objectContaining({ comicId: '7', chapterId: '7001' })])
  })

  it('restores the saved mode and direction before the guide check, also without a chapter id', async () => {
    await usePreferences({ reading_mode_7: 'ReadingMode.page', page_direction_7: 'PageDirection.leftToRight' })
    const { logic, env } = open([5], { mid: '7' })
    // No settle here: the check has already happened when open returns, and it carries the
    // restored values rather than the defaults.
    expect(env.guideChecks).toEqual([[ReadingMode.page, PageDirection.leftToRight]])
    expect(logic.pageDirection).toBe(PageDirection.leftToRight)
  })

  it('restores the saved picture of a resume', async () => {
    const { state, records } = open([6, 6], { mid: '7', zid: '7002', pid: '7002005' })
    await settle()
    // Picture 7002005 is the fifth of its chapter, hence index 4. The window starts with the
    // resumed chapter, so no pages of 7001 are counted before it.
    expect(state.currentIndex).toBe(4)
    expect(records).toEqual(['7/7002/7002005'])
  })

  it.each([
    ['the first page', { mid: '7', zid: '7001' }, 'http://img/7001/1.jpg'],
    ['the saved picture of a resume', { mid: '7', zid: '7001', pid: '7001004' }, 'http://img/7001/4.jpg'],
  ])('asks for %s alone as soon as the pictures are known, before the chapter list answers', async (_, route, url) => {
    const data = comic([6])
    let answerList: (list: Chapter[]) => void = () => {}
    // The chapter list stays pending until the test calls answerList, while the chapter's content
    // answers at once. That holds the reader between the two answers.
    data.services.comics.fetchChapterList = () => new Promise((resolve) => (answerList = resolve))
    const env = fakeEnvironment()
    const logic = new ReaderLogic(route, fakeActions(), env, data.services)
    logic.runInit()
    // Advancing by 0 ms lets settled promises run on without letting any real delay pass.
    await settle(0)
    // One call with one address has been made while the combined list is still empty, so the early
    // picture does not depend on the chapter list.
    expect([env.held, logic.state.combinedImageList.length]).toEqual([[[url]], 0])
    answerList(data.chapters)
    await settle(0)
    // The position is recorded once the loading is over, not while the first page comes.
    expect([logic.state.combinedImageList.length, data.records]).toEqual([6, []])
    await settle()
    expect(data.records).toHaveLength(1)
  })

  it('without a comic loads nothing and shows its failure', async () => {
    const { state, requests } = open([5], {})
    await settle()
    expect([state.isLoading, state.content, requests]).toEqual([false, null, []])
  })
})

describe('chapter, page and progress', () => {
  it('switches the chapter once on its first page, with the progress in it', async () => {
    const { logic, state } = open([10, 12])
    await settle()
    await logic.loadNextChapter()
    logic.updateScrollPosition(5)
    // Progress is the index over the last index, not over the page count: page 5 of 10 gives 5/9,
    // so the last page reaches exactly 1.
    expect(state.progress).toBeCloseTo(5 / 9)
    // Index 10 is the first page of the second chapter, as the first holds 0 to 9. The update to
    // 11 stays inside that chapter and must not report a second switch; it is local page 11 - 10 =
    // 1.
    logic.updateScrollPosition(10)
    logic.updateScrollPosition(11)
    expect(state.currentChapter?.id).toBe('7002')
    expect(events('chapterSwitch')).toEqual([expect.objectContaining({ fromChapterId: '7001', toChapterId: '7002', trigger: 'scroll' })])
    expect([logic.currentLocalPageIndex, logic.currentChapterPageCount]).toEqual([1, 12])
  })

  // The last index is 0 here, so dividing by it would give NaN instead of a position.
  it('a chapter of one page is at progress 0', async () => {
    const { logic, state } = open([1, 3])
    await settle()
    logic.updateScrollPosition(0)
    expect(state.progress).toBe(0)
  })

  it('ignores the list for 1.5 s after a slider change', async () => {
    const { logic, state } = open([20])
    await settle()
    logic.seekInChapter(0.5)
    // Halfway through 20 pages lands on index 10, and the progress then follows that page, 10/19,
    // rather than keeping the 0.5 that was asked for.
    expect([state.currentIndex, state.progress]).toEqual([10, 10 / 19])
    logic.updateScrollPosition(2)
    expect(state.currentIndex).toBe(10)
    await vi.advanceTimersByTimeAsync(1500)
    logic.updateScrollPosition(2)
    expect(state.currentIndex).toBe(2)
  })
})

describe('the chapter window', () => {
  it('at page 33 of chapters of 10, 12, 8 and 9 pages drops the first chapter when the next one comes', async () => {
    const { logic, state } = open([10, 12, 8, 9, 5])
    await settle()
    for (let i = 0; i < 3; i++) await logic.loadNextChapter()
    // Each start is the sum of the page counts before it: 10, 10 + 12 = 22, 22 + 8 = 30.
    expect([...state.chapterStartIndex.values()]).toEqual([0, 10, 22, 30])
    // Index 33 lies in the fourth chapter, which covers 30 to 38, so the first chapter is far
    // behind the reader when the fifth arrives.
    logic.updateScrollPosition(33)
    await logic.loadNextChapter()
    expect([...state.chapterStartIndex]).toEqual([
      ['7002', 0],
      ['7003', 12],
      ['7004', 20],
      ['7005', 29],
    ])
    // Dropping 7001 removes 10 pages from the front, so the starts and the current index fall by
    // 10 (33 becomes 23) and the same picture stays on screen. windowBase holds the 10 pages
    // removed.
    expect([state.currentIndex, logic.windowBase, state.combinedImageList[0].id]).toEqual([23, 10, '7002001'])
  })

  it('appends the chapter after the window\'s last one, never one already in it', async () => {
    const { logic, state, requests } = open([4, 4, 4, 4])
    await settle()
    await logic.loadNextChapter()
    await logic.loadNextChapter()
    // Reading still in the first chapter: the next preload is the fourth, not the second again.
    expect(state.currentChapter?.id).toBe('7001')
    await logic.loadNextChapter()
    // All four chapters are in the window by now, so this call sends no request and marks the end
    // instead.
    await logic.loadNextChapter()
    expect(requests).toEqual(['7001', '7002', '7003', '7004'])
    expect(logic.endState).toBe('last')
  })

  it('passes over a chapter without pictures without wiping the window, and asks for it only once', async () => {
    const { logic, state, requests } = open([4, 0, 3])
    await settle()
    await logic.loadNextChapter()
    // A single call asked for 7002, found it empty and went on to 7003, which starts at 4 because
    // the empty chapter adds no pages.
    expect([...state.chapterStartIndex]).toEqual([
      ['7001', 0],
      ['7003', 4],
    ])
    await logic.loadNextChapter()
    expect(requests).toEqual(['7001', '7002', '7003'])
    expect(state.isLoadingNext).toBe(false)
  })

  it('remembers a failed next chapter until "重试" asks again', async () => {
    const failing = ['7002']
    const { logic, requests } = open([4, 4], undefined, { failing })
    await settle()
    await logic.loadNextChapter()
    // The second call must not send a request: the remembered failure holds it back, which keeps
    // scrolling at the end from repeating a failing load.
    await logic.loadNextChapter()
    expect([requests, logic.endState, logic.state.isLoadingNext]).toEqual([['7001', '7002'], 'failed', false])
    // Empties the very array the fake looks in, so the retry succeeds. The third request is 7002
    // again, and as it is the last chapter the end state becomes 'last'.
    failing.length = 0
    logic.retryNextChapter()
    await settle()
    expect([requests.length, logic.endState]).toEqual([3, 'last'])
  })

  it('sets the loading-next flag only while a preload runs', async () => {
    const { logic, state } = open([4])
    await settle()
    await logic.loadNextChapter()
    expect(state.isLoadingNext).toBe(false)
  })
})

describe('the preload triggers', () => {
  // The two rows sit on either side of the threshold: at page 36 of 40 three pages follow the top
  // one, at 35 four do, and that is still too early.
  it.each([
    [36, 1],
    [35, 0],
  ])('in scroll mode with 40 pages, page %i at the top starts %i preloads a second later', async (top, preloads) => {
    const { logic, list, requests } = open([40, 5])
    await settle()
    list.showPage(top)
    logic.onListScrolled()
    // At 1199 ms after the scroll nothing but the opening request for 7001 has gone out; ten
    // milliseconds later the preload has. A shorter or longer delay in the reader fails one of the
    // two checks.
    await vi.advanceTimersByTimeAsync(200 + 999)
    expect(requests).toHaveLength(1)
    await settle(10)
    expect(requests).toHaveLength(1 + preloads)
  })

  // Page mode triggers one page later than scroll mode: at 37 two pages remain, at 36 three.
  it.each([
    [37, 1],
    [36, 0],
  ])('in page mode with 40 pages, arriving at page %i starts %i preloads half a second later', async (page, preloads) => {
    await usePreferences({ reading_mode_7: 'ReadingMode.page' })
    const { logic, requests } = open([40, 5])
    await settle()
    // The pager gives null as its current page until a view is attached, so the test stands in for
    // that view before it moves the page.
    logic.pager.attach(true)
    logic.pager.jumpToPage(page)
    await vi.advanceTimersByTimeAsync(499)
    expect(requests).toHaveLength(1)
    await settle(10)
    expect(requests).toHaveLength(1 + preloads)
  })

  it('decodes three pages on each side ahead and lets go of pages more than ten away', async () => {
    const { logic, env } = open([30])
    await settle(500)
    logic.precacheAround(15)
    // Pages 12 to 18 without 15 itself, which is already on screen. File numbers are one higher
    // than the indexes.
    expect(env.held.at(-1)).toEqual([12, 13, 14, 16, 17, 18].map((k) => `http://img/7001/${k + 1}.jpg`))
    // Looks at the two pages on the border: 5.jpg is index 4, eleven away from 15, and is let go;
    // 6.jpg is index 5, exactly ten away, and stays.
    expect(env.evicted.filter((u) => u.endsWith('/5.jpg') || u.endsWith('/6.jpg'))).toEqual(['http://img/7001/5.jpg'])
  })
})

describe('taps, keys and menus', () => {
  it('turns pages by tap zone and shows the menus in the centre; any tap then only hides them', async () => {
    await usePreferences({ reading_mode_7: 'ReadingMode.page' })
    const { logic } = open([10])
    await settle()
    logic.pager.attach(true)
    // A tap near the left edge goes forward, because the default direction is right to left.
    logic.onTap(20, 100, 390, 844)
    expect(logic.pager.page).toBe(1)
    logic.onTap(195, 422, 390, 844)
    // 180 ms is the length of the menu slide; before its timer fires the menus are still moving
    // and not yet settled as shown.
    await vi.advanceTimersByTimeAsync(180)
    expect(logic.isMenuVisible).toBe(true)
    // The same spot turned the page above; with the menus up the tap is spent on hiding them, so
    // the page stays at 1.
    logic.onTap(20, 100, 390, 844)
    await vi.advanceTimersByTimeAsync(180)
    expect([logic.isMenuVisible, logic.pager.page]).toEqual([false, 1])
  })

  it('turns pages with the volume keys only while the menus are hidden, and uses the keys either way', async () => {
    const { logic, list } = open([10])
    await settle()
    expect([logic.onVolumeKey('down'), logic.onVolumeKey('up')]).toEqual([true, true])
    logic.toggleMenu()
    await vi.advanceTimersByTimeAsync(180)
    // The key is still reported as used while the menus show, although the list gets no third
    // scroll.
    expect(logic.onVolumeKey('down')).toBe(true)
    expect(list.scrolls).toEqual([0.8, -0.8])
  })

  it('only logs a toggle while the menus move, and hides the settings with them', async () => {
    const { logic } = open([10])
    await settle()
    logic.toggleMenu()
    // The first toggle has put the slide in 'forward' and no time has passed, so this one finds it
    // moving and changes nothing.
    logic.toggleMenu()
    expect(log.messages).toContain('[状态栏] 动画状态不匹配，当前状态: AnimationStatus.forward')
    // Lets the slide finish; without this the toggle below would be turned away like the second
    // one above.
    await vi.advanceTimersByTimeAsync(180)
    logic.toggleSettings()
    logic.toggleMenu()
    expect(logic.settingsVisible).toBe(false)
  })

  it('a tap on the current chapter in the list closes the sheet and the menus without a load', async () => {
    const { logic, actions, requests, chapters } = open([4, 4])
    await settle()
    logic.openChapterList()
    await vi.advanceTimersByTimeAsync(180)
    await logic.switchToChapter(chapters[0])
    await vi.advanceTimersByTimeAsync(180)
    expect([actions.calls, requests, logic.isMenuVisible]).toEqual([['open list', 'close list'], ['7001'], false])
  })

  it('a chapter from the list loads in place of the window and starts at its top', async () => {
    const { logic, list, state, chapters } = open([4, 4, 4])
    await settle()
    await logic.loadNextChapter()
    const generation = logic.listGeneration
    // The promise is kept and awaited after settle: awaiting it here would stop the test from
    // moving the fake clock, and a switch that waits on a timer could not finish.
    const switching = logic.switchToChapter(chapters[2])
    await settle()
    await switching
    // The two chapters loaded before are gone from the window, so index 0 now means the first page
    // of 7003, and the list was last sent to the top.
    expect([...state.chapterStartIndex.keys(), state.currentIndex, list.jumps.at(-1)]).toEqual(['7003', 0, 0])
    expect(logic.listGeneration).toBe(generation + 1)
    expect(events('chapterSwitch').at(-1)).toMatchObject({ fromChapterId: '7001', toChapterId: '7003', trigger: 'menu_click' })
  })
})

describe('mode, direction and feed ads', () => {
  it('switching to page mode keeps the page and stores the mode; the same mode again does nothing', async () => {
    const { logic, env } = open([60])
    await settle()
    logic.updateScrollPosition(57)
    logic.setReadingMode(ReadingMode.page)
    // Attached after the mode change, in the order a pager view would appear; the pager must
    // already hold page 57 rather than its initial 0.
    logic.pager.attach(true)
    await vi.advanceTimersByTimeAsync(300)
    expect([logic.pager.page, readPreference(readingModeKey('7'))]).toEqual([57, 'ReadingMode.page'])
    expect(env.guideChecks.at(-1)).toEqual([ReadingMode.page, PageDirection.rightToLeft])
    const checks = env.guideChecks.length
    logic.setReadingMode(ReadingMode.page)
    logic.setPageDirection(PageDirection.leftToRight)
    await vi.advanceTimersByTimeAsync(300)
    // Exactly one more guide check: the repeated mode adds none, the new direction adds one.
    expect([env.guideChecks.length, readPreference(pageDirectionKey('7'))]).toEqual([checks + 1, 'PageDirection.leftToRight'])
  })

  it('places a feed ad after the last page of the first and third chapter, none for the small-ad free', async () => {
    const { logic, env, state } = open([3, 4, 2])
    await settle()
    await logic.loadNextChapter()
    await logic.loadNextChapter()
    // A function, so the slots are worked out afresh after smallAdFree changes, with no reload in
    // between.
    const slots = () => state.combinedImageList.map((_, i) => i).filter((i) => logic.isFeedAdSlot(i))
    // The chapters cover indexes 0-2, 3-6 and 7-8. Ads follow 2 and 8, the ends of the first and
    // third; 6, the end of the second, gets none.
    expect(slots()).toEqual([2, 8])
    env.smallAdFree = true
    expect(slots()).toEqual([])
  })
})

describe('leaving the reader', () => {
  it('after 95 seconds sends the duration and the page, records the position and stops the reading timer', async () => {
    const { logic, env, records, actions } = open([10])
    await settle()
    logic.updateScrollPosition(6)
    await vi.advanceTimersByTimeAsync(95_000)
    logic.exitReader()
    // Leaving and closing both run, yet the end of reading must be reported once and the position
    // recorded once.
    logic.runClose()
    await settle(0)
    expect(events('readEnd')).toEqual([expect.objectContaining({ comicId: '7', chapterId: '7001', lastPage: '6', durationSeconds: '95' })])
    // The analytics page is the index 6, while the record names picture 7001007, which counts from
    // 1. The other of the two records is the one made on opening.
    expect(records.at(-1)).toBe('7/7001/7001007')
    expect(records).toHaveLength(2)
    expect([env.timerCalls, actions.calls]).toEqual([['start', 'stop'], ['leave']])
  })

  it('before any chapter loaded sends "unknown" for the chapter', () => {
    const { logic } = open([10])
    // Closed without settling, so no chapter is current yet and the event falls back to
    // placeholder values.
    logic.runClose()
    expect(events('readEnd')[0]).toMatchObject({ chapterId: 'unknown', lastPage: '0' })
  })

  it('going to the background reports the interruption and keeps the position', async () => {
    const { logic, env, records } = open([10])
    await settle()
    logic.updateScrollPosition(3)
    env.lifecycleFake.emitPause()
    await settle(0)
    expect(events('readInterrupted')).toEqual([expect.objectContaining({ comicId: '7', chapterId: '7001', reason: 'AppLifecycleState.paused' })])
    expect(records.at(-1)).toBe('7/7001/7001004')
    logic.runClose()
    // The pause listener must go with the reader, or later lifecycle events would still reach a
    // closed one.
    expect(env.lifecycleFake.listenerCount).toBe(0)
  })
})


describe('reading downloaded chapters without a connection', () => {
  /** Comic 7 with 7001 (5 pages) and 7002 (4 pages) downloaded and 7003 not; every call fails like a lost connection. */
  function openOffline(platformSaysOffline: boolean) {
    const data = comic([5, 4, 6])
    const attempts: string[] = []
    let connected = false
    // Notes the call before handing back the error to throw, so attempts lists what was tried even
    // though nothing succeeds.
    const lost = (call: string) => {
      attempts.push(call)
      return new HttpError({ request: null, kind: 'connectionError', message: '网络连接失败' })
    }
    const listeners = new Set<() => void>()
    const stored = (n: number, pages: number) =>
      CachedChapter.create({
        chapterId: `700${n}`,
        chapterName: `第${n}话`,
        imageCount: pages,
        status: DownloadStatus.completed,
        chapterDataJson: JSON.stringify({ id: `700${n}`, name: `第${n}话`, piclist: Array.from({ length: pages }, (_, k) => ({ id: `700${n}00${k + 1}`, picx: `http://img/700${n}/${k + 1}.jpg` })) }),
      })
    const library = [stored(1, 5), stored(2, 4)]
    const services: ReaderServices = {
      ...data.services,
      comics: {
        fetchChapterList: async () => { throw lost('chapter list') },
        fetchChapterContent: async (_mid, zid) => { throw lost(`content ${zid}`) },
        fetchComicDetail: async () => { throw lost('detail') },
      },
      shelf: {
        ...data.services.shelf,
        // Fails until reconnect is called, then passes on to the shared fake, so records holds
        // just what really got through.
        addReadingRecord: async (id, zid, pid) => {
          if (!connected) throw lost('record')
          return data.services.shelf.addReadingRecord(id, zid, pid)
        },
      },
      offline: () => ({
        cachedComicCount: () => 1,
        hasComic: (id) => id === '7',
        getCachedChapter: async (_mid, zid) => library.find((c) => c.chapterId === zid),
        downloadedChapters: () => library.map((c) => Chapter.create({ id: c.chapterId, name: c.chapterName })),
      }),
      connection: {
        // Before reconnecting this answers false when the platform admits the loss and true when
        // it does not, although calls fail either way.
        isOnline: async () => connected || !platformSaysOffline,
        // Registers the callback and returns the function that removes it, so the size of
        // listeners shows whether anyone still waits.
        onOnline: (cb) => (listeners.add(cb), () => void listeners.delete(cb)),
      },
    }
    const env = fakeEnvironment()
    const actions = fakeActions()
    const logic = new ReaderLogic({ mid: '7', zid: '7001', fromCache: 'true' }, actions, env, services)
    logic.attachList(new FakeScrollList())
    logic.runInit()
    const reconnect = () => {
      // Set before the callbacks run, since they may send records straight away. The loop goes
      // over a copy because a callback can remove itself meanwhile.
      connected = true
      for (const cb of [...listeners]) cb()
    }
    return { logic, actions, attempts, records: data.records, reconnect, listeners, state: logic.state }
  }

  it.each([
    ['the platform says there is none', true, []],
    ['it is lost under a platform that still says online', false, ['chapter list', 'detail', 'record']],
  ])('when %s: pages from the library, chapter to chapter, nothing shown to the user', async (_, platformSaysOffline, calls) => {
    const { logic, actions, attempts, state } = openOffline(platformSaysOffline)
    await settle()
    expect(state.combinedImageList.map((i) => i.id)).toEqual(['7001001', '7001002', '7001003', '7001004', '7001005'])
    expect([state.isLoading, state.currentChapter?.name, state.chapters.map((c) => c.id)]).toEqual([false, '第1话', ['7001', '7002']])
    // Sorted because the calls may start in any order. A known loss means no call is tried; an
    // unnoticed one costs one failed try each, and chapter content is in neither list because the
    // library supplies it.
    expect([...attempts].sort()).toEqual(calls)
    await logic.loadNextChapter()
    expect([...state.chapterStartIndex]).toEqual([['7001', 0], ['7002', 5]])
    expect(actions.calls).toEqual([])
    expect(log.messages.filter((m) => m.includes('❌'))).toEqual([])
  })

  it('keeps the last position while offline and records it once the connection is back', async () => {
    const { logic, records, reconnect, listeners } = openOffline(true)
    await settle()
    logic.updateScrollPosition(3)
    logic.exitReader()
    // The reader is closed before the connection returns, so the waiting position has to outlive
    // it.
    logic.runClose()
    await settle(0)
    expect(records).toEqual([])
    reconnect()
    await settle(0)
    // One record, for index 3: the position from opening the chapter is not sent as well.
    expect(records).toEqual(['7/7001/7001004'])
    // Sent once: the wait for the connection ends with it.
    expect(listeners.size).toBe(0)
  })

  it('a chapter that was not downloaded fails without a request, and the end of the list offers to try again', async () => {
    const { logic, attempts, state } = openOffline(true)
    await settle()
    // The offline chapter list holds just the downloaded chapters, so 7003 is added by hand to
    // give the reader something it cannot load.
    runInAction(() => state.chapters.push(Chapter.create({ id: '7003', name: '第3话' })))
    await logic.loadNextChapter()
    // The call before took 7002 from the library; this one reaches 7003, finds no stored copy and
    // fails with attempts still empty.
    await logic.loadNextChapter()
    expect([logic.endState, attempts]).toEqual(['failed', []])
  })
})
