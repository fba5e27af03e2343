// The update prompt of the main page (automatic, once at start) and of the mine page's
// "检查更新" (manual): fetch the update information and show the new-version dialog.
import { showDialog } from '@/kit/overlays'
import { apiFailureOf } from '@/net'
import { showLoadingOverlay } from '@/ui/feedback/loadingOverlay'
import { showToast } from '@/ui/feedback/toasts'
import { fetchUpdateInfo } from '@/api/bookshelfApi'
import { AppUpdateDialog } from './AppUpdateDialog'

export const APP_UPDATE_DIALOG_ID = 'app-update-dialog'

/**
 * Fetches the update information and shows the new-version dialog, forced when `force` is 1 (then
 * neither a tap outside nor the back button closes it). A server message is shown as a toast for a
 * manual check only; other errors go to the caller. Resolves when the dialog has closed.
 */
export async function promptAppUpdate(manual = false): Promise<void> {
  const closeOverlay = manual ? showLoadingOverlay('检测中') : () => {}
  let info
  try {
    info = await fetchUpdateInfo()
  } catch (err) {
    closeOverlay()
    // The server's own words ("已是最新版本") are an answer, not a failure.
    const failure = apiFailureOf(err)
    if (failure.kind !== 'refused') throw err
    if (manual) showToast(failure.message)
    return
  }
  closeOverlay()
  const forced = info.force === 1
  await showDialog(() => <AppUpdateDialog info={info} forced={forced} />, {
    dismissible: !forced,
    backDismissible: !forced,
    id: APP_UPDATE_DIALOG_ID,
  })
}
