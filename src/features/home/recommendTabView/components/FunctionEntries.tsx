// The four entries under the banners: daily picks, book lists, rankings, categories.
import { useState } from 'react'
import { RouteName } from '@/navigation/routeNames'
import { navigateToRoute } from '@/navigation/navigation'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import recommendIcon from '@/features/home/recommendTabView/assets/ico_func_recommend.svg'
import booklistIcon from '@/features/home/recommendTabView/assets/ico_func_booklist.svg'
import rankIcon from '@/features/home/recommendTabView/assets/ico_func_rank.svg'
import categoryIcon from '@/features/home/recommendTabView/assets/ico_func_category.svg'

/**
 * The array's order is the order on screen, and each label doubles as the React key, so labels
 * must stay unique. `as const` keeps each route at its own literal type for navigateToRoute.
 */
export const FUNCTION_ENTRIES = [
  { label: '每日推荐', icon: recommendIcon, route: RouteName.daily_recommend },
  { label: '书单', icon: booklistIcon, route: RouteName.booklist_index },
  { label: '排行榜', icon: rankIcon, route: RouteName.rank },
  { label: '分类', icon: categoryIcon, route: RouteName.category },
] as const

/**
 * Each entry keeps its own failure flag, so one broken icon leaves the others alone. The flag
 * never returns to false while the component stays mounted, so the fallback remains until then.
 */
function EntryIcon({ src }: { src: string }) {
  const [failed, setFailed] = useState(false)
  if (failed) {
    return (
      <span className="home-entry__fallback">
        <AppIcon codepoint={Glyph.image} size={24} />
      </span>
    )
  }
  // The alt text is empty because the label beside the icon already names the button. The fixed 48
  // by 48 size reserves the space before the picture arrives.
  return <img className="home-entry__icon" src={src} width={48} height={48} alt="" draggable={false} onError={() => setFailed(true)} />
}

/**
 * The click handler does not wait for the navigation; `void` marks its result as deliberately
 * dropped.
 */
export function FunctionEntries() {
  return (
    <nav className="home-entries" aria-label="功能入口">
      {FUNCTION_ENTRIES.map((e) => (
        <button key={e.label} type="button" className="home-entry" onClick={() => void navigateToRoute(e.route)}>
          <EntryIcon src={e.icon} />
          <span className="home-entry__label">{e.label}</span>
        </button>
      ))}
    </nav>
  )
}
