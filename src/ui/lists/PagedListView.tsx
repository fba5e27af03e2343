// The one view of a list that loads page by page: the first load through the load-state view,
// then pull to refresh around a virtualized list (or a grid of rows), the end-of-list trigger
// and the footer. A screen gives only how one item looks. A load the user started (a pull, a tap
// on "加载更多") that fails says so in a toast; the list keeps what it had.
import { Observer, observer } from 'mobx-react-lite'
import { Fragment, memo, useCallback, useState, type CSSProperties, type ReactNode } from 'react'
import { Virtuoso } from 'react-virtuoso'
import type { LoadOutcome, PagedList } from '@/kit/PagedList'
import { showFailureToast } from '@/ui/feedback/failureText'
import { LoadStateView } from '@/ui/page/LoadStateView'
import { EmptyStateView } from '@/ui/placeholders/placeholders'
import { ListFooter, type ListFooterProps } from './ListFooters'
import { PullToRefresh } from './PullToRefresh'
import '@/ui/page/page.css'
import './pagedListView.css'

/** What the view needs of a list's controller; every `PagedListLogic` is one. */
export interface PagedListSource<T> {
  readonly list: PagedList<T>
  /** Page 1 again: pull to refresh, the retry of the failure view and of the empty view. */
  refresh(): Promise<LoadOutcome>
  /** The next page; nothing without more pages or while a load runs. */
  loadMore(): Promise<LoadOutcome>
}

export interface PagedListViewProps<T> {
  logic: PagedListSource<T>
  /** One item; in a grid, one cell. */
  renderItem: (item: T, index: number) => ReactNode
  /** A stable key per item (the index when it gives none). */
  itemKey?: (item: T, index: number) => string | number | null | undefined
  /** A grid of this many columns, virtualized by rows. */
  columns?: number
  /** The text of the empty view (default "暂无数据"). */
  emptyMessage?: string
  /** The screen's own text for a failure that is not the server's words. */
  failureMessage?: string
  /** Space kept free above every state of the list (a CSS length), for a header laid over it. */
  topInset?: string
  /** "加载更多" whenever more pages exist and none loads, not only after a failed page. */
  alwaysOfferMore?: boolean
  /** False: the pull's indicator closes at once and the reload runs on behind it. */
  holdRefreshIndicator?: boolean
  className?: string
  testId?: string
}

const LIST_OVERSCAN = { top: 160, bottom: 100 }
// Grids load on from farther away: a row of covers is tall.
const GRID_OVERSCAN = { top: 200, bottom: 300 }

const Footer = ({ context }: { context?: ListFooterProps }) => (context ? <ListFooter {...context} /> : null)
const LIST_PARTS = { Footer }
const GRID_PARTS = { Header: () => <div className="home-grid__top" />, Footer }

type RenderItem = (item: unknown, index: number) => ReactNode
type KeyOf = (item: unknown, index: number) => string | number

// The list calls its item renderer for every item in range whenever the range moves; these cells
// keep that to the items that came in. Each renders inside an Observer, so that what a screen's
// `renderItem` reads of its controller (a selection, say) still redraws the cell it concerns.
const ListCell = memo(function ListCell({ item, index, render }: { item: unknown; index: number; render: RenderItem }) {
  return <Observer>{() => <>{render(item, index)}</>}</Observer>
})

interface GridRowProps {
  cells: readonly unknown[]
  start: number
  columns: number
  render: RenderItem
  keyOf: KeyOf
}

const sameRow = (a: GridRowProps, b: GridRowProps) =>
  a.start === b.start &&
  a.columns === b.columns &&
  a.render === b.render &&
  a.keyOf === b.keyOf &&
  a.cells.length === b.cells.length &&
  a.cells.every((c, i) => c === b.cells[i])

const GridRow = memo(function GridRow({ cells, start, columns, render, keyOf }: GridRowProps) {
  return (
    <div className="home-grid__row" data-testid="comic-grid-row" style={{ '--ui-grid-columns': columns } as CSSProperties}>
      <Observer>
        {() => (
          <>
            {cells.map((item, i) => (
              <Fragment key={keyOf(item, start + i)}>{render(item, start + i)}</Fragment>
            ))}
          </>
        )}
      </Observer>
    </div>
  )
}, sameRow)

