// A home tab of one comic type: its comics in a three-column grid under the home header, paged 18
// at a time. One controller per type id, kept while the home page lives.
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { PullToRefresh } from '@/ui/lists/PullToRefresh'
import { ListFooter } from '@/ui/lists/ListFooters'
import { useLogic } from '@/kit/page'
import { appEvent, sendAnalyticsEvent } from '@/state/appEvents'
import { STATUS_BAR_HEIGHT } from '@/ui/bars/TitleBar'
import { LoadStateView } from '@/ui/page/LoadStateView'
import { EmptyStateView } from '@/ui/placeholders/placeholders'
import { ComicGrid } from '@/ui/lists/ComicGrid'
import { CategoryComicListLogic } from './CategoryComicListLogic'
import './typeTab.css'

export interface TypeTabProps {
  /** The type's id (`IdName.id`): the list's `cid` and its controller's tag. */
  typeId: string
  /** The type's name, for the browse event only. */
  typeName?: string
}

export const TypeTab = observer(function TypeTab({ typeId, typeName = '' }: TypeTabProps) {
  const logic = useLogic(CategoryComicListLogic, () => new CategoryComicListLogic(typeId), typeId)
  const { list } = logic

  useEffect(() => {
    sendAnalyticsEvent(appEvent('browseCategoryOrTag'), { categoryId: typeId, categoryName: typeName, source: 'home_tab' })
  }, [typeId, typeName])

  const loadMore = () => void logic.loadCategoryComics()
  // The refresh indicator closes at once; the reload runs on behind it.
  const refresh = () => {
    void logic.loadCategoryComics(true)
    return Promise.resolve()
  }
  return (
    <div className="type-tab" data-testid={`type-tab-${typeId}`}>
      <LoadStateView loading={logic.initialLoading} error={list.items.length === 0 ? list.error : null} onRetry={() => void logic.loadCategoryComics(true)}>
        {() => (
          <>
            <div className="type-tab__spacer" style={{ height: `calc(${STATUS_BAR_HEIGHT} + 85px)` }} />
            {list.items.length === 0 ? (
              <div className="type-tab__empty">
                <EmptyStateView message="没有东西了哦～" />
              </div>
            ) : (
              <PullToRefresh onRefresh={refresh}>
                {(scrollerRef) => (
                  <ComicGrid
                    comics={list.items}
                    scrollerRef={scrollerRef}
                    onEndReached={loadMore}
                    footer={<ListFooter list={list} onLoadMore={loadMore} withCaption alwaysOfferMore />}
                  />
                )}
              </PullToRefresh>
            )}
          </>
        )}
      </LoadStateView>
    </div>
  )
})

export default TypeTab
