// Mirrors the navigator in the browser's history so that the browser's back button (and the
// Android back button through the lifecycle seam) closes the top page. The history keeps two
// entries: a base entry and a guard entry above it. A back press lands on the base entry, the app
// handles it and puts the guard back, so the browser's own back and forward never get out of step
// with the page stack. The guard's address shows the top page's location.
import { reaction } from 'mobx'
import { appLog } from '@/core/log'
import type { Navigator } from './navigator'

export type BackOutcome = 'overlay' | 'popped' | 'root'

export interface BackHandlerOptions {
  navigator: Navigator
  /** Closes the top dialog or sheet; true when the back press was used up by an overlay. */
  handleOverlayBack?: () => boolean
  /** What a back press on the last page does (on Android: leave the app). */
  onBackAtRoot?: () => void
}

/** One back press: the top overlay first, then the top page. */
export function handleBack(options: BackHandlerOptions): BackOutcome {
  try {
    if (options.handleOverlayBack?.()) return 'overlay'
  } catch (e) {
    appLog(e, 'kit')
  }
  if (options.navigator.pop()) return 'popped'
  options.onBackAtRoot?.()
  return 'root'
}

const GUARD = 'velmora-guard'

/** Connects the navigator with `window.history`. Returns the function that disconnects it. */
export function syncBrowserHistory(options: BackHandlerOptions, win: Window = window): () => void {
  const { navigator } = options
  const hrefOf = () => `#${navigator.current?.location ?? '/'}`
  const state = win.history.state as { [GUARD]?: boolean } | null
  if (!state?.[GUARD]) {
    win.history.replaceState({ base: true }, '', hrefOf())
    win.history.pushState({ [GUARD]: true }, '', hrefOf())
  }
  const onPopState = (event: PopStateEvent) => {
    const s = event.state as { [GUARD]?: boolean } | null
    if (s?.[GUARD]) return // forward onto the guard: nothing to do
    const outcome = handleBack(options)
    if (outcome === 'root' && !options.onBackAtRoot) return // let the browser leave the app
    win.history.pushState({ [GUARD]: true }, '', hrefOf())
  }
  win.addEventListener('popstate', onPopState)
  const stopMirror = reaction(
    () => navigator.current?.location,
    () => {
      const s = win.history.state as { [GUARD]?: boolean } | null
      if (s?.[GUARD]) win.history.replaceState(s, '', hrefOf())
    },
  )
  return () => {
    win.removeEventListener('popstate', onPopState)
    stopMirror()
  }
}
