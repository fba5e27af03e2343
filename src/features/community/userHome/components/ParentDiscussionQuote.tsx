// The discussion a reply answers, quoted under the reply: its author (who opens their home page)
// and up to three lines of its text; a tap elsewhere opens it.
import type { Discussion } from '@/models'
import { UserAvatar } from '@/ui/avatar/UserAvatar'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { ANONYMOUS_NAME, openAuthorHome } from '@/features/community/views/authorHome'
import { formatPublishTime } from '@/features/community/views/formatPublishTime'
import { openDiscussionDetail } from './openDiscussion'

/**
 * Drawn inside the reply's row, which has a click handler of its own, so each click here has to
 * stop before it reaches that row. An empty nickname falls back to the anonymous name just as a
 * missing one does.
 */
export function ParentDiscussionQuote({ parent }: { parent: Discussion }) {
  const name = parent.unichen || ANONYMOUS_NAME
  return (
    <div
      className="user-home__quote"
      data-testid="parent-quote"
      onClick={(e) => {
        // Stopped before the id is checked: a quoted discussion without an id then opens nothing,
        // instead of letting the tap through to open the reply.
        e.stopPropagation()
        if (parent.id !== null && parent.id !== undefined) openDiscussionDetail(parent)
      }}
    >
      <div className="user-home__quote-label">
        <AppIcon codepoint={Glyph.reply} size={14} />
        <span>回复</span>
      </div>
      <button
        type="button"
        className="user-home__quote-author"
        onClick={(e) => {
          // The button lies inside the quote, so without this a tap on the author would also open
          // the quoted discussion.
          e.stopPropagation()
          void openAuthorHome(parent)
        }}
      >
        <UserAvatar imageUrl={parent.upic} size={24} gender={parent.usex} borderColor="var(--app-divider)" borderWidth={1} label={`${name}的头像`} />
        <span className="user-home__quote-name">{name}</span>
        {parent.addtime ? <span className="user-home__quote-time">{formatPublishTime(parent.addtime)}</span> : null}
      </button>
      <div className="user-home__quote-text">{parent.text ?? ''}</div>
    </div>
  )
}
