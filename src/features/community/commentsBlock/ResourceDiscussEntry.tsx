// The "一起讨论" block of a comic's or a book list's page: the resource's name as a hashtag, the
// button to its discussion page, up to three comments liked in place, and the link to all of them.
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { normalizeAvatarUrl } from '@/ui/avatar/normalizeAvatarUrl'
import { DiscussionItemView } from '@/features/community/views/DiscussionItemView'
import { ResourceDiscussEntryState, type DiscussedResource } from './ResourceDiscussEntryState'
import './resourceDiscussEntry.css'

export interface ResourceDiscussEntryProps {
  resource: DiscussedResource
  /** 12 pixels of room on every side (where the page's sections keep their own). */
  inset?: boolean
}

export const ResourceDiscussEntry = observer(function ResourceDiscussEntry({ resource, inset = false }: ResourceDiscussEntryProps) {
  const [own, setOwn] = useState(() => new ResourceDiscussEntryState(resource.comments))
  // A reloaded resource brings a new list of comments: the block starts afresh from it.
  let state = own
  if (own.source !== resource.comments) {
    state = new ResourceDiscussEntryState(resource.comments)
    setOwn(state)
  }
  const open = () => void state.openResourceDiscussion(resource)
  const shown = state.shown
  const more = state.allCommentsText
  return (
    <section className={`discuss-entry${inset ? ' discuss-entry--inset' : ''}`} data-testid="discuss-entry">
      <div className="discuss-entry__head" role="button" tabIndex={0} onClick={open} onKeyDown={(e) => e.key === 'Enter' && open()}>
        <h2 className="discuss-entry__name">#{resource.name}</h2>
        <span className="discuss-entry__button">一起讨论</span>
      </div>
      <div className="discuss-entry__gap" />
      {shown.length === 0 ? (
        <p className="discuss-entry__none">暂无评论，快来发表你的看法吧</p>
      ) : (
        shown.map((c, i) => (
          <DiscussionItemView
            key={c.id ?? `c${i}`}
            avatarUrl={normalizeAvatarUrl(c.upic ?? '')}
            name={c.unichen ?? ''}
            publishTime={c.addtime}
            gender={c.usex}
            content={c.content ?? ''}
            likeCount={c.zan ?? 0}
            liked={c.is_zan === 1}
            replyCount={c.reply_num ?? 0}
            onTap={open}
            onComment={open}
            onLike={() => void state.toggleCommentLike(c)}
            standardInsets={false}
            insets="0 0 12px"
            background="transparent"
            divider={i < shown.length - 1}
          />
        ))
      )}
      {more && (
        <button type="button" className="discuss-entry__all" onClick={open}>
          {more}
        </button>
      )}
    </section>
  )
})
