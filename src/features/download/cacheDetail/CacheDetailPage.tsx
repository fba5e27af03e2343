// The cache detail page (route `cache_detail`, the `CachedComic` as its arguments): the comic's
// cached chapters with their state, counts and live progress, four summary figures, four action
// cards, and one button per chapter. A tap on a chapter opens it in the reader from the cache.
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { Virtuoso } from 'react-virtuoso'
import { navigator } from '@/kit/navigator'
import { useLogic, usePageEntry } from '@/kit/page'
import { DownloadStatus, type CachedChapter } from '@/models'
import { openReader } from '@/navigation/openers'
import { TitleBar } from '@/ui/bars/TitleBar'
import { Glyph } from '@/ui/icons/glyphs'
import { PullToRefresh } from '@/ui/lists/PullToRefresh'
import { LoadStateView } from '@/ui/page/LoadStateView'
import { PageScaffold } from '@/ui/page/PageScaffold'
import { PositionedListController, scrollToItem } from '@/ui/viewOps'
import { chapterCounts, computeCacheStats, firstIndexWithStatus } from '@/features/download/cachePages/cacheFigures'
import { CacheDetailLogic, cachedComicArgument } from './CacheDetailLogic'
import { CacheActionCard } from './components/CacheActionCard'
import { ChapterCacheRow } from './components/ChapterCacheRow'
import '@/features/download/cachePages/cacheTones.css'
import './cacheDetail.css'

/**
 * Builds the page from one CacheDetailLogic and one PositionedListController, both created in
 * CacheDetailPage and handed down to the parts. The header parts read logic.comic for their
 * figures, while ChapterList turns its chapters into rows and attaches the controller to the
 * virtual list. ActionCards then uses that same controller to scroll, so the two must receive the
 * same instance. The parts are separate observers, so a change to the comic re-renders those that
 * read it.
 */
const SCROLL_MS = 500

/**
 * Without a comic there is nothing to add up and the block is left out. With a completed chapter
 * of 8/8 images and a queued one of 0/5, the cells read 2, 1章, 13张 and 8张.
 */
const Summary = observer(function Summary({ logic }: { logic: CacheDetailLogic }) {
  if (!logic.comic) return null
  const s = computeCacheStats(logic.comic)
  // The label 已缓存 occurs twice, for chapters and for images, so it cannot be the React key; the
  // cells keep a fixed order and are keyed by index.
  const cells: Array<[string, string]> = [
    ['总章节', `${s.totalChapters}`],
    ['已缓存', `${s.cachedChapters}章`],
    ['总图片', `${s.totalImages}张`],
    ['已缓存', `${s.cachedImages}张`],
  ]
  return (
    <div className="cache-card" data-testid="cache-summary">
      {cells.map(([label, value], i) => (
        <div key={i} className="cache-card__cell">
          <span className="cache-card__label">{label}</span>
          <span className="cache-card__value">{value}</span>
        </div>
      ))}
    </div>
  )
})

/**
 * The first two cards move the list, the last two change the downloads. 下载中 and 暂停全部 share
 * counts.active, so they are enabled and disabled together.
 */
const ActionCards = observer(function ActionCards({ logic, list }: { logic: CacheDetailLogic; list: PositionedListController }) {
  const counts = chapterCounts(logic.comic)
  const scrollTo = (status: DownloadStatus) => {
    const index = firstIndexWithStatus(logic.comic, status)
    // A negative index means no chapter was found. While the loading view or the empty text takes
    // the list's place there is no Virtuoso to scroll, hence the second check.
    if (index >= 0 && list.isAttached) scrollToItem(list, SCROLL_MS, index)
  }
  return (
    <div className="cache-detail__actions">
      <CacheActionCard label="下载中" count={counts.active} tone="blue" icon={Glyph.download} onTap={() => scrollTo(DownloadStatus.downloading)} />
      <CacheActionCard label="下载失败" count={counts.failed} tone="red" icon={Glyph.errorOutline} onTap={() => scrollTo(DownloadStatus.failed)} />
      <CacheActionCard label="暂停全部" count={counts.active} tone="orange" icon={Glyph.pauseCircleOutline} onTap={() => void logic.pauseAllDownloadingChapters()} />
      <CacheActionCard label="继续全部" count={counts.paused} tone="green" icon={Glyph.playCircleOutline} onTap={() => void logic.resumeAllPausedChapters()} />
    </div>
  )
})

const ChapterList = observer(function ChapterList({ logic, list }: { logic: CacheDetailLogic; list: PositionedListController }) {
  const chapters = logic.comic?.chapters ?? []
  // Set before the early return, so the controller's count also drops to 0 when the last chapter
  // goes.
  list.itemCount = chapters.length
  if (chapters.length === 0) return <div className="cache-detail__empty">暂无章节</div>
  // The comic id is read at the moment of the tap. A chapter or comic without an id cannot be
  // addressed in the reader, so the tap then does nothing.
  const open = (chapter: CachedChapter) => {
    const mid = logic.comic?.comicId
    if (mid && chapter.chapterId) void openReader({ mid, zid: chapter.chapterId, fromCache: true })
  }
  // PullToRefresh passes scrollerRef down so that it works on the element Virtuoso really scrolls.
  // Rows are keyed by chapter id, which keeps a row with its chapter when others are removed; the
  // index stands in for a missing id.
  return (
    <PullToRefresh onRefresh={() => logic.refreshCacheDetail()}>
      {(scrollerRef) => (
        <Virtuoso
          ref={list.attach}
          className="cache-scroller"
          style={{ height: '100%' }}
          data={chapters}
          scrollerRef={scrollerRef}
          computeItemKey={(i, c) => c.chapterId ?? i}
          itemContent={(_, c) => <ChapterCacheRow logic={logic} chapter={c} onOpen={open} />}
          components={{ Footer: () => <div className="cache-detail__list-end" /> }}
        />
      )}
    </PullToRefresh>
  )
})

const CacheDetailPage = observer(function CacheDetailPage() {
  const entry = usePageEntry()
  // The state initializer runs on the first render only, so the arguments are read once and later
  // renders keep the same opened comic, or none.
  const [opened] = useState(() => cachedComicArgument(entry.args))
  // The callback names this page's own entry instead of popping whatever happens to be on top.
  const logic = useLogic(CacheDetailLogic, () => new CacheDetailLogic(opened, () => void navigator.popEntry(entry)), opened?.comicId ?? '')
  // Kept in state because list.attach serves as the ref of Virtuoso: a new controller per render
  // would detach and reattach it.
  const [list] = useState(() => new PositionedListController())
  // The header stands outside LoadStateView, so the title, figures and cards show while the
  // library is still loading. The title uses || and not ??, so an empty name also falls back to
  // 章节详情. The scaffold's own scrolling is off because the list scrolls itself.
  return (
    <PageScaffold
      header={
        <div className="cache-band">
          <TitleBar title={logic.comic?.comicName || '章节详情'} barHeight={40} />
          <Summary logic={logic} />
          <ActionCards logic={logic} list={list} />
        </div>
      }
      scroll={false}
      className="cache-detail-page"
      testId="cache-detail-page"
    >
      <div className="cache-list-region">
        <LoadStateView loading={logic.loading} onRetry={() => void logic.refreshCacheDetail()}>
          {() => <ChapterList logic={logic} list={list} />}
        </LoadStateView>
      </div>
    </PageScaffold>
  )
})

export default CacheDetailPage
