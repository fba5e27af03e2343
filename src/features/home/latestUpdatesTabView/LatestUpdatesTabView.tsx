// The home tab "更新": the latest updated comics as rows under the home header, 15 a page.
import { observer } from 'mobx-react-lite'
import { useLogic } from '@/kit/page'
import { ComicListRow } from '@/ui/cards/ComicListRow'
import { PagedListView } from '@/ui/lists/PagedListView'
import { RecentUpdatesLogic } from './RecentUpdatesLogic'
import './latestUpdatesTabView.css'

/**
 * Connects a RecentUpdatesLogic to the shared PagedListView and draws each comic as a ComicListRow
 * in a card, keyed by the comic's id. The top inset reads --home-header-height, which HomeTabPage
 * sets on its root element, so this view relies on being rendered inside that page.
 */
export const LatestUpdatesTabView = observer(function LatestUpdatesTabView() {
  const logic = useLogic(RecentUpdatesLogic, () => new RecentUpdatesLogic())
  return (
    <PagedListView
      logic={logic}
      className="latest-tab"
      testId="latest-tab"
      topInset="var(--home-header-height)"
      itemKey={(comic) => comic.id}
      renderItem={(comic) => (
        <div className="latest-tab__card" data-testid="latest-row">
          <ComicListRow comic={comic} />
        </div>
      )}
    />
  )
})

export default LatestUpdatesTabView
