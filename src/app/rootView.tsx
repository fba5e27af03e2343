// The root view's code: React, the page stack and everything the first screen draws. Start-up
// fetches and compiles it while its own steps run, and mounts it once they are done.
import { StrictMode } from 'react'
import { createRoot, type RootOptions } from 'react-dom/client'
import { MyApp } from '@/app/MyApp'
import { installNavigation } from '@/app/navigationSetup'
import { navigator } from '@/kit/navigator'

// Events that do not bubble, which React hears at its root in the capture phase only for its
// `on…Capture` props (`onScroll`, `onLoad`, `onError` get a listener on their own element).
const UNHEARD_CAPTURES = new Set(['scroll', 'scrollend', 'load', 'error'])

/**
 * The React root without its capture listeners of scroll, scrollend, load and error: the app has
 * no `onScrollCapture`, `onLoadCapture` or `onErrorCapture`, and a list's scroller sends a scroll
 * event every frame of a scroll, each cover a load event, each paying for the root's listener.
 */
function createRootWithoutScrollCapture(container: HTMLElement, rootOptions: RootOptions) {
  const add = container.addEventListener
  container.addEventListener = function (this: HTMLElement, type: string, listener: EventListenerOrEventListenerObject, options?: boolean | AddEventListenerOptions) {
    const capture = typeof options === 'boolean' ? options : options?.capture === true
    if (capture && UNHEARD_CAPTURES.has(type)) return
    add.call(this, type, listener, options)
  } as typeof add
  try {
    return createRoot(container, rootOptions)
  } finally {
    Reflect.deleteProperty(container, 'addEventListener')
  }
}

/** Sets up navigation, opens the splash and renders the root view into `container`. */
export function mountRootView(container: HTMLElement, rootOptions: RootOptions): void {
  installNavigation()
  void navigator.push('splash')
  createRootWithoutScrollCapture(container, rootOptions).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  )
}
