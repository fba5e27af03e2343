// The home header: the search row and the tab strip, light over the banners, in the theme's
// colours once opaque. When the types failed, a small retry sits at the end of the strip.
import { observer } from 'mobx-react-lite'
import { useMemo } from 'react'
import { RouteName } from '@/navigation/routeNames'
import { navigateToRoute } from '@/navigation/navigation'
import { AppTabBar } from '@/ui/bars/AppTabBar'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import type { ComicTypeLogic } from '@/features/home/homeTab/ComicTypeLogic'

const TypesRetry = observer(function TypesRetry({ logic }: { logic: ComicTypeLogic }) {
  const retrying = logic.typesRetrying
  if (!logic.typesFailed && !retrying) return null
  return (
    <button
      type="button"
      className="home-header__types-retry"
      data-testid="types-retry"
      disabled={retrying}
      aria-busy={retrying || undefined}
      onClick={() => void logic.loadComicTypes()}
    >
      分类加载失败 · 重试
    </button>
  )
})

// The tab colours follow the header's class (see homeTab.css), so that turning the header opaque
// restyles the strip without rendering it again.
const SELECTED_TAB_COLOR = 'var(--home-tab-selected)'
const UNSELECTED_TAB_COLOR = 'var(--home-tab-unselected)'
const TAB_INSETS = { left: 6, right: 6 }

export const HomeHeader = observer(function HomeHeader({ logic }: { logic: ComicTypeLogic }) {
  const transparent = logic.headerTransparent
  // Kept while the labels are the same, so that a header turning opaque leaves the strip as it is.
  const labels = logic.tabLabels
  const tabs = useMemo(() => labels.map((text) => ({ text, height: 38 })), [labels])
  return (
    <header className={`home-header${transparent ? ' home-header--transparent' : ''}`} data-testid="home-header" data-transparent={transparent}>
      <button type="button" className="home-header__search" onClick={() => void navigateToRoute(RouteName.search)}>
        <AppIcon codepoint={Glyph.search} size={16} />
        <span className="home-header__hint">输入作品或作者名搜索</span>
      </button>
      <div className="home-header__tabs">
        <AppTabBar
          tabs={tabs}
          tabController={logic.tabController}
          selectedFontSize={18}
          labelInsets={TAB_INSETS}
          selectedColor={SELECTED_TAB_COLOR}
          unselectedColor={UNSELECTED_TAB_COLOR}
        />
        <TypesRetry logic={logic} />
      </div>
    </header>
  )
})
