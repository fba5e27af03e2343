// One cached comic: cover, name, author with the chapters cached, size and state, the progress
// bar, and the pause or resume and delete buttons. A tap opens the comic's cached chapters (in
// selection mode it selects); a long press starts selection with this comic.
import { observer } from 'mobx-react-lite'
import { useRef, type PointerEvent } from 'react'
import { DownloadStatus, type CachedComic } from '@/models'
import { openCacheDetail } from '@/navigation/openers'
import { ComicCoverImage } from '@/ui/cards/ComicCoverImage'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { textOrFallback } from '@/ui/text'
import { cacheStatusLabel, cacheTone, comicRowFigures, formatCacheSize } from '@/features/download/cachePages/cacheFigures'
import type { CacheListLogic } from '../CacheListLogic'

const LONG_PRESS_MS = 500

/** Pointer handlers that call `onLongPress` after a still press, and swallow the click after it. */
function useLongPress(onLongPress: () => void) {
  // Both values are refs so that they survive the re-renders a downloading comic causes, and
  // changing them triggers none. As plain locals, a redraw in mid-press would lose the timer to
  // cancel.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  const fired = useRef(false)
  // Stops the timer but leaves `fired` alone. The pointer-up that calls this comes before the
  // click, and the click still has to learn that a long press took place.
  const cancel = () => {
    clearTimeout(timer.current)
    timer.current = undefined
  }
  return {
    onPointerDown: (e: PointerEvent) => {
      // Only the main mouse button, or a touch or pen contact, which also reports 0, may start a
      // press.
      if (e.button !== 0) return
      // A long press may end without a click, for example when the pointer leaves the row first.
      // Resetting here keeps that old flag from swallowing the next real tap.
      fired.current = false
      // A second press before the first has ended replaces its timer; otherwise the earlier one
      // would still run out with nothing left to cancel it.
      cancel()
      timer.current = setTimeout(() => {
        fired.current = true
        onLongPress()
      }, LONG_PRESS_MS)
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    /** True once for the click that ends a long press. */
    consumeClick: () => {
      // Reads and clears in one go, so a single long press suppresses one click at most.
      const was = fired.current
      fired.current = false
      return was
    },
  }
}

export const CachedComicRow = observer(function CachedComicRow({ logic, comic }: { logic: CacheListLogic; comic: CachedComic }) {
  const id = comic.comicId ?? ''
  const selecting = logic.selectionMode
  const selected = logic.selectedIds.includes(id)
  // The counts and the bar can differ: with 1 of 2 chapters completed and a `downloadProgress` of
  // 80, the text reads 1/2 while the bar stands at 80%.
  const { completed, total, progress } = comicRowFigures(comic)
  const status = comic.status ?? DownloadStatus.none
  const tone = cacheTone(status)
  const label = cacheStatusLabel(status)
  // `consumeClick` is split off because the rest is spread onto the row's `div`, which should
  // receive only real pointer handlers.
  const { consumeClick, ...pressHandlers } = useLongPress(() => logic.startSelectionWith(id))
  const name = comic.comicName ?? ''
  // The long-press check must come first. By the time the closing click arrives, selection mode is
  // on, and the click would go on to toggle the comic that the press has just selected. The mode
  // is read from the logic at click time, not from the value captured at render.
  const open = () => {
    if (consumeClick()) return
    if (logic.selectionMode) logic.toggleComicSelection(id)
    else void openCacheDetail(comic)
  }
  // Kept for completed, failed, `none` and `partial` comics, so the slot before the delete button
  // is filled in every state.
  let stateButton = <span className="cache-row__button-space" />
  // A queued comic can be paused just like a running one. Each button stops its click from
  // bubbling, because the row's `onClick` would otherwise also open the comic.
  if (status === DownloadStatus.downloading || status === DownloadStatus.queued) {
    stateButton = (
      <button type="button" className="cache-row__icon cache-tone--orange" aria-label={`暂停${name}`} onClick={(e) => (e.stopPropagation(), void logic.pauseComicCache(id))}>
        <AppIcon codepoint={Glyph.pauseCircleOutline} size={20} />
      </button>
    )
  } else if (status === DownloadStatus.paused) {
    stateButton = (
      <button type="button" className="cache-row__icon cache-tone--blue" aria-label={`继续${name}`} onClick={(e) => (e.stopPropagation(), void logic.resumeComicCache(id))}>
        <AppIcon codepoint={Glyph.playCircleOutline} size={20} />
      </button>
    )
  }
  // The checkbox stops its click and toggles in `onChange`; letting it bubble would toggle twice
  // and change nothing. The context menu is suppressed because a long touch can raise it in the
  // middle of the press. The pause, resume and delete buttons are left out while selecting, so a
  // tap there can only select.
  return (
    <div className="cache-manager__item">
      <div
        className={`cache-row cache-tone--${tone}${selecting && selected ? ' cache-row--selected' : ''}`}
        data-testid="cached-comic"
        data-comic-id={id}
        data-status={status.name}
        onClick={open}
        onContextMenu={(e) => e.preventDefault()}
        {...pressHandlers}
      >
        {selecting && (
          <input
            type="checkbox"
            className="cache-row__check"
            checked={selected}
            aria-label={`选择${name}`}
            onClick={(e) => e.stopPropagation()}
            onChange={() => logic.toggleComicSelection(id)}
          />
        )}
        <div className="cache-row__cover">
          <ComicCoverImage url={textOrFallback(comic.cover)} width={60} height={80} radius={8} alt={name} />
        </div>
        <div className="cache-row__body">
          {/* The row's tap for keyboards and readers; its click reaches the row. */}
          <button type="button" className="cache-row__name">
            {name}
          </button>
          <div className="cache-row__meta">
            {comic.author ?? ''} · {completed}/{total}章已缓存
          </div>
          <div className="cache-row__state" data-testid="cached-comic-state">
            {formatCacheSize(comic.totalSize ?? 0)} {label}
          </div>
          <div className="cache-bar" role="progressbar" aria-label={`${name}缓存进度`} aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(progress * 100)}>
            <div className="cache-bar__fill" style={{ width: `${progress * 100}%` }} />
          </div>
        </div>
        {!selecting && (
          <div className="cache-row__buttons">
            {stateButton}
            <button type="button" className="cache-row__icon cache-tone--red" aria-label={`删除${name}`} onClick={(e) => (e.stopPropagation(), void logic.confirmDeleteComic(comic))}>
              <AppIcon codepoint={Glyph.deleteOutline} size={20} />
            </button>
          </div>
        )}
      </div>
    </div>
  )
})
