// A plain page for a route whose screen has not been built yet: it names the route, so that
// navigation can be followed and tested end to end.
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react'
import type { ComponentType } from 'react'
import { navigator } from '@/kit/navigator'
import { usePageEntry } from '@/kit/page'

export function placeholderPage(routeName: string): ComponentType {
  function Placeholder() {
    const entry = usePageEntry()
    return (
      <>
        <IonHeader>
          <IonToolbar>
            {navigator.canPop && (
              <IonButtons slot="start">
                <IonButton onClick={() => navigator.popEntry(entry)}>返回</IonButton>
              </IonButtons>
            )}
            <IonTitle>Velmora漫画</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <h2 data-testid="placeholder-route">{routeName}</h2>
          <p>此页面尚未开放，敬请期待。</p>
        </IonContent>
      </>
    )
  }
  Placeholder.displayName = `Placeholder(${routeName})`
  return Placeholder
}
