// The "书架" destination of the main page: the tabs "收藏", "书单" and "历史" under a header with
// the search and, on the history tab, "清空". Its controller lives for the app's lifetime; the
// page reloads the tab on screen whenever it comes into view or leaves it.
import { observer } from 'mobx-react-lite'
import { useContext, useEffect, useRef, useState } from 'react'
import { showDialog } from '@/kit/overlays'
import { PageContext } from '@/kit/page'
import { navigateToRoute } from '@/navigation/navigation'
import { RouteName } from '@/navigation/routeNames'
import { AppTabBar } from '@/ui/bars/AppTabBar'
import { STATUS_BAR_HEIGHT } from '@/ui/bars/TitleBar'
import { TabController } from '@/ui/bars/TabController'
import { ConfirmDialog } from '@/ui/dialogs/AppDialog'
import { showFailureToast } from '@/ui/feedback/failureText'
import { showToast } from '@/ui/feedback/toasts'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { useShownChanges } from '@/ui/lazy/useShownChanges'
import { KeptTabPanes } from '@/ui/tabs/KeptTabPanes'
import { BooklistsTab } from '@/features/booklist/booklistsTab/BooklistsTab'
import { FavouritesTab, SHELF_NOTICE_MS } from '@/features/shelf/favouritesTab/FavouritesTab'
import { HistoryTab } from '@/features/shelf/historyTab/HistoryTab'
import { BookshelfLogic, ensureBookshelfLogic, ShelfTab } from './BookshelfLogic'
import { tabIndexOfArgs } from './shelfTexts'
import './bookshelf.css'

/**
 * The order carries meaning: each label's position is its `ShelfTab` value (0, 1, 2) and the
 * position of its pane in `Panes`, so a tab moved here must move in both. `tabIndexOfArgs` and
 * `selectTab` take their upper limit from `SHELF_TAB_COUNT`, which has to equal this length.
 */
const TAB_LABELS = ['收藏', '书单', '历史'] as const

export async function askToClearHistory(logic: BookshelfLogic): Promise<void> {
  const sure = await showDialog<boolean>((close) => (
    <ConfirmDialog content={<div className="ui-dialog-message">确定清空所有阅读记录吗？</div>} onConfirm={() => close(true)} onCancel={() => close(false)} />
  ))
  // Only an explicit `true` from the confirm button goes on to clear; cancel resolves to false,
  // and a dialog closed with no result stops here too.
  if (sure !== true) return
  const outcome = await logic.history.clearReadingHistory()
  // A failed clear comes back as an outcome carrying its error, so it is told from success by
  // `removed`, not by a catch.
  if (outcome.removed) showToast('已清空所有阅读记录', SHELF_NOTICE_MS)
  else showFailureToast(outcome.error)
}

/**
 * The clear button follows `tabs.index`, the same index the panes select by, so it shows just
 * while history is the selected tab.
 */
const Header = observer(function Header({ logic, tabs }: { logic: BookshelfLogic; tabs: TabController }) {
  return (
    <header className="bookshelf-page__header" style={{ paddingTop: STATUS_BAR_HEIGHT }}>
      <div className="bookshelf-page__bar">
        <div className="bookshelf-page__tabs">
          <AppTabBar tabs={TAB_LABELS} tabController={tabs} />
        </div>
        <button type="button" className="bookshelf-page__action" aria-label="搜索" onClick={() => void navigateToRoute(RouteName.search)}>
          <AppIcon codepoint={Glyph.search} size={24} />
        </button>
        {tabs.index === ShelfTab.history && (
          <button type="button" className="bookshelf-page__action" aria-label="清空" data-testid="shelf-clear" onClick={() => void askToClearHistory(logic)}>
            <AppIcon codepoint={Glyph.deleteSweep} size={24} />
          </button>
        )}
      </div>
    </header>
  )
})

const Panes = observer(function Panes({ logic, tabs }: { logic: BookshelfLogic; tabs: TabController }) {
  return (
    <KeptTabPanes
      selected={tabs.index}
      labels={TAB_LABELS}
      panes={[<FavouritesTab key="favourites" logic={logic.favourites} />, <BooklistsTab key="booklists" />, <HistoryTab key="history" logic={logic.history} />]}
    />
  )
})

export const BookshelfPage = observer(function BookshelfPage() {
  // The state initialiser runs once per mount, and a page mounted again finds the registered
  // controller with its lists and tab intact.
  const [logic] = useState(() => ensureBookshelfLogic())
  // Starting from `logic.tabIndex` reopens the shelf at the tab last chosen. After that the index
  // flows one way, from `tabs` to `logic` through the listener below.
  const [tabs] = useState(() => new TabController(TAB_LABELS.length, logic.tabIndex))
  const page = useContext(PageContext)
  const root = useRef<HTMLDivElement>(null)

  useEffect(() => {
    // `selectTab` has to run first, because `refreshVisibleShelfTab` picks its list by
    // `logic.tabIndex`: going from 0 to 1 in the other order would reload the favourites.
    // Selecting favourites or history reloads nothing here.
    const stop = tabs.addListener(() => {
      logic.selectTab(tabs.index)
      if (tabs.index === ShelfTab.booklists) logic.refreshVisibleShelfTab()
    })
    // A route that opens the shelf at a tab ({"tabIndex": 2}) takes effect after the first frame.
    const asked = tabIndexOfArgs(page?.entry.args)
    // The listener is already attached by now, so the move to the asked tab reaches `logic` as a
    // tap would. Tab 0 is a valid request, hence the test against `undefined`.
    const frame = requestAnimationFrame(() => {
      if (asked !== undefined) tabs.animateTo(asked)
    })
    // Cancelling the frame keeps a page that unmounts before its first frame from moving the tabs
    // afterwards.
    return () => {
      stop()
      cancelAnimationFrame(frame)
    }
  }, [logic, tabs, page])

  useShownChanges(root, () => logic.refreshVisibleShelfTab())

  return (
    <div className="bookshelf-page" ref={root} data-testid="bookshelf-page">
      <Header logic={logic} tabs={tabs} />
      <Panes logic={logic} tabs={tabs} />
    </div>
  )
})

export default BookshelfPage
