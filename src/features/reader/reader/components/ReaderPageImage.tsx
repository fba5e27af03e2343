// One page of the reader: its scrambled picture through the app's image view, the loading bar in
// its place while it loads, and when it fails the error view with "重试" (the file is fetched
// afresh) and the missing-image report.
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { appLog, textOf } from '@/core/log'
import { showSnackbar } from '@/kit/overlays'
import { createImageCacheManager } from '@/images/cacheManager'
import type { ChapterImage } from '@/models'
import { UiAssets } from '@/ui/assets'
import { EncryptedNetworkImage } from '@/ui/cards/EncryptedNetworkImage'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { LoadingBar } from '@/ui/placeholders/placeholders'
import { showDataProblemFeedback } from '@/features/detail/feedback/FeedbackDialogs'
import { reportId } from '@/features/detail/feedback/FeedbackForm'
import type { ReaderLogic } from '../ReaderLogic'
import { integerOrNull, missingImageDescription, pageNumberInChapter } from '../pageReport'

export interface ReaderPageImageProps {
  logic: ReaderLogic
  image: ChapterImage
  /** The picture's height on screen, or none for its own. */
  displayHeight: number | null
  /**
   * Height of the loading box as given, but the error view takes at least 320 px so that its
   * picture, buttons and caption have room: 250 becomes 320, while 700 stays 700.
   */
  placeholderHeight: number
  /**
   * Index in the reader's combined list, which can span chapters, so it isn't the number shown to
   * the user.
   */
  pageIndex: number
}

/** Drops the page's file from the cache, so that the next load fetches it again; errors are ignored. */
async function dropCachedFile(url: string): Promise<void> {
  // Catching here means the promise always fulfils, so `retry` goes on to remount the view even
  // when the file could not be removed.
  try {
    // The `await` must stay inside the try: a rejected removal would otherwise escape the catch.
    await createImageCacheManager(url).removeFile(url)
  } catch (error) {
    appLog(`删除图片缓存失败: ${textOf(error)}`)
  }
}

export const ReaderPageImage = observer(function ReaderPageImage({ logic, image, displayHeight, placeholderHeight, pageIndex }: ReaderPageImageProps) {
  // Part of the image view's key below. Raising it makes React discard the failed view and mount a
  // new one, which starts loading from the beginning.
  const [reloadKey, setReloadKey] = useState(0)
  const url = image.picx ?? ''
  // Used for both the alt text and the error caption, so they name the same page.
  const number = pageNumberInChapter(logic.state, image, pageIndex)

  // Order matters: the cached file goes first, because a view remounted before that could pick up
  // the same bad file again.
  const retry = async () => {
    await dropCachedFile(url)
    // The updater form counts from the latest value, so two overlapping retries go from 0 to 2
    // rather than both setting 1.
    setReloadKey((k) => k + 1)
  }

  const report = async () => {
    const comicId = logic.comicId
    // Without a comic id there is nothing to attach a report to, so the user gets a message and
    // the dialog never opens.
    if (!comicId) {
      void showSnackbar('', '无法获取漫画信息', { durationMs: 4000 })
      return
    }
    // The ids and the description are taken when the dialog opens; a chapter change while it is up
    // doesn't alter them.
    const sent = await showDataProblemFeedback({
      comicId: reportId(comicId),
      chapterId: integerOrNull(logic.state.currentChapter?.id),
      pictureId: integerOrNull(image.id),
      initialType: 2,
      description: missingImageDescription(logic.state, image, pageIndex),
    })
    // Only an explicit true reloads the page; any other result leaves the error view in place.
    if (sent === true) await retry()
  }

  // Null means the picture's size is unknown, and the view then gets 'auto'.
  const height = displayHeight ?? undefined
  // The key joins URL and retry count, so either a different picture or a retry (count 0 to 1)
  // mounts a fresh view.
  return (
    <EncryptedNetworkImage
      key={`image_${url}_${reloadKey}`}
      sourceUrl={url}
      width="100%"
      height={height ?? 'auto'}
      fit="contain"
      fadeInMs={200}
      className="reader-image"
      alt={`第${number}张图片`}
      placeholder={() => (
        <div className="reader-image__placeholder" style={{ height: placeholderHeight }}>
          <LoadingBar size={150} />
        </div>
      )}
      errorView={() => (
        <div className="reader-image__error" style={{ height: Math.max(placeholderHeight, 320) }} data-testid="reader-image-error">
          <img className="reader-image__error-picture" src={UiAssets.catError} alt="" width={160} draggable={false} />
          <div className="reader-image__error-buttons">
            <button type="button" className="reader-image__retry" onClick={() => void retry()}>
              <AppIcon codepoint={Glyph.refresh} size={18} />
              重试
            </button>
            <button type="button" className="reader-image__report" onClick={() => void report()}>
              <AppIcon codepoint={Glyph.errorOutline} size={18} />
              图片丢失
            </button>
          </div>
          <div className="reader-image__caption">第{number}张图片</div>
        </div>
      )}
    />
  )
})
