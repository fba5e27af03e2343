// The top block of the discussion detail page, one kind per thing the page is about: a comic (its
// blurred cover, title, author and counters), a discussion (author, text, attached comics, time,
// the heart) or a book list (the "书单评论" bar over its card). The page fills the values; the card
// only draws them and passes the heart's tap on.
import type { ReactNode } from 'react'
import { popIfPossible } from '@/navigation/navigation'
import { UserAvatar } from '@/ui/avatar/UserAvatar'
import { ComicCoverImage } from '@/ui/cards/ComicCoverImage'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { formatPublishTime } from '@/features/community/views/formatPublishTime'

export enum DiscussHeaderKind {
  book,
  discuss,
  booklist,
}

export interface DiscussHeaderCardProps {
  kind: DiscussHeaderKind
  /** Title (comic, book list) or the author's nickname (discussion). */
  firstText: string
  /** Author (comic, book list) or the publish time (discussion). */
  secondText?: string | null
  /** Cover (comic, book list) or the author's avatar (discussion). */
  pictureUrl?: string | null
  gender?: string | null
  content?: string | null
  likeCount: number
  replyCount: number
  /** "话题共N次参与": shown only when given. */
  participationCount?: number | null
  liked?: boolean
  onLike?: () => void
  /** The discussion's comic strip. */
  attachment?: ReactNode
  /** The book list's card (book-list kind); without one the card takes no space. */
  booklistCard?: ReactNode
}

function BackButton({ size }: { size: number }) {
  return (
    <button type="button" className="discuss-header__back" aria-label="返回" onClick={() => popIfPossible()}>
      <AppIcon codepoint={Glyph.backArrow} size={size} color="#FFFFFF" />
    </button>
  )
}

function BookCard(p: DiscussHeaderCardProps) {
  const cover = p.pictureUrl ?? ''
  return (
    <div className={`discuss-header discuss-header--book${cover ? '' : ' discuss-header--plain'}`} data-testid="discuss-header" data-kind="book">
      {cover && (
        <div className="discuss-header__backdrop" aria-hidden="true">
          <ComicCoverImage url={cover} width="100%" height="100%" />
        </div>
      )}
      <div className="discuss-header__book-column">
        <BackButton size={24} />
        <div className="discuss-header__book-info">
          <h1 className="discuss-header__title">{p.firstText}</h1>
          {p.secondText ? <div className="discuss-header__author">作者: {p.secondText}</div> : null}
          {p.participationCount !== null && p.participationCount !== undefined && (
            <div className="discuss-header__small">话题共{p.participationCount}次参与</div>
          )}
          <div className="discuss-header__counts">
            <AppIcon codepoint={Glyph.favorite} size={14} />
            <span data-testid="header-like-count">{p.likeCount}</span>
            <span className="discuss-header__gap" />
            <AppIcon codepoint={Glyph.chatBubbleOutline} size={14} />
            <span data-testid="header-reply-count">{p.replyCount}</span>
          </div>
          <span className="discuss-header__label">支持作者为TA助力</span>
        </div>
      </div>
    </div>
  )
}

function DiscussCard(p: DiscussHeaderCardProps) {
  return (
    <div className="discuss-header discuss-header--gradient discuss-header--discuss" data-testid="discuss-header" data-kind="discuss">
      <div className="discuss-header__author-row">
        <BackButton size={16} />
        <UserAvatar imageUrl={p.pictureUrl} size={24} gender={p.gender} />
        <span className="discuss-header__nickname">{p.firstText}</span>
      </div>
      <div className="discuss-header__body">
        <p className="discuss-header__text">{p.content ?? ''}</p>
        {p.attachment && <div className="discuss-header__attachment">{p.attachment}</div>}
      </div>
      <div className="discuss-header__footer">
        <span className="discuss-header__time">{formatPublishTime(p.secondText ?? '')}</span>
        <span className="discuss-header__spacer" />
        <button
          type="button"
          className={`discuss-header__like${p.liked ? ' is-liked' : ''}`}
          aria-label="点赞"
          aria-pressed={p.liked === true}
          data-testid="header-like"
          onClick={() => p.onLike?.()}
        >
          <AppIcon codepoint={p.liked ? Glyph.favorite : Glyph.favoriteBorder} size={16} />
          <span data-testid="header-like-count">{p.likeCount}</span>
        </button>
        <span className="discuss-header__replies">
          <AppIcon codepoint={Glyph.chatBubbleOutline} size={16} />
          <span data-testid="header-reply-count">{p.replyCount}</span>
        </span>
      </div>
    </div>
  )
}

function BooklistCardHeader(p: DiscussHeaderCardProps) {
  if (!p.booklistCard) return null
  return (
    <div className="discuss-header discuss-header--gradient discuss-header--booklist" data-testid="discuss-header" data-kind="booklist">
      <div className="discuss-header__bar">
        <BackButton size={24} />
        <h1 className="discuss-header__bar-title">书单评论</h1>
      </div>
      <div className="discuss-header__booklist">{p.booklistCard}</div>
    </div>
  )
}

export function DiscussHeaderCard(props: DiscussHeaderCardProps) {
  if (props.kind > DiscussHeaderKind.discuss) return <BooklistCardHeader {...props} />
  if (props.kind === DiscussHeaderKind.discuss) return <DiscussCard {...props} />
  return <BookCard {...props} />
}

/** The dark block that stands for the header while nothing is there to show. */
export function HeaderPlaceholder() {
  return (
    <div className="discuss-header discuss-header--loading" data-testid="discuss-header-loading">
      <BackButton size={24} />
      <div className="ui-spinner ui-spinner--white" role="progressbar" aria-label="加载中" />
    </div>
  )
}
