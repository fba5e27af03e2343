// The filter page (route `category`): four rows of options above a grid of the comics they select.
import { observer } from 'mobx-react-lite'
import { ComicGrid } from '@/ui/lists/ComicGrid'
import { ListFooter } from '@/ui/lists/ListFooters'
import { PullToRefresh } from '@/ui/lists/PullToRefresh'
import { useLogic } from '@/kit/page'
import { TitleBar } from '@/ui/bars/TitleBar'
import { LoadStateView } from '@/ui/page/LoadStateView'
import { PageScaffold } from '@/ui/page/PageScaffold'
import { FilterPanel } from './components/FilterPanel'
import { ComicFilterLogic } from './ComicFilterLogic'
import './comicFilter.css'

const ComicFilterPage = observer(function ComicFilterPage() {
  const logic = useLogic(ComicFilterLogic, () => new ComicFilterLogic())
  const { list } = logic
  const loadMore = () => void logic.loadMoreFilteredComics()
  return (
    <PageScaffold header={<TitleBar title="分类" barHeight={40} />} scroll={false} className="filter-page" testId="filter-page">
      <FilterPanel logic={logic} />
      <div className="filter-page__results">
        <LoadStateView
          loading={logic.loading}
          error={list.items.length === 0 ? list.error : null}
          empty={list.isEmpty}
          emptyMessage="暂无漫画数据"
          onRetry={() => void logic.refreshFilteredComics()}
        >
          {() => (
            <PullToRefresh onRefresh={() => logic.refreshFilteredComics()}>
              {(scrollerRef) => (
                <ComicGrid comics={list.items} scrollerRef={scrollerRef} onEndReached={loadMore} footer={<ListFooter list={list} onLoadMore={loadMore} withCaption />} />
              )}
            </PullToRefresh>
          )}
        </LoadStateView>
      </div>
    </PageScaffold>
  )
})

export default ComicFilterPage
