// One of the user's requests: its title, when it was made, the operators' reply, its state, and a
// delete button that asks first.
import { showDialog } from '@/kit/overlays'
import type { ComicRequest } from '@/models'
import { AppDialog, DialogButtons } from '@/ui/dialogs/AppDialog'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { isHandled, requestTitleOf } from '@/features/search/myBookRequests/MyBookRequestsLogic'

/** "确认删除": true for "确认". */
function confirmDeletion(): Promise<boolean | undefined> {
  // The dialog's result is whatever close receives: false from the left button, true from the
  // right. The type also admits undefined, for a dialog that ends without either.
  return showDialog<boolean>((close) => (
    <AppDialog
      title="确认删除"
      content={<div className="ui-dialog-message">你确定要删除这条留言吗？</div>}
      actions={<DialogButtons leftLabel="取消" rightLabel="确认" onLeft={() => close(false)} onRight={() => close(true)} />}
    />
  ))
}

/**
 * The card never removes itself: it reports the id and stays until the list it came from changes.
 * The id may be null, and onDelete has to cope with that.
 */
export function RequestCard({ request, onDelete }: { request: ComicRequest; onDelete: (id: string | null) => void }) {
  // Only status 1 counts as handled; any other value, a missing one included, shows "待处理".
  const handled = isHandled(request)
  const ask = async () => {
    // The comparison with true makes "取消" and an undefined result alike end here without a
    // deletion.
    if ((await confirmDeletion()) === true) onDelete(request.id)
  }
  return (
    <div className="my-request" data-testid="my-request">
      <div className="my-request__text">
        <div className="my-request__title">{requestTitleOf(request)}</div>
        <div className="my-request__time">{`时间: ${request.addtime ?? ''}`}</div>
        {request.reply ? <div className="my-request__reply">{`管理员回复: ${request.reply}`}</div> : null}
      </div>
      <div className="my-request__side">
        <span className={`my-request__state${handled ? ' my-request__state--handled' : ''}`}>{handled ? '已处理' : '待处理'}</span>
        <button type="button" className="my-request__delete" aria-label="删除" onClick={() => void ask()}>
          <AppIcon codepoint={Glyph.delete} size={22} />
        </button>
      </div>
    </div>
  )
}
