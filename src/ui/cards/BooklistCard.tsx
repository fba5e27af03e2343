// A user-made book list as the book-list square and the community show it: cover, name,
// description and the author, whose row leads to the author's home page. A tap elsewhere opens the
// list.
import type { Booklist } from '@/models'
import { openBooklistDetail, openUserProfile, type UserProfileArgs } from '@/navigation/openers'
import { UserAvatar } from '@/ui/avatar/UserAvatar'
import { ComicCoverImage } from './ComicCoverImage'
import { textOrFallback } from '@/ui/text'
import './booklistCard.css'

export interface BooklistAuthor {
  uid: number | null
  nickname: string | null
  avatar: string | null
  gender: string | null
}

// Each value from the list itself, else (when absent) from its user record.
export function booklistAuthorOf(booklist: Booklist): BooklistAuthor {
  const user = booklist.user
  return {
    uid: booklist.uid ?? user?.id ?? null,
    nickname: booklist.unichen ?? user?.nichen ?? null,
    avatar: booklist.upic ?? user?.pic ?? null,
    gender: booklist.usex ?? user?.sex ?? null,
  }
}

/** The home page of the list's author, or none without a uid. */
export function booklistAuthorProfile(booklist: Booklist): UserProfileArgs | null {
  const author = booklistAuthorOf(booklist)
  const uid = author.uid === null ? '' : String(author.uid)
  if (uid === '') return null
  // An empty nickname is shown as "匿名用户" but sent as it came.
  return { uid, nickname: author.nickname ?? '匿名用户', avatar: author.avatar, gender: author.gender }
}

export interface BooklistCardProps {
  booklist: Booklist
  /** Drawn in the dark scheme on a see-through white fill (over a picture). */
  translucent?: boolean
  /** The fill; a surface colour when none. */
  background?: string
}

export function BooklistCard({ booklist, translucent = false, background }: BooklistCardProps) {
  const author = booklistAuthorOf(booklist)
  const openAuthor = () => {
    const args = booklistAuthorProfile(booklist)
    if (args) void openUserProfile(args)
  }
  const open = () => void openBooklistDetail(booklist.id)
  return (
    <div
      className={`ui-booklist-card${translucent ? ' ui-booklist-card--translucent' : ''}`}
      style={background && !translucent ? { background } : undefined}
      role="link"
      tabIndex={0}
      data-testid="booklist-card"
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && e.target === e.currentTarget) open()
      }}
    >
      <ComicCoverImage url={booklist.pic ?? ''} width={77} height={102} radius={4} alt={booklist.name ?? ''} />
      <div className="ui-booklist-card__body">
        <div className="ui-booklist-card__name">{booklist.name ?? ''}</div>
        <div className="ui-booklist-card__desc">{booklist.desc ?? ''}</div>
        <button
          type="button"
          className="ui-booklist-card__author"
          data-testid="booklist-card-author"
          onClick={(e) => {
            e.stopPropagation()
            openAuthor()
          }}
        >
          <UserAvatar imageUrl={author.avatar} size={20} gender={author.gender} label="作者头像" />
          <span className="ui-booklist-card__nickname">{textOrFallback(author.nickname, '匿名用户')}</span>
        </button>
      </div>
    </div>
  )
}
