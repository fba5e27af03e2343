// What the reader shows around its pages: the chapter title over a chapter's first page, the end
// of the scroll list, the loading, failed and empty states, and the overlay of a direct load.
import { observer } from 'mobx-react-lite'
import '@/ui/spinner.css'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { LoadingBar } from '@/ui/placeholders/placeholders'
import type { ReaderLogic } from '../ReaderLogic'

/** The name of the chapter that starts at page `index`, over that page. */
export const ChapterBanner = observer(function ChapterBanner({ logic, index }: { logic: ReaderLogic; index: number }) {
  let name: string | null = null
  for (const [id, start] of logic.state.chapterStartIndex) {
    if (start !== index) continue
    const chapter = logic.state.chapters.find((c) => c.id === id)
    if (chapter) name = chapter.name ?? ''
  }
  if (name === null) return null
  return (
    <div className="reader-banner" data-testid="reader-chapter-banner">
      {name}
    </div>
  )
})

/** The item after the last page: the last chapter's word, the next chapter coming, or its failure. */
export const ListEnd = observer(function ListEnd({ logic }: { logic: ReaderLogic }) {
  const end = logic.endState
  if (end === 'last') {
    return (
      <div className="reader-end" data-testid="reader-end">
        <span className="reader-end__text">已经是最后一章了</span>
      </div>
    )
  }
  if (end === 'failed') {
    return (
      <div className="reader-end" data-testid="reader-end">
        <button type="button" className="reader-end__pill reader-end__retry" onClick={() => logic.retryNextChapter()}>
          加载失败 · 重试
        </button>
      </div>
    )
  }
  return (
    <div className="reader-end" data-testid="reader-end">
      <div className="reader-end__pill">
        <div className="ui-spinner ui-spinner--white reader-end__spinner" />
        <span>加载下一章...</span>
      </div>
    </div>
  )
})

/** The content while the window is empty: loading, a failure with "重试", or a chapter without pictures. */
export const ReaderEmptyState = observer(function ReaderEmptyState({ logic, onRetry }: { logic: ReaderLogic; onRetry: () => void }) {
  const { state } = logic
  if (state.isLoading) {
    return (
      <div className="reader-state">
        <LoadingBar size={150} />
      </div>
    )
  }
  if (!state.content || (state.content.piclist?.length ?? 0) > 0) {
    return (
      <div className="reader-state" data-testid="reader-failed">
        <span className="reader-state__failed">加载失败</span>
        {logic.route.mid && (
          <button type="button" className="reader-state__retry" onClick={onRetry}>
            重试
          </button>
        )}
      </div>
    )
  }
  return (
    <div className="reader-state" data-testid="reader-empty-chapter">
      <AppIcon codepoint={Glyph.image} size={64} className="reader-state__icon" />
      <span className="reader-state__title">该章节暂无图片内容</span>
      <span className="reader-state__hint">可能是章节正在更新中</span>
    </div>
  )
})

/** Over everything while a chapter loads directly (not while one is appended). */
export const ReaderLoadingOverlay = observer(function ReaderLoadingOverlay({ logic }: { logic: ReaderLogic }) {
  const { state } = logic
  if (!state.isLoading || state.isLoadingNext) return null
  return (
    <div className="reader-loading" role="progressbar" aria-label="章节加载中..." data-testid="reader-loading">
      <div className="ui-spinner reader-loading__spinner" />
      <div className="reader-loading__title">章节加载中...</div>
      {state.currentChapter && <div className="reader-loading__chapter">{state.currentChapter.name}</div>}
    </div>
  )
})
