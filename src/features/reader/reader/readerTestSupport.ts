// The reader's controller under test: the platform fakes, an environment that records what the
// controller asked of it, and a scroll list whose visible pages the test sets.
import { FakeAppLifecycle } from '@/platform/lifecycle'
import { FakeSystemUi } from '@/platform/systemUi'
import { PageDirection, ReadingMode } from '@/models'
import type { ItemPosition } from './readerGestures'
import type { ReaderActions, ReaderEnvironment, ScrollListPort } from './ReaderLogic'

export interface FakeEnvironment extends ReaderEnvironment {
  readonly lifecycleFake: FakeAppLifecycle
  readonly systemUiFake: FakeSystemUi
  readonly timerCalls: string[]
  readonly guideChecks: Array<[ReadingMode, PageDirection]>
  readonly held: string[][]
  readonly evicted: string[]
  smallAdFree: boolean
}

export function fakeEnvironment(): FakeEnvironment {
  const lifecycleFake = new FakeAppLifecycle()
  const systemUiFake = new FakeSystemUi()
  const timerCalls: string[] = []
  const guideChecks: Array<[ReadingMode, PageDirection]> = []
  const held: string[][] = []
  const evicted: string[] = []
  const env: FakeEnvironment = {
    lifecycleFake,
    systemUiFake,
    timerCalls,
    guideChecks,
    held,
    evicted,
    smallAdFree: false,
    lifecycle: () => lifecycleFake,
    systemUi: () => systemUiFake,
    enableEdgeToEdge: () => {},
    readingTimer: () => ({
      startReadingTimer: () => void timerCalls.push('start'),
      stopReadingTimer: () => void timerCalls.push('stop'),
    }),
    touchGuide: () => ({
      checkAndShowGuide: async (mode, direction) => void guideChecks.push([mode, direction]),
      showGuide: async () => {},
    }),
    precache: () => ({
      holdOnly: (urls) => void held.push([...urls]),
      evict: (url) => void evicted.push(url),
      releaseAll: () => {},
    }),
    isSmallAdFree: () => env.smallAdFree,
    nativeAdId: () => '9001',
  }
  return env
}

export interface FakeActions extends ReaderActions {
  readonly calls: string[]
}

export function fakeActions(): FakeActions {
  const calls: string[] = []
  return {
    calls,
    leave: () => void calls.push('leave'),
    openComicDetail: (id) => void calls.push(`detail ${id}`),
    openChapterList: () => void calls.push('open list'),
    closeChapterList: () => void calls.push('close list'),
    requireLogin: async () => true,
    showFailure: () => void calls.push('failure'),
    toast: (m) => void calls.push(`toast ${m}`),
  }
}

/** A scroll list that shows the pages the test puts on screen, each `share` of the screen tall. */
export class FakeScrollList implements ScrollListPort {
  top = 0
  readonly jumps: number[] = []
  readonly scrolls: number[] = []

  constructor(private readonly share = 0.7) {}

  /** The page at the top of the screen is `index` (its top at the screen's top). */
  showPage(index: number): void {
    this.top = index
  }

  jumpToItem(index: number): void {
    this.jumps.push(index)
    this.top = index
  }

  scrollToItem(index: number): void {
    this.jumpToItem(index)
  }

  scrollByScreens(share: number): void {
    this.scrolls.push(share)
  }

  visiblePositions(): ItemPosition[] {
    const out: ItemPosition[] = []
    for (let i = 0; i * this.share < 1; i++) out.push({ index: this.top + i, leading: i * this.share })
    return out
  }
}
