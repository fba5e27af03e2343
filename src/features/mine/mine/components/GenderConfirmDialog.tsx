// "确认修改" before the gender changes: true for "确认", false for "取消", nothing when dismissed.
import { appLog } from '@/core/log'
import { showDialog } from '@/kit/overlays'
import { AppDialog, DialogButtons } from '@/ui/dialogs/AppDialog'

/**
 * The buttons settle the promise by passing their answer to close. handleGenderChange in
 * MinePageLogic goes on only when the result is exactly true, so false and the undefined of a
 * dismissed dialog both leave the gender as it was.
 */
export function showGenderConfirmDialog(message: string): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (close) => (
      <AppDialog
        title="确认修改"
        content={<div className="ui-dialog-message">{message}</div>}
        actions={
          <DialogButtons
            leftLabel="取消"
            rightLabel="确认"
            onLeft={() => {
              appLog('[性别切换] 用户点击取消')
              close(false)
            }}
            onRight={() => {
              appLog('[性别切换] 用户点击确认')
              close(true)
            }}
          />
        }
      />
    ),
    { label: '确认修改' },
  )
}
