import '@ionic/react/css/core.css'
import '@ionic/react/css/normalize.css'
import '@ionic/react/css/structure.css'
import '@ionic/react/css/typography.css'
// Ionic's optional utility classes (padding, flex, text alignment, display) are not used here.
import '@/app/app.css'
import { setUpIonic } from '@/app/ionicShell'
import { Capacitor } from '@capacitor/core'
import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { MyApp } from '@/app/MyApp'
import '@/app/capacitorWeb'
import { installNavigation } from '@/app/navigationSetup'
import { afterFirstFrame, runStartup } from '@/app/startup'
import { navigator } from '@/kit/navigator'
import { launcherSeam, WebUrlLauncher } from '@/platform/launcher'
import { createFileCachePlatform, fileCachePlatform, openIndexedDbFileCacheStore } from '@/platform/fileCache'
import { deferredStoreOpener } from '@/platform/deferredFileCacheStore'
import { deferTransportLoad } from '@/net/transport'
import { holdConsoleUntil } from '@/core/log'

// Until the first frame: console lines wait (in order), and axios is not fetched.
holdConsoleUntil(afterFirstFrame())
deferTransportLoad(afterFirstFrame())

// Back presses are ours (navigationSetup.ts): dialogs that must not close on back stay open.
setUpIonic({ hardwareBackButton: false }, afterFirstFrame())

// In the native shell the QQ chat link and the file manager's document links can be opened.
if (Capacitor.isNativePlatform()) launcherSeam.set(new WebUrlLauncher(['mqqwpa', 'content']))

// The offline cache creates the image cache during the set-up: its database (and the database
// code) is opened after the first frame.
fileCachePlatform.set(createFileCachePlatform(deferredStoreOpener(openIndexedDbFileCacheStore, afterFirstFrame())))

void runStartup({
  mount(rootOptions) {
    installNavigation()
    void navigator.push('splash')
    createRoot(document.getElementById('root')!, rootOptions).render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    )
  },
})
