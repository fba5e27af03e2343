// Shown for any route name that is not in the route table.
import { resetToRoute } from '@/navigation/navigation'
import { RouteName } from '@/navigation/routeNames'
import { PrimaryButton } from '@/ui/buttons/PrimaryButton'
import { PageScaffold } from '@/ui/page/PageScaffold'
import './notFound.css'

/**
 * The button resets the whole stack instead of pushing, so the unknown route is no longer there to
 * go back to. The handler does not wait for the navigation, hence the `void` on its promise.
 */
export default function NotFoundPage() {
  return (
    <PageScaffold title="404">
      <div className="not-found-page">
        <div className="not-found-page__code">404</div>
        <div className="not-found-page__title">页面未找到</div>
        <div className="not-found-page__hint">该页面不存在或已被移除</div>
        <PrimaryButton label="返回主页" onTap={() => void resetToRoute(RouteName.splash)} buttonWidth={150} buttonHeight={40} cornerRadius={100} />
      </div>
    </PageScaffold>
  )
}
