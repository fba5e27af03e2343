// Closing whatever is on top: the top dialog or sheet first (as the app asked, whatever its back
// setting), else the top page. This is what a page's own "back" and "close" mean.
import { action } from 'mobx'
import { navigator as rootNavigator, type Navigator } from './navigator'
import { overlayState } from './overlays'

/** Closes the top dialog or sheet with `result`; false when none is open. */
export const closeTopOverlay = action((result?: unknown): boolean => {
  const top = overlayState.topModal
  if (!top) return false
  overlayState.closeModal(top, result)
  return true
})

/** The top dialog, else the top page (never the last page). Returns whether anything closed. */
export function closeTop(result?: unknown, navigator: Navigator = rootNavigator): boolean {
  return closeTopOverlay(result) || navigator.pop(result)
}
