// The one view of a list that loads page by page: the first load through the load-state view,
// then pull to refresh around a virtualized list (or a grid of rows), the end-of-list trigger
// and the footer. A screen gives only how one item looks. A load the user started (a pull, a tap
// on "加载更多") that fails says so in a toast; the list keeps what it had.
import { Observer, observer } from 'mobx-react-lite'
import { Fragment, memo, useCallback, useState, type CSSProperties, type ReactNode } from 'react'
import type { LoadOutcome, PagedList } from '@/kit/PagedList'
import { showFailureToast } from '@/ui/feedback/failureText'
import { LoadStateView } from '@/ui/page/LoadStateView'
import { EmptyStateView } from '@/ui/placeholders/placeholders'
import { ListFooter, type ListFooterProps } from './ListFooters'
import { PullToRefresh } from './PullToRefresh'
import { WindowedRows } from './WindowedRows'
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
// Heights of rows not measured yet, until the first are.
const LIST_ROW_ESTIMATE = 100
const GRID_ROW_ESTIMATE = 220
const GRID_TOP = <div className="home-grid__top" />

type RenderItem = (item: unknown, index: number) => ReactNode
type KeyOf = (item: unknown, index: number) => string | number

// The rows are drawn again whenever the range of drawn rows moves; these cells keep that to the
// items that came in. Each renders inside an Observer, so that what a screen's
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

  const rowCount = grid ? Math.ceil(items.length / columns) : items.length
  const keys: (string | number)[] = new Array(rowCount)
  for (let row = 0; row < rowCount; row++) keys[row] = grid ? `${keyOf(items[row * columns], row * columns)}` : keyOf(items[row], row)
  const renderRow = grid
    ? (row: number) => (
        <GridRow cells={items.slice(row * columns, (row + 1) * columns)} start={row * columns} columns={columns} render={render} keyOf={keyOf} />
      )
    : (i: number) => <ListCell item={items[i]} index={i} render={render} />

  const rows = (scrollerRef: (el: HTMLElement | null) => void) => (
    <WindowedRows
      className={grid ? 'home-grid' : undefined}
      keys={keys}
      renderRow={renderRow}
      lookAhead={grid ? GRID_OVERSCAN : LIST_OVERSCAN}
      estimate={grid ? GRID_ROW_ESTIMATE : LIST_ROW_ESTIMATE}
      header={grid ? GRID_TOP : undefined}
      footer={<ListFooter {...footer} />}
      onEndReached={reachEnd}
      scrollerRef={scrollerRef}
    />
  )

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
