// Shown for any route name that is not in the route table.
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react'
import { resetToRoute } from '@/navigation/navigation'
import { RouteName } from '@/navigation/routeNames'

/**
 * Laid out with Ionic components and inline styles, so it needs no stylesheet. The column's
 * minimum height of 100% lets it fill the content area; without it the texts would be centred
 * across but sit at the top. The empty divs are the gaps between them, and the button resets the
 * stack to the splash page.
 */
export default function NotFoundPage() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>404</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            minHeight: '100%',
          }}
        >
          <div style={{ fontSize: 72, fontWeight: 700 }}>404</div>
          <div style={{ height: 16 }} />
          <div style={{ fontSize: 18 }}>页面未找到</div>
          <div style={{ height: 8 }} />
          <div style={{ fontSize: 14, color: '#9E9E9E' }}>该页面不存在或已被移除</div>
          <div style={{ height: 32 }} />
          <IonButton onClick={() => void resetToRoute(RouteName.splash)}>返回主页</IonButton>
        </div>
      </IonContent>
    </>
  )
}
