// The bar at the bottom of the page: "收藏", "下载" and "开始阅读".
import { observer } from 'mobx-react-lite'
import type { ComicDetail } from '@/models'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import type { ComicDetailLogic } from '../ComicDetailLogic'
import { openChapterSheet } from './ChapterSheet'

/**
 * The download button opens the chapter sheet with its last argument true. The handlers discard
 * their promises: the controller shows its own failure toasts and ignores repeated taps on the
 * read button while a start is running.
 */
export const ComicDetailActionBar = observer(function ComicDetailActionBar({ logic, detail }: { logic: ComicDetailLogic; detail: ComicDetail }) {
  // Read while the observer renders, so the button redraws when the flag changes. The controller
  // sets it only after the server accepts, so a tap alone leaves the heart as it was.
  const fav = logic.isFavourite
  return (
    <div className="comic-detail-bar" data-testid="detail-action-bar">
      <button
        type="button"
        className={`comic-detail-bar__action${fav ? ' comic-detail-bar__action--on' : ''}`}
        aria-pressed={fav}
        data-testid="favourite-button"
        onClick={() => void logic.toggleComicFavourite()}
      >
        <AppIcon codepoint={fav ? Glyph.favorite : Glyph.favoriteBorder} size={22} />
        <span>收藏</span>
      </button>
      <button type="button" className="comic-detail-bar__action" data-testid="download-button" onClick={() => void openChapterSheet(logic, detail, true)}>
        <AppIcon codepoint={Glyph.download} size={22} />
        <span>下载</span>
      </button>
      <div className="comic-detail-bar__gap" />
      <button type="button" className="comic-detail-bar__read" onClick={() => void logic.startReadingFromDetail()}>
        开始阅读
      </button>
    </div>
  )
})
