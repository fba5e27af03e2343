// The Ionic pieces the first screen needs, imported one by one: the global set-up and <ion-app>.
// `@ionic/react` is one module holding every wrapper, so importing it here would carry all of
// them into the first chunk; the screens that use its wrappers load it with their own chunks.
import { initialize, type IonicConfig } from '@ionic/core/components'
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js'
import type { ReactNode } from 'react'

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': { children?: ReactNode }
    }
  }
}

/** What `setupIonicReact` does: the custom-elements build marker, then Ionic's global set-up. */
export function setUpIonic(config: IonicConfig): void {
  document.documentElement.classList.add('ion-ce')
  initialize(config)
}

/** `<ion-app>`: the root of Ionic's layout; inline overlays put themselves inside it. */
export function IonAppShell({ children }: { children: ReactNode }) {
  defineIonApp()
  return <ion-app>{children}</ion-app>
}
