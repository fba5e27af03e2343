// One message of the list: a reply or comment with its sender, or a system notice with its tag.
// The red dot and the bold text say unread; in select mode a mark replaces the dot.
import { observer } from 'mobx-react-lite'
import { useRef, type PointerEvent } from 'react'
import type { Notification } from '@/models'
import { UserAvatar } from '@/ui/avatar/UserAvatar'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { isReplyNotice, type MessageCentreLogic } from '../MessageCentreLogic'
import { formatMessageTime } from '../messageTime'

/**
 * A press let go before this time stays an ordinary tap, as the lift clears the timer.
 */
const LONG_PRESS_MS = 500
// A finger that moves this far is scrolling, not pressing.
const PRESS_SLOP_PX = 10

/** A long press that a scroll or a lift cancels; the tap after a long press is swallowed. */
function useLongPress(onLongPress: () => void) {
  // Refs keep these values across renders without causing one. The handlers are made anew at each
  // render, and a press may begin with one set and end with the next, so both must reach the same
  // timer.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const start = useRef<{ x: number; y: number } | null>(null)
  // Outlives the timer: it stays true after the lift, so that the click which follows can be told
  // from a plain tap.
  const fired = useRef(false)
  // Stops a timer that still runs. Once the long press has fired this changes nothing that
  // matters, and `fired` is left as it is on purpose of the click to come.
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current)
    timer.current = null
  }
  return {
    fired,
    handlers: {
      onPointerDown: (e: PointerEvent) => {
        // A long press may end without a click, for example when the finger leaves the row.
        // Without this reset the next real tap would be swallowed.
        fired.current = false
        start.current = { x: e.clientX, y: e.clientY }
        // A second finger may come down before the first lifts; its timer would replace the first
        // in the ref, and the first could then no longer be stopped.
        cancel()
        timer.current = setTimeout(() => {
          fired.current = true
          onLongPress()
        }, LONG_PRESS_MS)
      },
      onPointerMove: (e: PointerEvent) => {
        const s = start.current
        // From (10, 10) to (16, 18) is exactly 10 px and keeps the press; one more pixel to (17,
        // 18) is about 10.6 and cancels it.
        if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > PRESS_SLOP_PX) cancel()
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      onPointerLeave: cancel,
      // A long touch or a right click would otherwise bring up the browser's own menu over the
      // row.
      onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    },
  }
}

export interface MessageListItemProps {
  message: Notification
  logic: MessageCentreLogic
  /**
   * Called for read and unread messages alike, but not for a tap in select mode or the one that
   * ends a long press.
   */
  onOpen: (message: Notification) => void
}

/**
 * Whether the message is unread or selected is asked of `logic` at each render; the row keeps no
 * copy, and `observer` renders it again when what it read there changes.
 */
export const MessageListItem = observer(function MessageListItem({ message, logic, onOpen }: MessageListItemProps) {
  const unread = logic.isUnread(message)
  const selected = logic.isSelected(message)
  const reply = isReplyNotice(message)
  const press = useLongPress(() => {
    // In select mode a long press changes no choice. `fired` is already true by then, so the click
    // after it is swallowed as well.
    if (logic.selectMode) return
    logic.enterSelectMode()
    logic.toggleMessageSelection(message)
  })
  const tap = () => {
    // The flag is used up by one click, so the tap after that works normally.
    if (press.fired.current) {
      press.fired.current = false
      return
    }
    if (logic.selectMode) {
      logic.toggleMessageSelection(message)
      return
    }
    // The message opens without waiting for the mark.
    if (unread) logic.markMessageRead(message)
    onOpen(message)
  }
  // The age is worked out at render time, so "5分钟前" stays until the row renders again.
  const time = message.addtime ? formatMessageTime(message.addtime) : null
  const title = reply ? (message.trigger_user?.nichen ?? '匿名用户') : (message.name ?? '无标题')
  // An unread, selected message from 夜猫子 is read out as "未读，夜猫子，已选中".
  const label = `${unread ? '未读，' : ''}${title}${selected ? '，已选中' : ''}`

  return (
    <div className="message-item__wrap">
      <div
        className={`message-item${selected ? ' message-item--selected' : ''}${unread ? ' message-item--unread' : ''}`}
        role="button"
        tabIndex={0}
        aria-label={label}
        aria-pressed={logic.selectMode ? selected : undefined}
        data-testid="message-row"
        data-kind={reply ? 'reply' : 'system'}
        data-unread={unread ? 'true' : 'false'}
        onClick={tap}
        onKeyDown={(e) => {
          // A div with the button role gets no clicks from the keyboard, so both keys call `tap`
          // themselves. Preventing the default keeps the space key from scrolling the page.
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault()
            tap()
          }
        }}
        {...press.handlers}
      >
        <div className="message-item__lead">
          {reply ? (
            <UserAvatar imageUrl={message.trigger_user?.pic} size={48} label={`${title}的头像`} />
          ) : (
            <div className="message-item__notice-icon">
              <AppIcon codepoint={Glyph.chatBubbleText} size={24} color="var(--app-brand-text)" />
            </div>
          )}
          {logic.selectMode ? (
            <span className="message-item__mark">
              <AppIcon
                codepoint={selected ? Glyph.checkCircle : Glyph.radioButtonUnchecked}
                size={22}
                color={selected ? 'var(--app-brand-text)' : 'var(--app-caption-text)'}
              />
            </span>
          ) : (
            unread && <span className="message-item__dot" data-testid="message-dot" />
          )}
        </div>
        {reply ? (
          <div className="message-item__body">
            <div className="message-item__head">
              <span className="message-item__sender">{title}</span>
              {time && <span className="message-item__time">{time}</span>}
            </div>
            <div className="message-item__text">{message.text ?? ''}</div>
            {message.ref_info?.name ? <div className="message-item__quote">{message.ref_info.name}</div> : null}
          </div>
        ) : (
          <div className="message-item__body message-item__body--notice">
            <div className="message-item__head">
              <span className="message-item__title">{title}</span>
              {time && <span className="message-item__time">{time}</span>}
            </div>
            {message.text ? <div className="message-item__summary">{message.text}</div> : null}
            {message.type_desc ? <span className="message-item__tag">{message.type_desc}</span> : null}
          </div>
        )}
      </div>
    </div>
  )
})
