// The discussion a reply answers, quoted under the reply: its author (who opens their home page)
// and up to three lines of its text; a tap elsewhere opens it.
import type { Discussion } from '@/models'
import { openUserProfile } from '@/navigation/openers'
import { UserAvatar } from '@/ui/avatar/UserAvatar'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { formatPublishTime } from '@/features/community/views/formatPublishTime'
import { openDiscussionDetail } from './openDiscussion'

export function ParentDiscussionQuote({ parent }: { parent: Discussion }) {
  const name = parent.unichen || '匿名用户'
  const openAuthor = () => {
    if (parent.uid === null || parent.uid === undefined) return
    void openUserProfile({ uid: String(parent.uid), nickname: parent.unichen ?? '匿名用户', avatar: parent.upic, gender: parent.usex })
  }
  return (
    <div
      className="user-home__quote"
      data-testid="parent-quote"
      onClick={(e) => {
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
          e.stopPropagation()
          openAuthor()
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
