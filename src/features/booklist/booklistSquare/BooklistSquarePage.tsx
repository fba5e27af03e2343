// The book-list square (route `booklist_index`): 最热, 最新 and the server's tags, one list each.
import { observer } from 'mobx-react-lite'
import { useLogic } from '@/kit/page'
import { AppTabBar } from '@/ui/bars/AppTabBar'
import type { TabController } from '@/ui/bars/TabController'
import { TitleBar } from '@/ui/bars/TitleBar'
import { BooklistCard } from '@/ui/cards/BooklistCard'
import { PagedListView } from '@/ui/lists/PagedListView'
import { LoadStateView } from '@/ui/page/LoadStateView'
import { PageScaffold } from '@/ui/page/PageScaffold'
import { BooklistSquareLogic } from './BooklistSquareLogic'
import './booklistSquare.css'

/**
 * Gets the controller as a prop, so it can rely on one existing; the page renders it only after
 * that.
 */
const SquareTabs = observer(function SquareTabs({ logic, tabs }: { logic: BooklistSquareLogic; tabs: TabController }) {
  // Counted from the controller's length, so labels and bar positions match one to one.
  const labels = Array.from({ length: tabs.length }, (_, i) => logic.tabLabel(i))
  // Reading currentTab here makes the observer render again on a switch. The list's key is also
  // the view's React key, so another sort key mounts a fresh view instead of reusing the last
  // one's state.
  const tab = logic.listForTab(logic.currentTab)
  return (
    <>
      <AppTabBar tabs={labels} tabController={tabs} />
      <div className="booklist-square__sheet">
        <PagedListView
          key={tab.key}
          logic={tab}
          emptyMessage="暂无书单"
          itemKey={(b) => b.id}
          testId="booklist-square-list"
          renderItem={(b) => (
            <div className="booklist-square__item">
              <BooklistCard booklist={b} background="transparent" />
            </div>
          )}
        />
      </div>
    </>
  )
})

const BooklistSquarePage = observer(function BooklistSquarePage() {
  const logic = useLogic(BooklistSquareLogic, () => new BooklistSquareLogic())
  // Waits for the controller and not for the tags: a failed tag fetch still creates one, with the
  // two fixed tabs, and the page opens.
  return (
    <PageScaffold header={<TitleBar title="书单" barHeight={40} />} scroll={false} testId="booklist-square-page">
      <LoadStateView loading={logic.tabController === null} onRetry={() => void logic.start.load()}>
        {() => logic.tabController && <SquareTabs logic={logic} tabs={logic.tabController} />}
      </LoadStateView>
    </PageScaffold>
  )
})

export default BooklistSquarePage
