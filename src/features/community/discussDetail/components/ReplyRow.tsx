// One reply of the detail page: the community row, sliding in when it came with a later page, and
// drawn as the plain red leaving row once its author deleted it.
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import type { Discussion } from '@/models'
import { normalizeAvatarUrl } from '@/ui/avatar/normalizeAvatarUrl'
import { ComicMiniCardStrip } from '@/features/community/views/ComicMiniStrip'
import { DiscussionItemView, discussionRowValues } from '@/features/community/views/DiscussionItemView'
import type { DiscussDetailLogic } from '../DiscussDetailLogic'

function RemovedReply({ reply }: { reply: Discussion }) {
  return (
    <div className="discuss-detail__row discuss-detail__row--leaving" data-testid="reply-leaving">
      <div className="discuss-detail__removed">
        <img className="discuss-detail__removed-avatar" src={normalizeAvatarUrl(reply.upic)} alt="" />
        <div>
          <div className="discuss-detail__removed-name">{reply.unichen ?? '匿名用户'}</div>
          <div className="discuss-detail__removed-text">{reply.text ?? ''}</div>
          <div className="discuss-detail__removed-time">{reply.addtime ?? ''}</div>
        </div>
      </div>
    </div>
  )
}

export const ReplyRow = observer(function ReplyRow({ logic, reply }: { logic: DiscussDetailLogic; reply: Discussion }) {
  // Read once per mount: a row built again after its entrance just stands.
  const [enterMs] = useState(() => logic.enterDurationOf(reply))
  if (logic.isLeaving(reply)) return <RemovedReply reply={reply} />
  const comics = (reply.comics ?? []).filter((c) => c !== null)
  const open = () => logic.openNestedDiscussDetail(reply)
  return (
    <div
      className={`discuss-detail__row${enterMs !== undefined ? ' discuss-detail__row--entering' : ''}`}
      style={enterMs !== undefined ? { animationDuration: `${enterMs}ms` } : undefined}
      data-testid="discuss-reply"
      data-reply-id={reply.id ?? ''}
    >
      <DiscussionItemView
        {...discussionRowValues(reply)}
        onTap={open}
        onComment={open}
        onLike={() => void logic.likeDiscussionReply(reply)}
        onDelete={() => void logic.deleteDiscussionReply(reply)}
        onAvatarTap={() => logic.openAuthor(reply)}
        attachment={comics.length > 0 ? <ComicMiniCardStrip comics={comics} showLabel /> : undefined}
        divider
      />
    </div>
  )
})
