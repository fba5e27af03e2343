// The blocking loading overlay: a dialog that a tap on the dimmed page does not close (the back
// action does), closed by the function it hands back.
import { overlayState, showDialog } from '@/kit/overlays'
import '@/ui/spinner.css'
import './feedback.css'

/** The content of the loading overlay: a spinner over the message. */
export function LoadingToastContent({ message }: { message: string }) {
  return (
    <div className="ui-loading-toast">
      <div className="ui-spinner ui-spinner--white" role="progressbar" aria-label={message} />
      <div className="ui-loading-toast__gap" />
      <div className="ui-loading-toast__text">{message}</div>
    </div>
  )
}

let sequence = 0

/**
 * Shows the loading overlay with `message` and returns its close function. Call it when the task
 * ends, whatever its outcome; calling it again (or after the back action closed it) does nothing.
 */
export function showLoadingOverlay(message: string): () => void {
  const id = `ui-loading-overlay-${++sequence}`
  void showDialog(() => <LoadingToastContent message={message} />, { dismissible: false, backDismissible: true, id })
  // The dialog is in the overlay state as soon as showDialog returns, so an early close works too.
  const entry = overlayState.modals.find((m) => m.id === id)
  return () => entry?.close()
}
