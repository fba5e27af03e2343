// The root view's code: React, the page stack and everything the first screen draws. Start-up
// fetches and compiles it while its own steps run, and mounts it once they are done.
import { StrictMode } from 'react'
import { createRoot, type RootOptions } from 'react-dom/client'
import { MyApp } from '@/app/MyApp'
import { installNavigation } from '@/app/navigationSetup'
import { navigator } from '@/kit/navigator'

/** Sets up navigation, opens the splash and renders the root view into `container`. */
export function mountRootView(container: HTMLElement, rootOptions: RootOptions): void {
  installNavigation()
  void navigator.push('splash')
  createRoot(container, rootOptions).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  )
}
