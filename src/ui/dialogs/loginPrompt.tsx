// The dialog that offers to log in; `requireLogin` is built on it.
import { showDialog } from '@/kit/overlays'
import { AppDialog, DialogButtons } from './AppDialog'

/**
 * "提示" with the message, "取消" (false) and "去登录" (true). Resolves with the choice, or undefined
 * when the dialog was dismissed otherwise.
 */
export function showLoginPromptDialog(message: string): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (close) => (
      <AppDialog
        title="提示"
        content={<div className="ui-dialog-message">{message}</div>}
        actions={<DialogButtons leftLabel="取消" rightLabel="去登录" onLeft={() => close(false)} onRight={() => close(true)} />}
      />
    ),
  )
}
