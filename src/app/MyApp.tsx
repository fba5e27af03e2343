// The root view: Ionic's app frame around the page stack and the overlay host.
import { IonApp } from '@ionic/react'
import { NavigatorView } from '../kit/NavigatorView'
import { OverlayHost } from '../kit/OverlayHost'

export function MyApp() {
  return (
    <IonApp>
      <NavigatorView />
      <OverlayHost />
    </IonApp>
  )
}
