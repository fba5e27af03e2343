// Renders the overlay state of `overlays.ts` with Ionic's overlays. Mounted once, inside <IonApp>.
import { IonModal, IonToast } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import { Component, useEffect, type ReactNode } from 'react'
import { appLog, stackOf, textOf } from '@/core/log'
import { overlayState, type AnyOverlayEntry, type ModalEntry, type SnackbarEntry, type ToastEntry } from './overlays'
import './overlays.css'

// Ionic's overlay events bubble: react only to the overlay's own ones, not to a nested overlay's.
function ownEvent(e: Event): boolean {
  return e.target === e.currentTarget
}

function handlersFor(entry: AnyOverlayEntry) {
  return {
    onWillDismiss: (e: Event) => {
      if (ownEvent(e)) overlayState.markDismissing(entry)
    },
    onDidDismiss: (e: Event) => {
      // Unmounting in the same commit as Ionic's own update after the dismiss makes React remove a
      // node Ionic has already moved, which tears down the whole app: unmount on the next task.
      if (ownEvent(e)) setTimeout(() => overlayState.remove(entry), 0)
    },
  }
}

const ModalBody = observer(function ModalBody({ entry }: { entry: ModalEntry }) {
  return <>{entry.render(entry.close)}</>
})

/** A modal whose content throws shows nothing and closes with no result; the app stays up. */
class ModalBoundary extends Component<{ entry: ModalEntry; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true }
  }

  override componentDidCatch(error: unknown): void {
    const { entry } = this.props
    const label = entry.id ? `${entry.kind} "${entry.id}"` : entry.kind
    const logged = new Error(`${label} failed to render: ${textOf(error)}`)
    const stack = stackOf(error)
    if (stack) logged.stack = stack
    appLog(logged)
    overlayState.closeModal(entry, undefined)
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children
  }
}

const ModalView = observer(function ModalView({ entry }: { entry: ModalEntry }) {
  const sheet = entry.kind === 'sheet'
  return (
    <IonModal
      id={entry.id}
      // Every dialog needs an accessible name; a generic one where the caller gives none.
      aria-label={entry.label ?? (sheet ? '面板' : '对话框')}
      className={sheet ? 'kit-sheet' : 'kit-dialog'}
      backdropDismiss={entry.dismissible}
      // Also guards the sheet's swipe-down and Escape; our own close always passes.
      canDismiss={entry.dismissible || entry.closing}
      isOpen={!entry.closing}
      breakpoints={sheet ? [0, 1] : undefined}
      initialBreakpoint={sheet ? 1 : undefined}
      {...handlersFor(entry)}
    >
      <ModalBoundary entry={entry}>
        <ModalBody entry={entry} />
      </ModalBoundary>
    </IonModal>
  )
})

const SnackbarView = observer(function SnackbarView({ entry }: { entry: SnackbarEntry }) {
  return (
    <IonToast
      className="kit-snackbar"
      isOpen={!entry.closing}
      header={entry.title}
      message={entry.message}
      position={entry.position}
      {...handlersFor(entry)}
    />
  )
})

const ToastView = observer(function ToastView({ entry }: { entry: ToastEntry }) {
  return (
    <IonToast
      className="kit-toast"
      isOpen={!entry.closing}
      message={entry.message}
      position={entry.position}
      {...handlersFor(entry)}
    />
  )
})

/** The view of every open dialog, bottom sheet, snackbar and toast. */
export const OverlayHost = observer(function OverlayHost() {
  // Overlays opened before the host mounted are already in the state and show now.
  useEffect(() => overlayState.attachHost(), [])
  const snackbar = overlayState.shownSnackbar
  const toast = overlayState.toast
  return (
    <>
      {overlayState.modals.map((m) => (
        <ModalView key={m.key} entry={m} />
      ))}
      {snackbar && <SnackbarView key={snackbar.key} entry={snackbar} />}
      {toast && <ToastView key={toast.key} entry={toast} />}
    </>
  )
})
