// "章节列表": every chapter of the comic in a sheet over the reader, in server order or reversed,
// the current one marked; a tap reads that chapter. The list is virtualized (comics run to
// thousands of chapters) and opens at the current chapter.
import { observer } from 'mobx-react-lite'
import { useEffect, useRef } from 'react'
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso'
import { appLog, textOf } from '@/core/log'
import { overlayState, showBottomSheet } from '@/kit/overlays'
import type { Chapter } from '@/models'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import type { ReaderLogic } from '../ReaderLogic'

export const CHAPTER_LIST_SHEET_ID = 'reader-chapter-list'

/** The chapter in row `row`: server order, or from the end when the order is reversed. */
export function chapterOfRow(chapters: readonly Chapter[], row: number, descending: boolean): Chapter | undefined {
  return chapters[descending ? chapters.length - 1 - row : row]
}

/** The row of the chapter with `id`, or -1. */
export function rowOfChapter(chapters: readonly Chapter[], id: string | null | undefined, descending: boolean): number {
  const p = id ? chapters.findIndex((c) => c.id === id) : -1
  if (p < 0) return -1
  return descending ? chapters.length - 1 - p : p
}

const ChapterRow = observer(function ChapterRow({ logic, chapter }: { logic: ReaderLogic; chapter: Chapter }) {
  const current = chapter.id === logic.state.currentChapter?.id
  return (
    <button
      type="button"
      className={`reader-chapter-row${current ? ' reader-chapter-row--current' : ''}`}
      aria-current={current ? 'true' : undefined}
      data-testid="reader-chapter-row"
      onClick={() => void logic.switchToChapter(chapter)}
    >
      <span className="reader-chapter-row__name">{chapter.name ?? ''}</span>
      {(chapter.vip ?? 0) > 0 && <span className="reader-chapter-row__vip">VIP</span>}
      {current && <AppIcon codepoint={Glyph.visibility} size={16} className="reader-chapter-row__marker" />}
    </button>
  )
})

export const ChapterListPanel = observer(function ChapterListPanel({ logic }: { logic: ReaderLogic }) {
  const handle = useRef<VirtuosoHandle>(null)
  const { chapters } = logic.state
  const descending = logic.chapterListDescending

  // Once per panel, a moment after it opened: the current chapter's row.
  useEffect(() => {
    let done = false
    const timer = setTimeout(() => {
      if (done) return
      const chapter = logic.state.currentChapter
      const row = rowOfChapter(logic.state.chapters, chapter?.id, logic.chapterListDescending)
      if (row < 0 || !handle.current) return
      handle.current.scrollToIndex({ index: row, align: 'center' })
      appLog(`滚动章节列表到当前章节: ${textOf(chapter?.name)}`)
    }, 200)
    return () => {
      done = true
      clearTimeout(timer)
    }
  }, [logic])

  return (
    <div className="reader-chapters" data-testid="reader-chapter-list">
      <div className="reader-chapters__handle" />
      <div className="reader-chapters__header">
        <span className="reader-chapters__title">章节列表</span>
        <button
          type="button"
          className={`reader-chapters__order${descending ? ' reader-chapters__order--descending' : ''}`}
          aria-label={descending ? '倒序' : '正序'}
          onClick={() => logic.toggleChapterOrder()}
        >
          <AppIcon codepoint={Glyph.forwardChevron} size={20} />
        </button>
      </div>
      {chapters.length === 0 ? (
        <div className="reader-chapters__empty">暂无章节</div>
      ) : (
        <Virtuoso
          ref={handle}
          className="reader-chapters__list"
          totalCount={chapters.length}
          increaseViewportBy={500}
          computeItemKey={(row) => chapterOfRow(chapters, row, descending)?.id ?? row}
          itemContent={(row) => {
            const chapter = chapterOfRow(chapters, row, descending)
            return chapter ? <ChapterRow logic={logic} chapter={chapter} /> : null
          }}
        />
      )}
    </div>
  )
})

/** Opens the panel in a sheet; returns its close. */
export function openChapterListSheet(logic: ReaderLogic): () => void {
  void showBottomSheet(() => <ChapterListPanel logic={logic} />, { id: CHAPTER_LIST_SHEET_ID })
  const entry = overlayState.modals.find((m) => m.id === CHAPTER_LIST_SHEET_ID && !m.closing)
  return () => entry?.close()
}
