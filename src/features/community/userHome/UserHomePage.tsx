// A user's home page (route `user_profile`): the header with avatar, nickname and gender mark, and
// the tabs 参与讨论, 创建书单 and 收藏书单, each a paged list loaded on its first visit.
import { observer } from 'mobx-react-lite'
import { useLogic, usePageEntry } from '@/kit/page'
import type { Booklist } from '@/models'
import { BooklistCard } from '@/ui/cards/BooklistCard'
import { UserAvatar } from '@/ui/avatar/UserAvatar'
import { TitleBar } from '@/ui/bars/TitleBar'
import { PagedListView } from '@/ui/lists/PagedListView'
import { PageScaffold } from '@/ui/page/PageScaffold'
import { KeptTabPanes } from '@/ui/tabs/KeptTabPanes'
import { DiscussionRow } from './components/DiscussionRow'
import { genderMarkOf, UserHomeLogic, userHomeTag } from './UserHomeLogic'
import type { UserHomeListLogic } from './UserHomeListLogic'
import './userHome.css'

/**
 * The order is a contract: a label's position is compared with `selectedTab.index`, is passed to
 * `onProfileTabChanged` as an index into `UserProfileTab.values`, and picks the pane in `Panes`.
 * Moving a label means moving its pane and the enum value too.
 */
const TAB_LABELS = ['参与讨论', '创建书单', '收藏书单'] as const

type Props = { logic: UserHomeLogic }

/**
 * No observer is needed here: `header` is filled once in the logic's constructor and is not
 * observable, so nothing it draws changes while the page is open.
 */
function Header({ logic }: Props) {
  const { nickname, avatar, gender } = logic.header
  // Null for a missing gender or any value other than the two known ones; the mark's span is then
  // left out and the nickname stands alone.
  const mark = genderMarkOf(gender)
  return (
    <header className="user-home__header">
      <TitleBar title="用户主页" barHeight={40} titleColor="#FFFFFF" backgroundColor="transparent" />
      <div className="user-home__user">
        <UserAvatar imageUrl={avatar} size={80} gender={gender} borderColor="rgba(255, 255, 255, 0.2)" borderWidth={2} label={`${nickname}的头像`} />
        <div className="user-home__name-row">
          <span className="user-home__nickname" data-testid="user-home-nickname">{nickname}</span>
          {mark && (
            <span className={`user-home__gender user-home__gender--${mark.className}`} aria-label={gender ?? undefined}>
              {mark.mark}
            </span>
          )}
        </div>
      </div>
    </header>
  )
}

/**
 * An observer, since it reads `selectedTab`: a click only tells the logic, and the highlight moves
 * when that field changes. Clicking the selected tab again does nothing, because the logic returns
 * early for it.
 */
const TabBar = observer(function TabBar({ logic }: Props) {
  return (
    <div className="user-home__tabs" role="tablist">
      {TAB_LABELS.map((label, index) => {
        const selected = logic.selectedTab.index === index
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`user-home__tab${selected ? ' is-selected' : ''}`}
            onClick={() => logic.onProfileTabChanged(index)}
          >
            {label}
          </button>
        )
      })}
    </div>
  )
})

/**
 * Shared by the created and the favourited lists, which differ only in their list logic and
 * messages. Cards are keyed by the book list's id, so a card keeps its identity when records are
 * added before it.
 */
function BooklistTab({ list, emptyMessage, failureMessage }: { list: UserHomeListLogic<Booklist>; emptyMessage: string; failureMessage: string }) {
  return (
    <PagedListView
      logic={list}
      emptyMessage={emptyMessage}
      failureMessage={failureMessage}
      itemKey={(b) => b.id}
      renderItem={(b) => (
        <div className="user-home__booklist" data-testid="user-home-booklist">
          <BooklistCard booklist={b} background="transparent" />
        </div>
      )}
    />
  )
}

/**
 * Follows `selectedTab` like the tab bar, so both switch on the same change. The panes stand in
 * the order of the labels: index 0 is the discussions, 1 the created and 2 the favourited book
 * lists. The discussion rows get the whole logic rather than just their list, because liking and
 * deleting are methods of the logic.
 */
const Panes = observer(function Panes({ logic }: Props) {
  return (
    <KeptTabPanes
      selected={logic.selectedTab.index}
      labels={TAB_LABELS}
      panes={[
        <PagedListView
          key="discuss"
          logic={logic.discussions}
          emptyMessage="暂无参与的讨论"
          failureMessage="加载失败，请重试"
          itemKey={(d) => d.id}
          renderItem={(d) => <DiscussionRow logic={logic} discussion={d} />}
        />,
        <BooklistTab key="created" list={logic.createdBooklists} emptyMessage="暂无创建的书单" failureMessage="加载创建书单失败，请重试" />,
        <BooklistTab key="favourite" list={logic.favBooklists} emptyMessage="暂无收藏的书单" failureMessage="加载收藏书单失败，请重试" />,
      ]}
    />
  )
})

/**
 * The entry's arguments feed both the controller and its tag, so the two always name the same
 * user. For example, uid 5 and uid "5" both give "user_5", as the logic turns a number into text,
 * while a page for uid 6 gets a controller of its own.
 */
const UserHomePage = observer(function UserHomePage() {
  const entry = usePageEntry()
  // Tagged by the user: a home page opened from another one shows its own user.
  const logic = useLogic(UserHomeLogic, () => new UserHomeLogic(entry.args), userHomeTag(entry.args))
  // The scaffold draws no header because `Header` brings its own title bar, and it does not
  // scroll, which leaves scrolling to the panes below the fixed tabs.
  return (
    <PageScaffold header={null} scroll={false} className="user-home" testId="user-home-page">
      <Header logic={logic} />
      <div className="user-home__sheet">
        <TabBar logic={logic} />
        <Panes logic={logic} />
      </div>
    </PageScaffold>
  )
})

export default UserHomePage
