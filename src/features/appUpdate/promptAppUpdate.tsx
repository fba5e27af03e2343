// The update prompt of the main page (automatic, once at start) and of the mine page's
// "检查更新" (manual): fetch the update information and show the new-version dialog.
import { appLog } from '@/core/log'
import { showDialog } from '@/kit/overlays'
import { apiFailureOf } from '@/net'
import { showLoadingOverlay } from '@/ui/feedback/loadingOverlay'
import { showToast } from '@/ui/feedback/toasts'
import { fetchUpdateInfo } from '@/api/bookshelfApi'

export const APP_UPDATE_DIALOG_ID = 'app-update-dialog'

/** A failure as the user reads it: the kind's message, without a leading "Exception: ". */
function failureText(error: unknown): string {
  const text = apiFailureOf(error).message.replace(/^(Exception:\s*)+/, '').trim()
  return text || '检查更新失败'
}

/**
 * Fetches the update information and shows the new-version dialog, forced when `force` is 1 (then
 * neither a tap outside nor the back button closes it). Whatever fails, the "检测中" overlay is
 * closed; a manual check shows the failure as a toast, the automatic one only logs it. Never
 * rejects. Resolves when the dialog has closed (at once when there is none).
 */
export async function promptAppUpdate(manual = false): Promise<void> {
  const closeOverlay = manual ? showLoadingOverlay('检测中') : () => {}
  try {
    const info = await fetchUpdateInfo()
    // The dialog's code is fetched only when there is something to show.
    const { AppUpdateDialog } = await import('./AppUpdateDialog')
    closeOverlay()
    const forced = info.force === 1
    await showDialog(() => <AppUpdateDialog info={info} forced={forced} />, {
      dismissible: !forced,
      backDismissible: !forced,
      id: APP_UPDATE_DIALOG_ID,
    })
  } catch (err) {
    closeOverlay()
    // The server's own words ("已是最新版本") are an answer too: shown, like a failure, only when asked.
    const text = failureText(err)
    if (manual) showToast(text)
    else appLog(`检查更新失败: ${text}`)
  }
}
