// The splash page: the branded start layer and, while a splash-ad id is set, the splash-ad view
// over it. Building it registers a SplashLogic (an existing one stays), whose on-init runs the flow.
import { observer } from 'mobx-react-lite'
import { useLayoutEffect } from 'react'
import { adService } from '@/ads/adService'
import { useLogic } from '@/kit/page'
import { localizedStringsOf } from '@/i18n/appLocale'
import { appColorScheme } from '@/ui/theme/themeMode'
import { SplashLogic } from './SplashLogic'

const gradients = {
  light: 'linear-gradient(to bottom, #FFF7E3, #FFFFFF)',
  dark: 'linear-gradient(to bottom left, #383A42, #171717)',
}

const BrandedLayer = observer(function BrandedLayer() {
  const scheme = appColorScheme()
  return (
    <div style={{ position: 'absolute', inset: 0, background: gradients[scheme.brightness] }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ height: 150, flex: 'none' }} />
        <img
          src="assets/images/cat_logo.png"
          alt=""
          width={150}
          height={150}
          style={{ borderRadius: 40, display: 'block', flex: 'none' }}
        />
        <div style={{ height: 20, flex: 'none' }} />
        <div style={{ fontSize: 32, fontWeight: 600, color: scheme.mainText }}>{localizedStringsOf().appName}</div>
      </div>
    </div>
  )
})

const SplashPage = observer(function SplashPage() {
  const logic = useLogic(SplashLogic, () => new SplashLogic())
  const scheme = appColorScheme()
  // The launch screen of index.html stood in for this page until now.
  useLayoutEffect(() => document.getElementById('launch')?.remove(), [])
  const adId = logic.splashAdId
  return (
    <div style={{ position: 'absolute', inset: 0, background: scheme.baseSurface }} data-testid="splash-page">
      <BrandedLayer />
      {adId && (
        <div style={{ position: 'absolute', inset: 0 }}>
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
