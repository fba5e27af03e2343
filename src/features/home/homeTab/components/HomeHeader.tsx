// The home header: the search row and the tab strip, light over the banners, in the theme's
// colours once opaque. When the types failed, a small retry sits at the end of the strip.
import { observer } from 'mobx-react-lite'
import { RouteName } from '@/navigation/routeNames'
import { navigateToRoute } from '@/navigation/navigation'
import { AppTabBar } from '@/ui/bars/AppTabBar'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { cssVar } from '@/ui/theme/colorScheme'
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

export const HomeHeader = observer(function HomeHeader({ logic }: { logic: ComicTypeLogic }) {
  const transparent = logic.headerTransparent
  const tabs = logic.tabLabels.map((text) => ({ text, height: 38 }))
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
          labelInsets={{ left: 6, right: 6 }}
          selectedColor={transparent ? '#EEEEEE' : cssVar('mainText')}
          unselectedColor={transparent ? '#DDDDDD' : `color-mix(in srgb, ${cssVar('mainText')} 78%, transparent)`}
        />
        <TypesRetry logic={logic} />
      </div>
    </header>
  )
})
