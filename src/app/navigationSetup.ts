// Connects the root navigator with the route table, the browser history and the Android back
// button. A back press closes the top dialog or sheet first, then the top page; on the last page
// Android leaves the app, while the browser is let go back past the app.
import { handleBackForOverlays } from '@/kit/overlays'
import { handleBack, syncBrowserHistory } from '@/kit/history'
import { navigator } from '@/kit/navigator'
import { appControlSeam } from '@/platform/appControl'
import { lifecycleSeam } from '@/platform/lifecycle'
import { platformKind } from '@/platform/runtime'
import { navigatorConfig } from './routes'

export function installNavigation(): () => void {
  navigator.configure(navigatorConfig())
  const native = platformKind() !== 'web'
  const exit = () => void appControlSeam.get().exitApp()
  const options = {
    navigator,
    handleOverlayBack: handleBackForOverlays,
    onBackAtRoot: native ? exit : undefined,
  }
  const stopHistory = syncBrowserHistory(options)
  const stopBack = native ? lifecycleSeam.get().onBackButton(() => void handleBack(options)) : () => {}
  return () => {
    stopHistory()
    stopBack()
  }
}
