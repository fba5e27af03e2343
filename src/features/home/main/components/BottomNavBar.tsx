// The bottom bar of the main page: four destinations, the shown one marked, a dot on "我的" while
// messages are unread.
import { observer } from 'mobx-react-lite'
import { appStateInstance } from '@/state/AppStateController'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import type { MainLogic } from '@/features/home/main/MainLogic'

export const DESTINATIONS = [
  { label: '首页', icon: Glyph.homeOutlined, selectedIcon: Glyph.home },
  { label: '书架', icon: Glyph.libraryBooksOutlined, selectedIcon: Glyph.libraryBooks },
  { label: '漫广场', icon: Glyph.forumOutlined, selectedIcon: Glyph.forum },
  { label: '我的', icon: Glyph.personOutline, selectedIcon: Glyph.person },
] as const

/** Its own observer, so a change of the counts redraws only the dot. */
export const UnreadDot = observer(function UnreadDot() {
  const total = appStateInstance()?.unreadCounts?.total ?? 0
  if (!(total >= 1)) return null
  return <span className="main-nav__dot" data-testid="unread-dot" aria-label="有未读消息" role="img" />
})

export const BottomNavBar = observer(function BottomNavBar({ logic }: { logic: MainLogic }) {
  const current = logic.currentIndex
  return (
    <nav className="main-nav" aria-label="主导航">
      {DESTINATIONS.map((d, i) => {
        const selected = i === current
        return (
          <button key={d.label} type="button" className={`main-nav__item${selected ? ' main-nav__item--selected' : ''}`} aria-current={selected ? 'page' : undefined} onClick={() => logic.selectDestination(i)}>
            <span className="main-nav__indicator">
              <AppIcon codepoint={selected ? d.selectedIcon : d.icon} size={24} />
              {i === 3 && <UnreadDot />}
            </span>
            <span className="main-nav__label">{d.label}</span>
          </button>
        )
      })}
    </nav>
  )
})
