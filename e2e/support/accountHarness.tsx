// Test-only page for the account journey: the app's own route table, page stack and overlay host
// against the API stand-in the page was built for, with a start page of buttons for the account pages and the
// two video user-log lists (no screen of the app opens those). The login is read back at start as
// the app does. Built on its own by e2e/account.test.ts; no part of the app.
import '@ionic/react/css/core.css'
import '@ionic/react/css/normalize.css'
import '@ionic/react/css/structure.css'
import '@ionic/react/css/typography.css'
import '@/app/app.css'
import { IonApp, setupIonicReact } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import { createRoot } from 'react-dom/client'
import { installAppNetHost } from '@/app/netHostSetup'
import { loadCacheUserInfo } from '@/app/appStateLoaders'
import { appRoutes, notFoundRoute } from '@/app/routes'
import { loadUserInfoFromNet } from '@/features/account/loginState'
import { refreshLocale } from '@/i18n/appLocale'
import { container } from '@/kit/container'
import { syncBrowserHistory } from '@/kit/history'
import { navigator } from '@/kit/navigator'
import { NavigatorView } from '@/kit/NavigatorView'
import { OverlayHost } from '@/kit/OverlayHost'
import { handleBackForOverlays } from '@/kit/overlays'
import { navigateToRoute } from '@/navigation/navigation'
import { RouteName } from '@/navigation/routeNames'
import { AppStateController } from '@/state/AppStateController'
import { openPreferences } from '@/state/preferences'
import { AppTopBar } from '@/ui/bars/AppTopBar'
import { ThemeRoot } from '@/ui/theme/ThemeRoot'

setupIonicReact({ hardwareBackButton: false })
const state = container.put(new AppStateController())

const StartPage = observer(function StartPage() {
  const open = (route: RouteName) => () => {
    void navigateToRoute(route).then((result) => {
      document.getElementById('harness-result')!.textContent = `${route.name} → ${String(result)}`
    })
  }
  const user = state.currentUser
  return (
    <div style={{ position: 'absolute', inset: 0, background: 'var(--app-page-background)', color: 'var(--app-main-text)' }}>
      <AppTopBar titleView="测试入口" />
      <div style={{ display: 'grid', gap: 12, padding: 16 }}>
        <div data-testid="harness-login">{state.token ? `已登录 ${user?.nichen ?? ''}` : '未登录'}</div>
        <button onClick={open(RouteName.login)}>打开登录</button>
        <button onClick={open(RouteName.mineInfo)}>打开个人资料</button>
        <button onClick={open(RouteName.settings)}>打开设置</button>
        <button onClick={open(RouteName.myFavorite)}>打开我的收藏</button>
        <button onClick={open(RouteName.playHistory)}>打开观看历史</button>
        <div id="harness-result" data-testid="harness-result" />
      </div>
    </div>
  )
})

async function start() {
  installAppNetHost()
  await openPreferences()
  await refreshLocale()
  await loadCacheUserInfo(state)
  void loadUserInfoFromNet(state)
  navigator.configure({
    routes: [{ path: '/start', name: 'start', page: StartPage }, ...appRoutes()],
    notFound: notFoundRoute,
    defaultTransition: 'cupertino',
  })
  void navigator.push('start')
  // The browser's back press goes through the overlays first, as in the app.
  syncBrowserHistory({ navigator, handleOverlayBack: handleBackForOverlays })
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <ThemeRoot>
        <NavigatorView />
        <OverlayHost />
      </ThemeRoot>
    </IonApp>,
  )
}

void start()
