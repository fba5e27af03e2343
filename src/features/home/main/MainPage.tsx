// The app's shell after start-up: four destinations kept alive (mounted, the hidden ones out of
// sight and out of reach) over the bottom bar.
import { observer } from 'mobx-react-lite'
import { useState, type ReactNode } from 'react'
import { appLog } from '@/core/log'
import { useLogic } from '@/kit/page'
import { HomeTabPage } from '@/features/home/homeTab/HomeTabPage'
import { BookshelfDestination } from '@/features/shelf/bookshelf/BookshelfDestination'
import { SquareDestination } from '@/features/community/square/SquareDestination'
import { BottomNavBar } from './components/BottomNavBar'
import { MainLogic } from './MainLogic'
import { lazyPiece } from '@/ui/lazy/lazyPiece'
import './main.css'

/**
 * The other three pages are static imports; this one is fetched through a dynamic import.
 */
const MinePage = lazyPiece(() => import('@/features/mine/mine/MinePage'))

/**
 * It reads currentIndex here so that a tap redraws this wrapper and not MainPage. The page
 * elements arrive with the same identity each time, so React does not render them again for a mere
 * switch.
 */
const Body = observer(function Body({ logic, pages }: { logic: MainLogic; pages: ReactNode[] }) {
  const current = logic.currentIndex
  appLog(`MainPage body rebuild, currentIndex: ${current}`)
  return (
    <div className="main-page__body">
      {pages.map((page, i) => {
        // With current at 2, only destination 2 is visible and on top. The others keep their state
        // because they stay mounted, and inert keeps focus and taps away from them.
        const shown = i === current
        return (
          <div
            key={i}
            className="main-page__destination"
            data-destination={i}
            aria-hidden={shown ? undefined : true}
            inert={shown ? undefined : true}
            style={{ visibility: shown ? 'visible' : 'hidden', zIndex: shown ? 1 : 0 }}
          >
            {page}
          </div>
        )
      })}
    </div>
  )
})

export const MainPage = observer(function MainPage() {
  // The state initialiser serves as a mount hook: it logs at the first render, while the next line
  // logs at each one.
  useState(() => appLog('MainPage initState'))
  appLog('MainPage build')
  const logic = useLogic(MainLogic, () => new MainLogic())
  // Kept in state so the elements are not made anew on later renders. Their order must match
  // DESTINATIONS in the bottom bar, since the index alone links a button to its page.
  const [pages] = useState<ReactNode[]>(() => [
    <HomeTabPage key="home" />,
    <BookshelfDestination key="shelf" />,
    <SquareDestination key="square" />,
    <MinePage key="mine" />,
  ])
  return (
    <div className="main-page" data-testid="main-page">
      <Body logic={logic} pages={pages} />
      <BottomNavBar logic={logic} />
    </div>
  )
})

export default MainPage
