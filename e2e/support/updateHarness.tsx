// Test-only page for the browser journey of the in-app update and the customer-service page: the
// app's own dialog and pages in the app's page stack and overlay host, opened from a start page of
// buttons, against the API stand-in the page was built for (VITE_API_DOMAIN). Built on its own by
// e2e/update.test.ts; no part of the app.
import '@ionic/react/css/core.css'
import '@ionic/react/css/normalize.css'
import '@ionic/react/css/structure.css'
import '@ionic/react/css/typography.css'
import '@/app/app.css'
import { IonApp, setupIonicReact } from '@ionic/react'
import { createRoot } from 'react-dom/client'
import { AppStateController } from '@/state/AppStateController'
import { RouteName, routePathOf } from '@/navigation/routeNames'
import { promptAppUpdate } from '@/features/appUpdate/promptAppUpdate'
import ContactUsPage from '@/features/mine/contactUs/ContactUsPage'
import WebViewRoutePage from '@/features/webView/WebViewPage'
import { container } from '@/kit/container'
import { syncBrowserHistory } from '@/kit/history'
import { navigator } from '@/kit/navigator'
import { NavigatorView } from '@/kit/NavigatorView'
import { OverlayHost } from '@/kit/OverlayHost'
import { handleBackForOverlays } from '@/kit/overlays'
import { AppTopBar } from '@/ui/bars/AppTopBar'
import { ThemeRoot } from '@/ui/theme/ThemeRoot'

setupIonicReact({ hardwareBackButton: false })
container.put(new AppStateController())

// What the journeys tap. A check's error (a network failure) is shown on the page.
function StartPage() {
  const run = (task: () => Promise<unknown>) => () => {
    task().catch((err: unknown) => {
      document.getElementById('harness-error')!.textContent = String(err)
    })
  }
  const web = (url: string) => () => void navigator.push(routePathOf(RouteName.webView), { args: { url, title: '帮助中心' } })
  return (
    <div style={{ position: 'absolute', inset: 0, background: 'var(--app-page-background)', color: 'var(--app-main-text)' }}>
      <AppTopBar titleView="测试入口" />
      <div style={{ display: 'grid', gap: 12, padding: 16 }}>
        <button onClick={run(() => promptAppUpdate())}>自动检查更新</button>
        <button onClick={run(() => promptAppUpdate(true))}>手动检查更新</button>
        <button onClick={() => void navigator.push(routePathOf(RouteName.contact_us))}>打开联系我们</button>
        <button onClick={web(`${location.origin}/help.html`)}>打开帮助页</button>
        <button onClick={web('javascript:alert(document.cookie)')}>打开脚本网址</button>
        <div id="harness-error" />
      </div>
    </div>
  )
}

navigator.configure({
  routes: [
    { path: '/start', name: 'start', page: StartPage },
    { path: routePathOf(RouteName.webView), name: 'webView', page: WebViewRoutePage},
    { path: routePathOf(RouteName.contact_us), name: 'contact_us', page: ContactUsPage, transition: 'rightToLeft' },
  ],
  notFound: { path: '/notfound', page: () => <p>404</p> },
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
