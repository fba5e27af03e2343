// A placeholder that also lists the parameters its route was opened with, for a screen that is
// reached with parameters before it is built (the reader): the way there can be followed and tested.
import type { ComponentType } from 'react'
import { usePageEntry } from '@/kit/page'
import { PageScaffold } from '@/ui/page/PageScaffold'
import './placeholder.css'
import './paramsPlaceholder.css'

export function paramsPlaceholderPage(routeName: string): ComponentType {
  function ParamsPlaceholder() {
    const entry = usePageEntry()
    const params = Object.entries(entry.query)
    return (
      <PageScaffold title="Velmora漫画">
        <div className="placeholder-page">
          <h2 className="placeholder-page__route" data-testid="placeholder-route">
            {routeName}
          </h2>
          <p className="placeholder-page__note">此页面尚未开放，敬请期待。</p>
          <dl className="placeholder-page__params" data-testid="placeholder-params">
            {params.map(([key, value]) => (
              <div key={key} className="placeholder-page__param" data-param={key}>
                <dt>{key}</dt>
                <dd>{value}</dd>
              </div>
            ))}
          </dl>
        </div>
      </PageScaffold>
    )
  }
  ParamsPlaceholder.displayName = `ParamsPlaceholder(${routeName})`
  return ParamsPlaceholder
}
