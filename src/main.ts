import '@ionic/react/css/core.css'
import '@ionic/react/css/normalize.css'
import '@ionic/react/css/structure.css'
import '@ionic/react/css/typography.css'
// Ionic's optional utility classes (padding, flex, text alignment, display) are not used here.
import '@/app/app.css'
import { setUpIonic } from '@/app/ionicShell'
import { Capacitor } from '@capacitor/core'
import '@/app/capacitorWeb'
import { afterFirstFrame, runStartup } from '@/app/startup'
import { launcherSeam, WebUrlLauncher } from '@/platform/launcher'
import { createFileCachePlatform, fileCachePlatform, openIndexedDbFileCacheStore } from '@/platform/fileCache'
import { deferredStoreOpener } from '@/platform/deferredFileCacheStore'
import { deferTransportLoad } from '@/net/transport'
import { batchConsoleLines, holdConsoleUntil } from '@/core/log'
import { holdImageWorkerUntil } from '@/images/imageWorkerPipeline'

// Until the first frame: console lines wait (in order), and axios is not fetched. After it, the
// lines of a task go out together at its end.
holdConsoleUntil(afterFirstFrame())
batchConsoleLines()
deferTransportLoad(afterFirstFrame())

// Back presses are ours (navigationSetup.ts): dialogs that must not close on back stay open.
setUpIonic({ hardwareBackButton: false }, afterFirstFrame())

// In the native shell the QQ chat link and the file manager's document links can be opened.
if (Capacitor.isNativePlatform()) launcherSeam.set(new WebUrlLauncher(['mqqwpa', 'content']))

// The image workers' script is fetched after the first frame, not in an idle period before it.
holdImageWorkerUntil(afterFirstFrame())

// The offline cache creates the image cache during the set-up: its database (and the database
// code) is opened after the first frame.
fileCachePlatform.set(createFileCachePlatform(deferredStoreOpener(openIndexedDbFileCacheStore, afterFirstFrame())))

// The root view's code (React and the views) comes in its own files, fetched and compiled while
// the start-up steps run; the mount waits for it. After a failed load, start-up's second mount
// imports it afresh.
const loadRootView = () => import('@/app/rootView')
let started: ReturnType<typeof loadRootView> | null = loadRootView()
// Handled by the mount, which waits for it; until then a failure is no unhandled rejection.
started.catch(() => undefined)

void runStartup({
  async mount(rootOptions) {
    const loading = started ?? loadRootView()
    started = null
    const { mountRootView } = await loading
    mountRootView(document.getElementById('root')!, rootOptions)
  },
})
