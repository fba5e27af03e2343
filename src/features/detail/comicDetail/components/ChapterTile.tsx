// A chapter as a tile, coloured by its offline state. In the sheet's download mode a tap queues the
// chapter (and a chapter that is neither done nor queued shows a download button); otherwise a tap
// opens it in the reader.
import { observer } from 'mobx-react-lite'
import type { Chapter } from '@/models'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import type { ComicCacheManager } from '@/features/download/ComicCacheManager'
import { liveChapterStatus, tileStateOf } from '@/features/detail/chapters/offlineState'
import '@/ui/spinner.css'

export interface ChapterTileProps {
  comicId: string
  chapter: Chapter
  manager: ComicCacheManager | undefined
  /** The sheet's download mode. */
  selectMode?: boolean
  /** The larger marks of the sheet. */
  inSheet?: boolean
  onOpen: (chapter: Chapter) => void
  onDownload: (chapter: Chapter) => void
}

export const ChapterTile = observer(function ChapterTile({ comicId, chapter, manager, selectMode = false, inSheet = false, onOpen, onDownload }: ChapterTileProps) {
  const state = tileStateOf(liveChapterStatus(manager, comicId, chapter.id ?? ''))
  const markSize = selectMode ? 18 : 16
  let mark = null
  if (state === 'completed') mark = <AppIcon codepoint={selectMode ? Glyph.check : Glyph.checkCircle} size={markSize} className="chapter-tile__done" label="已下载" />
  else if (state === 'active') mark = <span className="chapter-tile__progress" style={{ width: markSize, height: markSize }} role="progressbar" aria-label="下载中" />
  else if (selectMode)
    mark = (
      <button
        type="button"
        className="chapter-tile__download"
        aria-label={`下载${chapter.name ?? ''}`}
        onClick={(e) => {
          e.stopPropagation()
          onDownload(chapter)
        }}
      >
        <AppIcon codepoint={Glyph.download} size={16} />
      </button>
    )
  return (
    <div
      className={`chapter-tile chapter-tile--${state}${inSheet ? ' chapter-tile--sheet' : ''}`}
      role="button"
      tabIndex={0}
      data-testid="chapter-tile"
      data-state={state}
      onClick={() => (selectMode ? onDownload(chapter) : onOpen(chapter))}
      onKeyDown={(e) => {
        if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return
        e.preventDefault()
        if (selectMode) onDownload(chapter)
        else onOpen(chapter)
      }}
    >
      <span className="chapter-tile__name">{chapter.name}</span>
      {mark}
    </div>
  )
})
