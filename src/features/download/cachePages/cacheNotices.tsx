// How the cache pages' actions speak to the user: the app's toasts, the blocking progress dialog,
// the confirmations, and the words of a failure. The controllers take these as one object, so a
// test hands in its own.
import { showDialog } from '@/kit/overlays'
import { isOutOfSpace } from '@/platform/libraryStore'
import { AppDialog, DialogButtons } from '@/ui/dialogs/AppDialog'
import { failureText } from '@/ui/feedback/failureText'
import { showLoadingOverlay } from '@/ui/feedback/loadingOverlay'
import { showErrorToast, showPlainToast, showRecalculatingToast, showSuccessToast } from '@/ui/feedback/toasts'
import { CacheEngineError } from '@/features/download/engine/CacheEngineError'
import { STORAGE_FULL_TEXT } from '@/features/download/engine/CacheStore'

export interface ConfirmRequest {
  title: string
  message: string
  /** The right button ("删除", "清空"); the left one is "取消". */
  confirmLabel: string
}

export interface CacheNotices {
  success(message: string): void
  plain(message: string): void
  error(message: string): void
  /** A dialog that a tap outside does not close, with a spinner by `message`; returns its close. */
  progress(message: string): () => void
  /** The waiting toast of the size recalculation. */
  recalculating(): void
  /** True only for the confirming button. */
  confirm(request: ConfirmRequest): Promise<boolean>
}

function confirmDialog({ title, message, confirmLabel }: ConfirmRequest): Promise<boolean> {
  return showDialog<boolean>(
    (close) => (
      <AppDialog
        title={title}
        content={<div className="ui-dialog-message">{message}</div>}
        actions={<DialogButtons leftLabel="取消" rightLabel={confirmLabel} onLeft={() => close(false)} onRight={() => close(true)} />}
      />
    ),
    { dismissible: false, backDismissible: true, label: title },
  ).then((answer) => answer === true)
}

export const appCacheNotices: CacheNotices = {
  success: (m) => void showSuccessToast(m),
  plain: showPlainToast,
  error: showErrorToast,
  progress: showLoadingOverlay,
  recalculating: () => void showRecalculatingToast(),
  confirm: confirmDialog,
}

/** What a failed cache action says after its own words: the engine's reason, or the kind of failure. */
export function cacheFailureText(error: unknown): string {
  if (error instanceof CacheEngineError) return error.message
  if (isOutOfSpace(error)) return STORAGE_FULL_TEXT
  return failureText(error)
}
