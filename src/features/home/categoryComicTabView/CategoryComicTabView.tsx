// A home tab of one comic type: its comics in a three-column grid under the home header, paged 18
// at a time. One controller per type id, kept while the home page lives.
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { useLogic } from '@/kit/page'
import { appEvent, sendAnalyticsEvent } from '@/state/appEvents'
import { ComicGridCell, GRID_COLUMNS } from '@/ui/lists/ComicGrid'
import { PagedListView } from '@/ui/lists/PagedListView'
import { CategoryComicListLogic } from './CategoryComicListLogic'
import './categoryComicTabView.css'

export interface CategoryComicTabViewProps {
  /** The type's id (`IdName.id`): the list's `cid` and its controller's tag. */
  typeId: string
  /** The type's name, for the browse event only. */
  typeName?: string
}

export const CategoryComicTabView = observer(function CategoryComicTabView({ typeId, typeName = '' }: CategoryComicTabViewProps) {
  const logic = useLogic(CategoryComicListLogic, () => new CategoryComicListLogic(typeId), typeId)

  useEffect(() => {
    sendAnalyticsEvent(appEvent('browseCategoryOrTag'), { categoryId: typeId, categoryName: typeName, source: 'home_tab' })
  }, [typeId, typeName])

  return (
    <PagedListView
      logic={logic}
      className="type-tab"
      testId={`type-tab-${typeId}`}
      topInset="var(--home-header-height)"
      columns={GRID_COLUMNS}
      emptyMessage="没有东西了哦～"
      alwaysOfferMore
      // The refresh indicator closes at once; the reload runs on behind it.
      holdRefreshIndicator={false}
      itemKey={(comic) => comic.id}
      renderItem={(comic) => <ComicGridCell comic={comic} />}
    />
  )
})

export default CategoryComicTabView
