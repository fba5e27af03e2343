// The community's one row for a discussion, a reply or a comment. Stateless: the list passes the
// values and the callbacks and redraws it after a change. The signed-in author also gets a delete
// button (when the list offers deleting); a long press copies the text.
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, type CSSProperties, type MouseEvent, type ReactNode } from 'react'
import { appLog, textOf } from '@/core/log'
import { showSnackbar } from '@/kit/overlays'
import { clipboardSeam } from '@/platform/clipboard'
import type { Discussion } from '@/models'
import { appStateInstance } from '@/state/AppStateController'
import { UserAvatar } from '@/ui/avatar/UserAvatar'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { formatPublishTime } from './formatPublishTime'
import './discussionItem.css'

const LONG_PRESS_MS = 500

export interface DiscussionItemViewProps {
  avatarUrl?: string | null
  gender?: string | null
  /** "" when the server sent none. */
  name: string
  /** The server's `addtime`. */
  publishTime?: string | null
  content: string
  authorUid?: number | null
  likeCount: number
  liked: boolean
  replyCount: number
  onTap: () => void
  onLike: () => void
  onComment: () => void
  /** Offered to the signed-in author only. */
  onDelete?: () => void
  onAvatarTap?: () => void
  attachment?: ReactNode
  secondAttachment?: ReactNode
  /** False: `insets` (CSS padding) instead of 16 pixels at the sides. */
  standardInsets?: boolean
  insets?: string
  /** A CSS colour; the card surface by default. */
  background?: string
  divider?: boolean
}

/** The row's values from a discussion record; `noName` stands for an author without a nickname. */
export function discussionRowValues(d: Discussion, noName = '') {
  return {
    avatarUrl: d.upic,
    gender: d.usex,
    name: d.unichen ?? noName,
    publishTime: d.addtime,
    content: d.text ?? '',
    authorUid: d.uid,
    likeCount: d.zan ?? 0,
    liked: d.is_zan === 1,
    replyCount: d.reply_num ?? 0,
  }
}

/** Copies a non-empty text and says so at the top. */
export async function copyDiscussionText(text: string): Promise<void> {
  if (text === '') return
  try {
    await clipboardSeam.get().writeText(text)
    void showSnackbar('已复制', '内容已复制到剪贴板', { durationMs: 2000, position: 'top' })
  } catch (error) {
    appLog(`复制失败: ${textOf(error)}`)
  }
}

/** A press held for half a second copies; the click that ends it is then swallowed. */
function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const fired = useRef(false)
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current)
    timer.current = null
  }
  useEffect(() => cancel, [])
  return {
    fired,
    handlers: {
      onPointerDown: () => {
        fired.current = false
        cancel()
        timer.current = setTimeout(() => {
          timer.current = null
          fired.current = true
          onLongPress()
        }, LONG_PRESS_MS)
      },
      onPointerUp: cancel,
      onPointerLeave: cancel,
      onPointerCancel: cancel,
      onContextMenu: (e: MouseEvent) => e.preventDefault(),
    },
  }
}

const stop = (action: () => void) => (e: MouseEvent) => {
  e.stopPropagation()
  action()
}

export const DiscussionItemView = observer(function DiscussionItemView(props: DiscussionItemViewProps) {
  const { content, onTap, onDelete, onAvatarTap, authorUid } = props
  const currentUid = appStateInstance()?.currentUser?.id ?? null
  const mayDelete = onDelete !== undefined && authorUid !== null && authorUid !== undefined && currentUid !== null && authorUid === currentUid
  const time = props.publishTime ? formatPublishTime(props.publishTime) : ''
  const name = props.name === '' ? '匿名用户' : props.name
  const press = useLongPress(() => void copyDiscussionText(content))
  const style: CSSProperties = {
    padding: props.standardInsets === false ? props.insets : '0 16px',
    background: props.background ?? 'var(--app-card-background)',
  }
  const author = (
    <>
      <UserAvatar imageUrl={props.avatarUrl} size={38} gender={props.gender} />
      <span className="discussion-item__who">
        <span className="discussion-item__name">{name}</span>
        {time !== '' && <span className="discussion-item__time">{time}</span>}
      </span>
    </>
  )
  const onClick = () => {
    if (press.fired.current) {
      press.fired.current = false
      return
    }
    onTap()
  }
  return (
    <div className="discussion-item" style={style} onClick={onClick} {...press.handlers} data-testid="discussion-item">
      <div className="discussion-item__head">
        {onAvatarTap ? (
          <button type="button" className="discussion-item__author" onClick={stop(onAvatarTap)} aria-label={name}>
            {author}
          </button>
        ) : (
          // Without an action of its own the author block is part of the row's tap.
          <span className="discussion-item__author">{author}</span>
        )}
        {mayDelete && (
          <button type="button" className="discussion-item__delete" onClick={stop(onDelete)} aria-label="删除">
            <AppIcon codepoint={Glyph.deleteOutline} size={20} />
          </button>
        )}
      </div>
      <div className="discussion-item__text">{content}</div>
      {props.attachment !== undefined && props.attachment !== null && <div className="discussion-item__attachment">{props.attachment}</div>}
      {props.secondAttachment !== undefined && props.secondAttachment !== null && (
        <div className="discussion-item__attachment">{props.secondAttachment}</div>
      )}
      <div className="discussion-item__actions">
        <button
          type="button"
          className={`discussion-item__action${props.liked ? ' discussion-item__action--liked' : ''}`}
          onClick={stop(props.onLike)}
          aria-pressed={props.liked}
          aria-label={props.likeCount < 1 ? '点赞' : `点赞 ${props.likeCount}`}
        >
          <AppIcon codepoint={props.liked ? Glyph.heartFill : Glyph.heart} size={14} />
          <span>{props.likeCount < 1 ? '点赞' : props.likeCount}</span>
        </button>
        <button
          type="button"
          className="discussion-item__action"
          onClick={stop(props.onComment)}
          aria-label={props.replyCount < 1 ? '评论' : `评论 ${props.replyCount}`}
        >
          <AppIcon codepoint={Glyph.chatBubbleText} size={14} />
          <span>{props.replyCount < 1 ? '评论' : props.replyCount}</span>
        </button>
      </div>
      {props.divider && <div className="discussion-item__divider" />}
    </div>
  )
})
