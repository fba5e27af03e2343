// The filter page (route `category`): four rows of options above a grid of the comics they select.
import { observer } from 'mobx-react-lite'
import { useLogic } from '@/kit/page'
import { TitleBar } from '@/ui/bars/TitleBar'
import { ComicGridCell, GRID_COLUMNS } from '@/ui/lists/ComicGrid'
import { PagedListView } from '@/ui/lists/PagedListView'
import { PageScaffold } from '@/ui/page/PageScaffold'
import { FilterPanel } from './components/FilterPanel'
import { ComicFilterLogic } from './ComicFilterLogic'
import './comicFilter.css'

/**
 * Both halves share one controller: a tap in the panel changes the choice in `logic` and restarts
 * its list, and the list view below shows what that same `logic` loads. Neither half needs to know
 * of the other.
 */
const ComicFilterPage = observer(function ComicFilterPage() {
  // Registered without a tag, unlike the type tabs, which pass their type id to keep one
  // controller each.
  const logic = useLogic(ComicFilterLogic, () => new ComicFilterLogic())
  return (
    <PageScaffold header={<TitleBar title="分类" barHeight={40} />} scroll={false} className="filter-page" testId="filter-page">
      <FilterPanel logic={logic} />
      <div className="filter-page__results">
        <PagedListView
          logic={logic}
          columns={GRID_COLUMNS}
          emptyMessage="暂无漫画数据"
          itemKey={(comic) => comic.id}
          renderItem={(comic) => <ComicGridCell comic={comic} />}
        />
      </div>
    </PageScaffold>
  )
})

export default ComicFilterPage
