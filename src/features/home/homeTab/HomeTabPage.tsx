// The "首页" destination: the header over the tabs "推荐", "更新" and one per comic type. A tab is
// built when first shown and then kept (hidden) with its scroll position and data.
import { observer } from 'mobx-react-lite'
import { useMemo, useState, type CSSProperties, type ReactNode } from 'react'
import { useLogic } from '@/kit/page'
import { STATUS_BAR_HEIGHT } from '@/ui/bars/TitleBar'
import { lazyPiece } from '@/ui/lazy/lazyPiece'
import { LoadingBar } from '@/ui/placeholders/placeholders'
import { FadingGradientHeader } from '@/ui/rows/rows'
import { SystemBarRegion } from '@/ui/theme/SystemBarRegion'
import { useAppTheme } from '@/ui/theme/useTheme'
import { RecommendTabView } from '@/features/home/recommendTabView/RecommendTabView'
import { ComicTypeLogic } from './ComicTypeLogic'
import { HomeHeader } from './components/HomeHeader'
import './homeTab.css'

function TabLoading() {
  return (
    <div className="home-tab-page__loading">
      <LoadingBar size={150} />
    </div>
  )
}

// The other tabs load with their first visit, so the first screen carries only the recommend tab.
// A tab whose code fails shows its retry in its pane; the header and the other tabs stay.
const LatestUpdatesTabView = lazyPiece(() => import('@/features/home/latestUpdatesTabView/LatestUpdatesTabView'), { fallback: <TabLoading /> })
const CategoryComicTabView = lazyPiece(() => import('@/features/home/categoryComicTabView/CategoryComicTabView'), { fallback: <TabLoading /> })

const StatusBar = observer(function StatusBar({ logic }: { logic: ComicTypeLogic }) {
  const theme = useAppTheme()
  const light = logic.headerTransparent || theme.brightness === 'dark'
  const style = useMemo(() => ({ ...theme.appBarSystemBarStyle, statusBarColor: '#00000000', statusBarIconBrightness: light ? 'light' : 'dark' }) as const, [theme, light])
  return <SystemBarRegion style={style} />
})

const Panes = observer(function Panes({ logic }: { logic: ComicTypeLogic }) {
  const selected = logic.tabController.index
  const types = logic.types
  // Keys of the tabs built so far: 'recommend', 'latest' and type ids.
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set(['recommend']))
  const keyOf = (i: number) => (i === 0 ? 'recommend' : i === 1 ? 'latest' : `type:${types[i - 2]?.id ?? ''}`)
  const selectedKey = keyOf(selected)
  if (!built.has(selectedKey)) setBuilt(new Set([...built, selectedKey]))

  const pane = (key: string, label: string, content: ReactNode) => {
    if (!built.has(key) && key !== selectedKey) return null
    const shown = key === selectedKey
    return (
      <div
        key={key}
        className="home-tab-page__pane"
        role="tabpanel"
        aria-label={label}
        data-tab={key}
        aria-hidden={shown ? undefined : true}
        inert={shown ? undefined : true}
        style={{ visibility: shown ? 'visible' : 'hidden', zIndex: shown ? 1 : 0 }}
      >
        {content}
      </div>
    )
  }
  return (
    <div className="home-tab-page__panes">
      {pane('recommend', '推荐', <RecommendTabView />)}
      {pane(
        'latest',
        '更新',
        <LatestUpdatesTabView />,
      )}
      {types.map((t) =>
        pane(
          `type:${t.id ?? ''}`,
          t.name ?? '',
          <CategoryComicTabView typeId={t.id ?? ''} typeName={t.name ?? ''} />,
        ),
      )}
    </div>
  )
})

export const HomeTabPage = observer(function HomeTabPage() {
  const logic = useLogic(ComicTypeLogic, () => new ComicTypeLogic())
  const settling = logic.tabController.length !== logic.tabLabels.length
  return (
    <div className="home-tab-page" style={{ '--home-header-height': `calc(${STATUS_BAR_HEIGHT} + 85px)` } as CSSProperties}>
      <StatusBar logic={logic} />
      {logic.initialLoading || settling ? (
        <TabLoading />
      ) : (
        <>
          <FadingGradientHeader className="home-tab-page__backdrop" />
          <Panes logic={logic} />
          <HomeHeader logic={logic} />
        </>
      )}
    </div>
  )
})
