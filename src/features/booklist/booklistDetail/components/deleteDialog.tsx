// The detail page's two delete confirmations: "取消" and a red "删除".
import { closeAllOverlays, showDialog } from '@/kit/overlays'
import { AppDialog } from '@/ui/dialogs/AppDialog'

/**
 * Resolves to true for "删除" and to false for "取消". The title does double duty: it heads the dialog
 * and is passed as its label.
 */
export async function askToDelete(title: string, text: string): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <AppDialog
        title={title}
        content={<div className="ui-dialog-message">{text}</div>}
        actions={
          <div className="booklist-delete-dialog__buttons">
            <button type="button" className="booklist-delete-dialog__cancel" onClick={() => close(false)}>
              取消
            </button>
            <button type="button" className="booklist-delete-dialog__delete" onClick={() => close(true)}>
              删除
            </button>
          </div>
        }
      />
    ),
    { label: title },
  )
  // Runs after either answer and before the caller resumes, so an overlay the caller opens next is
  // not closed by it.
  closeAllOverlays()
  // The strict comparison also turns a missing answer into false.
  return answer === true
}
