// Ionic's global set-up and <ion-app>, loaded after the first frame: the splash is plain markup, and
// Ionic's code, set-up and <ion-app>'s upgrade cost the first frame more than the splash itself.
// Until then <ion-app> is an unknown element carrying the class that gives it its layout.
// `@ionic/react` is one module holding every wrapper, so the screens that use its wrappers load it
// with their own chunks.
import type { IonicConfig } from '@ionic/core/components'
import { print, textOf } from '@/core/log'

let ready: Promise<void> = Promise.resolve()

async function loadIonic(config: IonicConfig): Promise<void> {
  try {
    const [{ initialize }, { defineCustomElement }] = await Promise.all([import('@ionic/core/components'), import('@ionic/core/components/ion-app.js')])
    initialize(config)
    defineCustomElement()
  } catch (error) {
    // Ionic's components still work with their defaults; the pages that use them load them again.
    print(`Ionic 初始化失败: ${textOf(error)}`)
  }
}

/**
 * What `setupIonicReact` does: the custom-elements build marker at once, then, once `after` has
 * settled, Ionic's global set-up and <ion-app>'s definition.
 */
export function setUpIonic(config: IonicConfig, after: Promise<unknown> = Promise.resolve()): Promise<void> {
  document.documentElement.classList.add('ion-ce')
  const load = () => loadIonic(config)
  ready = after.then(load, load)
  return ready
}

/** Settles once Ionic is set up: the pages and overlays that use its components wait for it. */
export function ionicReady(): Promise<void> {
  return ready
}
