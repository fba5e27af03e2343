// The cache manager page (route `cache_manager`): every cached comic with its size, chapters,
// state and live progress, the totals, and the management actions (the menu, selection with
// "删除选中", pause, resume and delete per comic). A tap on a comic opens its cached chapters.
import { observer } from 'mobx-react-lite'
import { Virtuoso } from 'react-virtuoso'
import { useLogic } from '@/kit/page'
import { TitleBar } from '@/ui/bars/TitleBar'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { PullToRefresh } from '@/ui/lists/PullToRefresh'
import { LoadStateView } from '@/ui/page/LoadStateView'
import { PageScaffold } from '@/ui/page/PageScaffold'
import { formatCacheSize } from '@/features/download/cachePages/cacheFigures'
import { CacheListLogic } from './CacheListLogic'
import { CachedComicRow } from './components/CachedComicRow'
import { CacheMenu } from './components/CacheMenu'
import '@/features/download/cachePages/cacheTones.css'
import './cacheManager.css'

/**
 * Rendered under `observer`, so it redraws when observable values it reads from the logic change.
 * The two counts are independent: with 2 of 5 comics selected, the title says 已选择 2 项 while the
 * card still says 5 部.
 */
const Header = observer(function Header({ logic }: { logic: CacheListLogic }) {
  const selecting = logic.selectionMode
  // The bar takes its actions as an array, so each element carries its own key. The keys differ
  // between the modes, so entering selection unmounts the menu rather than reusing it as a button.
  const actions = selecting
    ? [
        <button key="all" type="button" className="cache-manager__text-button" onClick={() => logic.selectAllComics()}>
          全选
        </button>,
        <button key="cancel" type="button" className="cache-manager__text-button" onClick={() => logic.exitSelectionMode()}>
          取消
        </button>,
      ]
    : [<CacheMenu key="menu" logic={logic} />]
  return (
    <div className="cache-band">
      <TitleBar title={selecting ? `已选择 ${logic.selectedIds.length} 项` : '缓存管理'} barHeight={40} actions={actions} />
      <div className="cache-card" data-testid="cache-totals">
        <div className="cache-card__cell">
          <span className="cache-card__label">总缓存</span>
          <span className="cache-card__value" data-testid="cache-total-size">
            {formatCacheSize(logic.totalSize)}
          </span>
        </div>
        <div className="cache-card__cell">
          <span className="cache-card__label">漫画数量</span>
          <span className="cache-card__value" data-testid="cache-comic-count">
            {logic.comics.length} 部
          </span>
        </div>
      </div>
    </div>
  )
})

function EmptyCache() {
  return (
    <div className="cache-manager__empty" data-testid="cache-empty">
      <AppIcon codepoint={Glyph.downloadOutlined} size={64} />
      <div className="cache-manager__empty-title">暂无缓存</div>
      <div className="cache-manager__empty-hint">去漫画详情页开始缓存吧</div>
    </div>
  )
}

/**
 * The virtual list does the scrolling itself. `PullToRefresh` supplies `scrollerRef` through its
 * render function, and passing it to `Virtuoso` ties the pull gesture to the element that really
 * scrolls.
 */
const ComicList = observer(function ComicList({ logic }: { logic: CacheListLogic }) {
  const comics = logic.comics
  // This return comes before `PullToRefresh`, so an empty cache shows only the hint, with no pull
  // gesture around it.
  if (comics.length === 0) return <EmptyCache />
  // Rows are keyed by comic id, so a row's state, such as a running long-press timer, stays with
  // its comic when another one is removed above it. The index serves only for a comic whose id is
  // null or undefined.
  return (
    <PullToRefresh onRefresh={() => logic.reloadCacheList()}>
      {(scrollerRef) => (
        <Virtuoso
          className="cache-scroller"
          style={{ height: '100%' }}
          data={comics}
          scrollerRef={scrollerRef}
          computeItemKey={(i, c) => c.comicId ?? i}
          itemContent={(_, c) => <CachedComicRow logic={logic} comic={c} />}
          components={{ Footer: () => <div className="cache-manager__list-end" /> }}
        />
      )}
    </PullToRefresh>
  )
})

/**
 * Clearing calls `clearSelection`, a different call from the header's 取消, which exits the mode.
 * Deleting is disabled at a count of 0, so `confirmDeleteSelectedComics` is not started from here
 * with nothing selected.
 */
const SelectionBar = observer(function SelectionBar({ logic }: { logic: CacheListLogic }) {
  return (
    <div className="cache-manager__selection" data-testid="cache-selection-bar">
      <button type="button" className="cache-manager__bar-button" onClick={() => logic.clearSelection()}>
        清空选择
      </button>
      <button
        type="button"
        className="cache-manager__bar-button cache-manager__bar-button--main"
        disabled={logic.selectedIds.length === 0}
        onClick={() => void logic.confirmDeleteSelectedComics()}
      >
        删除选中
      </button>
    </div>
  )
})

/**
 * One logic instance feeds the header, the list and the selection bar, which is how a tap in a row
 * reaches the title's count and the delete button.
 */
const CacheManagerPage = observer(function CacheManagerPage() {
  // Passed as a factory, so rendering again does not by itself construct another logic.
  const logic = useLogic(CacheListLogic, () => new CacheListLogic())
  // The scaffold's own scrolling is off because the list scrolls inside its region. The header
  // sits outside `LoadStateView`, and the list is given as a function, so `ComicList` is created
  // only when that view calls it. Retry and pull-to-refresh share `reloadCacheList`.
  return (
    <PageScaffold header={<Header logic={logic} />} scroll={false} className="cache-manager-page" testId="cache-manager-page">
      <div className="cache-list-region">
        <LoadStateView loading={logic.loading} onRetry={() => void logic.reloadCacheList()}>
          {() => <ComicList logic={logic} />}
        </LoadStateView>
      </div>
      {logic.selectionMode && <SelectionBar logic={logic} />}
    </PageScaffold>
  )
})

export default CacheManagerPage
