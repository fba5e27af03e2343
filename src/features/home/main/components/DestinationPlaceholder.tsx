// A destination whose page is not built yet, in the look of the app's placeholder pages.
import { PageScaffold } from '@/ui/page/PageScaffold'
import '@/features/common/placeholder/placeholder.css'

export function DestinationPlaceholder({ label }: { label: string }) {
  return (
    <PageScaffold title="Velmora漫画" testId="destination-placeholder">
      <div className="placeholder-page">
        <h2 className="placeholder-page__route">{label}</h2>
        <p className="placeholder-page__note">此页面尚未开放，敬请期待。</p>
      </div>
    </PageScaffold>
  )
}
