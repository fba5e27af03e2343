// One cell of the shelf's grids: the cover with an optional badge, the name and the progress line
// in two lines each. A tap opens the reader; a long press (or the context menu, or Delete on the
// keyboard) is the card's second gesture, when the grid offers one.
import { useRef, type PointerEvent } from 'react'
import type { ShelfUpdateItem } from '@/models'
import { ComicCoverImage } from '@/ui/cards/ComicCoverImage'
import '@/ui/cards/cards.css'

export const COVER_ASPECT = 0.7463768115942029
const LONG_PRESS_MS = 500
const MOVE_TOLERANCE_PX = 10

export interface ShelfComicCardProps {
  item: ShelfUpdateItem
  progress: string
  badge?: { text: string; tone: 'update' | 'done' }
  onOpen: () => void
  onLongPress?: () => void
  testId?: string
}

export function ShelfComicCard({ item, progress, badge, onOpen, onLongPress, testId }: ShelfComicCardProps) {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number; fired: boolean } | null>(null)
  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer)
  }
  const onPointerDown = (e: PointerEvent) => {
    if (!onLongPress || e.button !== 0) return
    cancelPress()
    const state = { x: e.clientX, y: e.clientY, fired: false, timer: setTimeout(() => ((state.fired = true), onLongPress()), LONG_PRESS_MS) }
    press.current = state
  }
  const onPointerMove = (e: PointerEvent) => {
    const p = press.current
    if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > MOVE_TOLERANCE_PX) cancelPress()
  }
  const name = item.name ?? ''
  return (
    <div
      className="shelf-card"
      role="link"
      tabIndex={0}
      aria-label={name}
      data-testid={testId}
      data-mid={item.mid ?? ''}
      onClick={() => {
        // The click that ends a long press is no tap.
        if (press.current?.fired) return
        onOpen()
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onOpen()
        else if ((e.key === 'Delete' || e.key === 'ContextMenu') && onLongPress) onLongPress()
      }}
      onContextMenu={(e) => {
        if (!onLongPress) return
        e.preventDefault()
        // A touch's long press ends in this menu event too: one removal dialog, not two.
        if (press.current?.fired) return
        cancelPress()
        press.current = { timer: setTimeout(() => {}, 0), x: 0, y: 0, fired: true }
        onLongPress()
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancelPress}
      onPointerCancel={cancelPress}
      onPointerLeave={cancelPress}
    >
      <div className="shelf-card__cover">
        <ComicCoverImage url={item.pic ?? ''} width="100%" aspectRatio={COVER_ASPECT} radius={8} alt={name} />
        {badge && <span className={`shelf-card__badge shelf-card__badge--${badge.tone}`}>{badge.text}</span>}
      </div>
      <div className="shelf-card__name ui-two-lines">{name}</div>
      <div className="shelf-card__progress ui-two-lines">{progress}</div>
    </div>
  )
}
