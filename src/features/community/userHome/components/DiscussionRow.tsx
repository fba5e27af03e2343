// One discussion the user took part in: the row with its comics and, for a reply, the quoted
// discussion it answers.
import { observer } from 'mobx-react-lite'
import type { Discussion } from '@/models'
import { openAuthorHome } from '@/features/community/views/authorHome'
import { ComicMiniCardStrip } from '@/features/community/views/ComicMiniStrip'
import { DiscussionItemView, discussionRowValues } from '@/features/community/views/DiscussionItemView'
import type { UserHomeLogic } from '../UserHomeLogic'
import { openDiscussionDetail } from './openDiscussion'
import { ParentDiscussionQuote } from './ParentDiscussionQuote'

/**
 * The row changes no record itself: a like makes the logic put a changed copy in the list, and a
 * delete filters the record out, so the row is redrawn or removed through its `discussion` prop.
 */
export const DiscussionRow = observer(function DiscussionRow({ logic, discussion: d }: { logic: UserHomeLogic; discussion: Discussion }) {
  // Missing comics count as none, and the attachment is then null rather than an empty strip. The
  // item view tests the prop, not what it draws, so an empty strip would still leave an attachment
  // box around nothing.
  const comics = d.comics ?? []
  const open = () => openDiscussionDetail(d)
  return (
    <div className="user-home__row" data-testid="user-home-discussion">
      <DiscussionItemView
        {...discussionRowValues(d, '匿名用户')}
        onTap={open}
        onComment={open}
        onLike={() => void logic.toggleUserDiscussionLike(d)}
        onDelete={() => void logic.deleteUserDiscussion(d)}
        onAvatarTap={() => void openAuthorHome(d)}
        attachment={comics.length > 0 ? <ComicMiniCardStrip comics={comics} showLabel /> : null}
        secondAttachment={d.parent_discuss ? <ParentDiscussionQuote parent={d.parent_discuss} /> : null}
        divider
      />
    </div>
  )
})
