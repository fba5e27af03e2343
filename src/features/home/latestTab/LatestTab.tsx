// The home tab "更新": the latest updated comics as rows under the home header, 15 a page.
import { observer } from 'mobx-react-lite'
import { Virtuoso } from 'react-virtuoso'
import { useLogic } from '@/kit/page'
import type { ComicItem } from '@/models'
import { STATUS_BAR_HEIGHT } from '@/ui/bars/TitleBar'
import { ComicListRow } from '@/ui/cards/ComicListRow'
import { LoadStateView } from '@/ui/page/LoadStateView'
import { ListFooter } from '@/ui/lists/ListFooters'
import { PullToRefresh } from '@/ui/lists/PullToRefresh'
import { RecentUpdatesLogic } from './RecentUpdatesLogic'
import './latestTab.css'

/**
 * Shows the list held by a RecentUpdatesLogic in a Virtuoso inside PullToRefresh, while
 * LoadStateView decides whether loading, an error, the empty state or the rows appear. A pull and
 * the retry both call loadRecentUpdates(true); reaching the end and the footer both call
 * loadMoreIfIdle. The footer receives the logic through Virtuoso's context, which lets this object
 * stay a module constant. Built during render, it would give React a new footer type each time and
 * remount the footer.
 */
const LIST_PARTS = {
  // The context is optional in the type, so without one the footer draws nothing.
  Footer: ({ context }: { context?: RecentUpdatesLogic }) => (context ? <ListFooter list={context.list} onLoadMore={() => void context.loadMoreIfIdle()} /> : null),
}

export const LatestTab = observer(function LatestTab() {
  const logic = useLogic(RecentUpdatesLogic, () => new RecentUpdatesLogic())
  const { list } = logic
  // The error is passed on only while there are no rows: if page 2 fails after 15 rows, those rows
  // stay and the footer still gets the list. A comic without an id is keyed by its position, such
  // as "i_3", so that key belongs to the place and not to the comic.
  return (
    <div className="latest-tab" data-testid="latest-tab">
      <LoadStateView
        loading={logic.initialLoading}
        error={list.items.length === 0 ? list.error : null}
        empty={list.isEmpty}
        onRetry={() => void logic.loadRecentUpdates(true)}
      >
        {() => (
          <>
            <div className="latest-tab__spacer" style={{ height: `calc(${STATUS_BAR_HEIGHT} + 85px)` }} />
            <PullToRefresh onRefresh={() => logic.loadRecentUpdates(true)}>
              {(scrollerRef) => (
                <Virtuoso<ComicItem, RecentUpdatesLogic>
                  style={{ height: '100%' }}
                  data={list.items as ComicItem[]}
                  context={logic}
                  scrollerRef={scrollerRef}
                  increaseViewportBy={{ top: 120, bottom: 100 }}
                  endReached={() => void logic.loadMoreIfIdle()}
                  computeItemKey={(i, comic) => comic.id ?? `i_${i}`}
                  components={LIST_PARTS}
                  itemContent={(_i, comic) => (
                    <div className="latest-tab__item" data-testid="latest-row">
                      <div className="latest-tab__card">
                        <ComicListRow comic={comic} />
                      </div>
                    </div>
                  )}
                />
              )}
            </PullToRefresh>
          </>
        )}
      </LoadStateView>
    </div>
  )
})

export default LatestTab
