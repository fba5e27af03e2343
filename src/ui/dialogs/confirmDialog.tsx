// "提示" with a message, "取消" and "确定", for actions that want a second thought (a logout, a
// deletion). "确定" runs the action, which closes the dialog itself; "取消" only closes it.
import { showDialog } from '@/kit/overlays'
import { ConfirmDialog } from './AppDialog'

export function showConfirmDialog(message: string, onConfirm: () => void): Promise<unknown> {
  return showDialog((close) => (
    <ConfirmDialog content={<div className="ui-dialog-message">{message}</div>} onConfirm={onConfirm} onCancel={() => close()} />
  ))
}