function sayIfFailed(outcome: LoadOutcome): void {
  if (outcome.status === 'failed') showFailureToast(outcome.error)
}

function PagedListViewBase<T>({
  logic,
  renderItem,
  itemKey,
  columns,
  emptyMessage = '暂无数据',
  failureMessage,
  topInset,
  alwaysOfferMore = false,
  holdRefreshIndicator = true,
  className,
  testId,
}: PagedListViewProps<T>) {
  const { list } = logic
  // Read here, not in the render functions below, so that this observer follows them (every
  // item: one replaced in place is drawn again, and only its cell).
  const items = list.items.slice()
  const empty = list.isEmpty
  // A retry from the failure or empty view shows the loading view until it answers, so a second
  // failure is seen as one.
  const [retrying, setRetrying] = useState(false)
  const retry = () => {
    setRetrying(true)
    void logic.refresh().finally(() => setRetrying(false))
  }
  const pullRefresh = (): Promise<unknown> => {
    const run = logic.refresh().then(sayIfFailed)
    return holdRefreshIndicator ? run : Promise.resolve()
  }
  const tapLoadMore = () => void logic.loadMore().then(sayIfFailed)
  const reachEnd = () => void logic.loadMore()

  const grid = columns !== undefined && columns > 1
  const footer: ListFooterProps = { list: list as PagedList<unknown>, onLoadMore: tapLoadMore, withCaption: grid, alwaysOfferMore }
  const keyOf = useCallback((item: unknown, index: number) => (item === undefined ? index : (itemKey?.(item as T, index) ?? index)), [itemKey])
  const render = renderItem as RenderItem

  const rows = (scrollerRef: (el: HTMLElement | Window | null) => void) => {
    if (!grid) {
      return (
        <Virtuoso<T, ListFooterProps>
          style={{ height: '100%' }}
          data={items}
          context={footer}
          scrollerRef={scrollerRef}
          increaseViewportBy={LIST_OVERSCAN}
          endReached={reachEnd}
          computeItemKey={(i, item) => keyOf(item, i)}
          components={LIST_PARTS}
          itemContent={(i, item) => <ListCell item={item} index={i} render={render} />}
        />
      )
    }
    return (
      <Virtuoso<unknown, ListFooterProps>
        className="home-grid"
        style={{ height: '100%' }}
        totalCount={Math.ceil(items.length / columns)}
        context={footer}
        scrollerRef={scrollerRef}
        increaseViewportBy={GRID_OVERSCAN}
        endReached={reachEnd}
        computeItemKey={(row) => `${keyOf(items[row * columns], row * columns)}`}
        components={GRID_PARTS}
        itemContent={(row) => (
          <GridRow cells={items.slice(row * columns, (row + 1) * columns)} start={row * columns} columns={columns} render={render} keyOf={keyOf} />
        )}
      />
    )
  }

  return (
    <div className={`ui-paged-list${className ? ` ${className}` : ''}`} data-testid={testId}>
      {topInset && <div className="ui-paged-list__inset" style={{ height: topInset }} />}
      <LoadStateView loading={list.firstLoad || (retrying && list.busy)} error={list.blockingError} failureMessage={failureMessage} onRetry={retry}>
        {() => (
          <PullToRefresh onRefresh={pullRefresh}>
            {(scrollerRef) =>
              empty ? (
                <div ref={scrollerRef} className="ui-paged-list__empty" data-testid="list-empty">
                  <div className="ui-load-state">
                    <EmptyStateView message={emptyMessage} onRetry={retry} />
                  </div>
                </div>
              ) : (
                rows(scrollerRef)
              )
            }
          </PullToRefresh>
        )}
      </LoadStateView>
    </div>
  )
}

/** The list view of a `PagedListLogic` (an observer). */
export const PagedListView = observer(PagedListViewBase) as typeof PagedListViewBase
