// The splash page: the branded start layer and, while a splash-ad id is set, the splash-ad view
// over it. Building it registers a SplashLogic (an existing one stays), whose on-init runs the flow.
import { observer } from 'mobx-react-lite'
import { useLayoutEffect } from 'react'
import { adService } from '@/ads/AdService'
import { useLogic } from '@/kit/page'
import { localizedStringsOf } from '@/i18n/appLocale'
import { SplashLogic } from './SplashLogic'
import './splash.css'

function BrandedLayer() {
  return (
    <div className="splash-page__brand">
      <div className="splash-page__brand-column">
        <img className="splash-page__logo" src="assets/images/cat_logo.png" alt="" width={150} height={150} />
        <div className="splash-page__name">{localizedStringsOf().appName}</div>
      </div>
    </div>
  )
}

const SplashPage = observer(function SplashPage() {
  const logic = useLogic(SplashLogic, () => new SplashLogic())
  // The launch screen of index.html stood in for this page until now.
  useLayoutEffect(() => document.getElementById('launch')?.remove(), [])
  const adId = logic.splashAdId
  return (
    <div className="splash-page" data-testid="splash-page">
      <BrandedLayer />
      {adId && (
        <div className="splash-page__ad">
          {adService().buildSplashAdView(
            adId,
            () => void logic.toHome(),
            () => void logic.toHome(),
            () => {},
          )}
        </div>
      )}
    </div>
  )
})

export default SplashPage
