// One message in full, in a sheet that opens at 70 % of the screen and drags between 50 % and 90 %;
// its card leads to the content the message is about.
import { useRef, useState, type PointerEvent } from 'react'
import { overlayState, showBottomSheet } from '@/kit/overlays'
import type { Notification } from '@/models'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { appTargetPorts, canOpenMessageTarget, openMessageTarget } from '../messageTargets'

/**
 * The opener tags the modal with this id and the closer looks it up by it, so both must use the
 * same constant.
 */
export const MESSAGE_SHEET_ID = 'message-detail-sheet'

/**
 * Shares of the window's height. Only dragging is clamped, so the opening share has to lie between
 * the two limits itself.
 */
const OPEN_SHARE = 0.7
const MIN_SHARE = 0.5
const MAX_SHARE = 0.9

/**
 * `label` also serves as the React key, so it must differ between rows. `accent` must be a
 * six-digit hex colour, because the sheet appends `1a` for the icon's pale background: #9C27B0
 * becomes #9C27B01a, about 10 % opaque.
 */
interface InfoRow {
  label: string
  value: string
  glyph: number
  accent: string
}

/** The rows under "消息信息", in their order, for the fields the message has. */
export function messageInfoRows(message: Notification): InfoRow[] {
  const rows: InfoRow[] = []
  // These are tests for truth, so an empty string leaves its row out just as null does.
  if (message.type_desc) rows.push({ label: '消息类型', value: message.type_desc, glyph: Glyph.chatBubbleOutline, accent: '#9C27B0' })
  if (message.addtime) rows.push({ label: '发送时间', value: message.addtime, glyph: Glyph.schedule, accent: '#2196F3' })
  if (message.trigger_user?.nichen) rows.push({ label: '发送者', value: message.trigger_user.nichen, glyph: Glyph.personOutline, accent: '#4CAF50' })
  if (message.ref_info?.name) rows.push({ label: '关联内容', value: message.ref_info.name, glyph: Glyph.libraryBooks, accent: '#FF9800' })
  return rows
}

export interface MessageDetailSheetProps {
  message: Notification
  onClose: () => void
  /**
   * The page passes the logic's markOpenedMessageRead here, which logs a refusal and resolves, so
   * a refused mark does not reject.
   */
  markRead: (message: Notification) => Promise<void>
}

export function MessageDetailSheet({ message, onClose, markRead }: MessageDetailSheetProps) {
  const [share, setShare] = useState(OPEN_SHARE)
  // Where the running drag began: the pointer's y and the share at that moment, or null between
  // drags. It is a ref because changing it needs no render.
  const drag = useRef<{ y: number; share: number } | null>(null)
  // One answer decides the card's role, tab stop, key handling and arrow hints, so they cannot
  // disagree.
  const openable = canOpenMessageTarget(message)
  const open = () => void openMessageTarget(message, appTargetPorts(onClose, markRead))

  const onDragStart = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { y: e.clientY, share }
    // Capture keeps the moves coming to the grip when the pointer slides off it; the optional call
    // covers an environment without the method.
    e.currentTarget.setPointerCapture?.(e.pointerId)
  }
  const onDragMove = (e: PointerEvent) => {
    const d = drag.current
    if (!d) return
    // The y axis grows downwards, so an upward drag adds height: in an 800 px window, going from y
    // 300 to 220 at share 0.7 gives 0.7 + 80 / 800 = 0.8. Counting from the start of the drag, not
    // from the last move, keeps the edge in step with the pointer.
    const next = d.share + (d.y - e.clientY) / window.innerHeight
    // Going on to y 60 would give 0.7 + 240 / 800 = 1.0, which is held at 0.9.
    setShare(Math.min(MAX_SHARE, Math.max(MIN_SHARE, next)))
  }
  // Serves release and cancel alike; the sheet stays at the height it had. If the start were not
  // cleared, a pointer merely passing over the grip would go on resizing it.
  const onDragEnd = () => {
    drag.current = null
  }

  return (
    <div className="message-sheet" style={{ height: `${Math.round(share * 100)}vh` }} data-testid="message-sheet">
      <div className="message-sheet__grip" onPointerDown={onDragStart} onPointerMove={onDragMove} onPointerUp={onDragEnd} onPointerCancel={onDragEnd}>
        <span className="message-sheet__handle" />
        <div className="message-sheet__header">
          <span className="message-sheet__heading">消息详情</span>
          <button type="button" className="message-sheet__close" aria-label="关闭" onClick={onClose}>
            <AppIcon codepoint={Glyph.close} size={22} color="var(--app-main-text)" />
          </button>
        </div>
      </div>
      <div className="message-sheet__body">
        <div
          className={`message-sheet__card${openable ? ' message-sheet__card--open' : ''}`}
          role={openable ? 'button' : undefined}
          tabIndex={openable ? 0 : undefined}
          data-testid="message-sheet-card"
          onClick={open}
          onKeyDown={(e) => {
            if (openable && (e.key === 'Enter' || e.key === ' ')) {
              // Keeps Space from scrolling the sheet's body as well.
              e.preventDefault()
              open()
            }
          }}
        >
          {message.name ? (
            <div className="message-sheet__title-row">
              <span className="message-sheet__title-icon">
                <AppIcon codepoint={Glyph.chatBubbleText} size={18} color="var(--app-brand-text)" />
              </span>
              <span className="message-sheet__title">{message.name}</span>
              {openable && <AppIcon codepoint={Glyph.forwardChevron} size={14} color="var(--app-caption-text)" />}
            </div>
          ) : null}
          {message.text ? <div className="message-sheet__text">{message.text}</div> : null}
          {openable && (
            <span className="message-sheet__chip">
              <AppIcon codepoint={Glyph.forwardChevron} size={12} color="var(--app-brand-text)" />
              点击查看详情
            </span>
          )}
        </div>
        <div className="message-sheet__info-heading">消息信息</div>
        {messageInfoRows(message).map((row) => (
          <div className="message-sheet__info" key={row.label}>
            <span className="message-sheet__info-icon" style={{ background: `${row.accent}1a` }}>
              <AppIcon codepoint={row.glyph} size={18} color={row.accent} />
            </span>
            <div className="message-sheet__info-text">
              <div className="message-sheet__info-label">{row.label}</div>
              <div className="message-sheet__info-value">{row.value}</div>
            </div>
          </div>
        ))}
      </div>
    </div>
  )
}

/** Opens the sheet over the page; resolves when it has closed. */
export function showMessageDetailSheet(message: Notification, markRead: (message: Notification) => Promise<void>): Promise<unknown> {
  // `close` is wrapped so that the close button's click event does not become the sheet's result.
  return showBottomSheet(
    (close) => <MessageDetailSheet message={message} onClose={() => close()} markRead={markRead} />,
    { id: MESSAGE_SHEET_ID, label: '消息详情' },
  )
}

/** Closes the sheet when it is open (the page leaving). */
export function closeMessageDetailSheet(): void {
  // A sheet already on its way out is skipped, so it is not closed twice, and with none open the
  // optional call does nothing. That makes it fit to run as the page's effect cleanup in every
  // case.
  overlayState.modals.find((m) => m.id === MESSAGE_SHEET_ID && !m.closing)?.close()
}
