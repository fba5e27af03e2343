import '@ionic/react/css/core.css'
import '@ionic/react/css/normalize.css'
import '@ionic/react/css/structure.css'
import '@ionic/react/css/typography.css'
import '@ionic/react/css/padding.css'
import '@ionic/react/css/flex-utils.css'
import '@ionic/react/css/text-alignment.css'
import '@ionic/react/css/display.css'
import './app/app.css'
import { setupIonicReact } from '@ionic/react'
import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { print } from './app/log'
import { MyApp } from './app/MyApp'
import { navigatorConfig } from './app/routes'
import { syncBrowserHistory } from './kit/history'
import { navigator } from './kit/navigator'

setupIonicReact()

function start() {
  navigator.configure(navigatorConfig)
  syncBrowserHistory({ navigator })
  void navigator.push('splash')
  print('开始运行应用...')
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  )
  print('应用启动完成')
}

start()
