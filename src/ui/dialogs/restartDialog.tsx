// The dialog shown after the API domain changed: services created earlier keep the old domain
// until the app starts again.
import { exitApp } from '@/state/appEvents'
import { closeAllOverlays, showDialog } from '@/kit/overlays'
import { AppDialog, DialogButtons } from './AppDialog'

export const RESTART_TITLE = '服务更新通知'
export const RESTART_MESSAGE = '服务器地址已更新，请重启应用以获得更好的体验。'

/** Resolves when the user has answered. Only the two buttons close it. */
export async function showRestartDialog(): Promise<void> {
  await showDialog<void>(
    () => (
      <AppDialog
        title={RESTART_TITLE}
        content={<div className="ui-dialog-message">{RESTART_MESSAGE}</div>}
        actions={
          <DialogButtons
            leftLabel="稍后再说"
            rightLabel="立即重启"
            onLeft={() => closeAllOverlays()}
            onRight={() => void exitApp()}
          />
        }
      />
    ),
    { dismissible: false },
  )
}
