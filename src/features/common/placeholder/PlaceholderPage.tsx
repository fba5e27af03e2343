// A plain page for a route whose screen has not been built yet: it names the route, so that
// navigation can be followed and tested end to end.
import type { ComponentType } from 'react'
import { PageScaffold } from '@/ui/page/PageScaffold'
import './placeholder.css'

export function placeholderPage(routeName: string): ComponentType {
  function Placeholder() {
    return (
      <PageScaffold title="Velmora漫画">
        <div className="placeholder-page">
          <h2 className="placeholder-page__route" data-testid="placeholder-route">
            {routeName}
          </h2>
          <p className="placeholder-page__note">此页面尚未开放，敬请期待。</p>
        </div>
      </PageScaffold>
    )
  }
  Placeholder.displayName = `Placeholder(${routeName})`
  return Placeholder
}
