// One cached chapter: its name and action button, its state with the image counts, and its bar.
// A tap anywhere else opens it in the reader from the offline cache, whatever its state (the click
// of the name button reaches the row too).
import { observer } from 'mobx-react-lite'
import { DownloadStatus, type CachedChapter } from '@/models'
import { AppIcon } from '@/ui/icons/AppIcon'
import { cacheTone, chapterActionOf, chapterProgress, chapterStatusIcon, chapterStatusLabel, type ChapterAction } from '@/features/download/cachePages/cacheFigures'
import type { CacheDetailLogic } from '../CacheDetailLogic'

/**
 * Turns a chapter's status into what its row shows and offers: the helpers of cacheFigures supply
 * tone, icon, label, progress and the possible action, and run maps that action to a method of
 * CacheDetailLogic. start and retry lead to the same method. The calls are not awaited, so the row
 * neither waits for an outcome nor shows one. Clicks on the row itself go to onOpen, which the
 * owner of the list supplies.
 */
function run(logic: CacheDetailLogic, action: ChapterAction, chapter: CachedChapter): void {
  switch (action) {
    case 'start':
    case 'retry':
      void logic.startOrRetryChapter(chapter)
      break
    case 'pause':
      void logic.pauseChapterCache(chapter)
      break
    case 'resume':
      void logic.resumeChapterCache(chapter)
      break
    case 'delete':
      void logic.deleteCachedChapter(chapter)
      break
  }
}

export const ChapterCacheRow = observer(function ChapterCacheRow({ logic, chapter, onOpen }: { logic: CacheDetailLogic; chapter: CachedChapter; onOpen: (c: CachedChapter) => void }) {
  // A chapter without a status is treated as none, so it reads 未缓存 and offers 下载.
  const status = chapter.status ?? DownloadStatus.none
  const tone = cacheTone(status)
  // Empty for a partial chapter, in which case the row has no action button.
  const button = chapterActionOf(status)
  // none and partial keep the plain background; a chapter that is queued, downloading, paused,
  // completed or failed is tinted in its tone.
  const tinted = status !== DownloadStatus.none && status !== DownloadStatus.partial
  // A fraction, scaled to percent twice below: at 0.375 the fill is 37.5% wide while aria-valuenow
  // is rounded to 38.
  const progress = chapterProgress(chapter)
  // Also part of the labels for the action button and the bar, so a screen reader can tell which
  // chapter they belong to.
  const name = chapter.chapterName ?? ''
  return (
    <div className="cache-detail__item">
      {/* A tap anywhere opens the chapter; the name is the button that keyboards and readers use. */}
      <div
        className={`cache-chapter cache-tone--${tone}${tinted ? ' cache-chapter--tinted' : ''}`}
        data-testid="cached-chapter"
        data-chapter-id={chapter.chapterId ?? ''}
        data-status={status.name}
        onClick={() => onOpen(chapter)}
      >
        <div className="cache-chapter__line">
          <button type="button" className="cache-chapter__name">
            {name}
          </button>
          {button && (
            <button
              type="button"
              className={`cache-chapter__button cache-chapter__button--${button.action}`}
              aria-label={`${button.label}${name}`}
              onClick={(e) => {
                // The button lies inside the clickable row. Without this, pausing or deleting a
                // chapter would open it in the reader as well.
                e.stopPropagation()
                run(logic, button.action, chapter)
              }}
            >
              {button.label}
            </button>
          )}
        </div>
        <div className="cache-chapter__state">
          <AppIcon codepoint={chapterStatusIcon(status)} size={14} className="cache-chapter__state-icon" />
          <span data-testid="cached-chapter-state">
            {chapter.cachedCount ?? 0}/{chapter.imageCount ?? 0}张 {chapterStatusLabel(status)}
          </span>
          {status === DownloadStatus.completed && <span className="cache-chapter__hint">点击阅读</span>}
        </div>
        <div className="cache-bar cache-chapter__bar" role="progressbar" aria-label={`${name}缓存进度`} aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(progress * 100)}>
          <div className="cache-bar__fill" style={{ width: `${progress * 100}%` }} />
        </div>
      </div>
    </div>
  )
})
