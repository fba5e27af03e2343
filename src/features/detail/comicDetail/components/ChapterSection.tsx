// "章节列表" on the page: the chapter count that opens the chapter sheet, and the first six
// chapters as tiles.
import type { Chapter, ComicDetail } from '@/models'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { requestChapterDownload } from '@/features/detail/chapters/chapterDownloads'
import type { ComicDetailLogic } from '../ComicDetailLogic'
import { ChapterTile } from './ChapterTile'
import { downloadNotices, openChapterSheet } from './ChapterSheet'

/**
 * An upper bound, not a fixed number of tiles: a comic with 4 chapters shows 4, one with 20 shows
 * its first 6.
 */
export const PREVIEW_CHAPTERS = 6

export function ChapterSection({ logic, detail }: { logic: ComicDetailLogic; detail: ComicDetail }) {
  // A null list becomes an empty one, and then the grid is left out while the head with its count
  // stays. The count is taken from detail.nums, not from this array, so the two need not agree.
  const chapters = (detail.chapter_list ?? []).slice(0, PREVIEW_CHAPTERS)
  const comicId = detail.id ?? logic.comicId
  const manager = logic.cacheManager
  // Shares downloadNotices with the sheet, so a download asked for on either side reports through
  // the same object. The promise is dropped on purpose: the tile expects a handler that returns
  // nothing.
  const download = (c: Chapter) => void requestChapterDownload(manager, detail, c, downloadNotices)
  return (
    <section className="comic-detail__card" data-testid="detail-chapters">
      <div className="comic-detail__card-head">
        <h2 className="comic-detail__card-title">章节列表</h2>
        <button type="button" className="comic-detail__link" onClick={() => void openChapterSheet(logic, detail, false)}>
          <span data-testid="chapter-count">共{detail.nums ?? 0}章</span>
          <AppIcon codepoint={Glyph.forwardChevron} size={12} />
        </button>
      </div>
      {chapters.length > 0 && (
        <div className="comic-detail__chapter-grid">
          {chapters.map((c, i) => (
            <ChapterTile key={c.id ?? i} comicId={comicId} chapter={c} manager={manager} onOpen={(ch) => logic.openChapter(ch.id)} onDownload={download} />
          ))}
        </div>
      )}
    </section>
  )
}
