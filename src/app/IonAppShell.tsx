// `<ion-app>` as a React element: until Ionic's set-up has defined it, an unknown element carrying
// the class that gives it its layout.
import type { ReactNode } from 'react'

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': { children?: ReactNode; className?: string }
    }
  }
}

/** `<ion-app>`: the root of Ionic's layout; inline overlays put themselves inside it. */
export function IonAppShell({ children }: { children: ReactNode }) {
  return <ion-app className="ion-page">{children}</ion-app>
}
