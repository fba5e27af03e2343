// The poster dialog: the poster of a link over the blurred, darkened backdrop, its save button and
// the close button. A tap outside the centre column closes it.
import { useEffect, useRef, useState } from 'react'
import { localizedStringsOf } from '@/i18n/appLocale'
import { appLog, textOf } from '@/core/log'
import { showDialog } from '@/kit/overlays'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { savePosterToGallery } from '../shareActions'
import { paintPoster, PosterCapture } from './posterPainter'
import './sharePoster.css'

export const SHARE_POSTER_ID = 'share-poster'

function SharePosterDialog({ link, close }: { link: string; close: () => void }) {
  // The state initialiser runs once per mounted dialog, so the effect and the save button share
  // one PosterCapture across renders.
  const [capture] = useState(() => new PosterCapture())
  const canvas = useRef<HTMLCanvasElement>(null)
  // Disables the save button while a save runs, so that a second tap cannot start another.
  const [saving, setSaving] = useState(false)
  useEffect(() => {
    const el = canvas.current
    if (!el) return
    // Connects the visible canvas to the capture; until this is set, `capture()` returns null and
    // a save fails.
    capture.canvas = el
    // At ratio 3 the 350 by 560 poster becomes a bitmap of 1050 by 1680. Painting is asynchronous
    // because it waits for the logo, and a failure is only logged: the dialog stays open.
    paintPoster(el, link, localizedStringsOf().appName, Math.min(3, Math.max(1, window.devicePixelRatio || 1))).catch((error: unknown) =>
      appLog(`海报绘制失败: ${textOf(error)}`),
    )
  }, [capture, link])
  return (
    <div className="share-poster" data-testid="share-poster" onClick={close}>
      <div className="share-poster__backdrop" />
      <div className="share-poster__column" onClick={(e) => e.stopPropagation()}>
        <div className="share-poster__scroll">
          <canvas ref={canvas} className="share-poster__canvas" data-testid="share-poster-canvas" role="img" aria-label="分享海报" />
        </div>
        <button
          type="button"
          className="share-poster__save"
          aria-label="保存到相册"
          disabled={saving}
          onClick={() => {
            setSaving(true)
            // A failed capture or save resolves to false instead of rejecting. `finally` then
            // enables the button again for a retry; after a success `close` has already been
            // called.
            void savePosterToGallery(capture, close).finally(() => setSaving(false))
          }}
        >
          <AppIcon codepoint={Glyph.download} size={25} />
        </button>
      </div>
      <button
        type="button"
        className="share-poster__close"
        aria-label="关闭"
        onClick={(e) => {
          // Without this the click would bubble to the outer element, whose handler also closes,
          // and `close` would run twice.
          e.stopPropagation()
          close()
        }}
      >
        <AppIcon codepoint={Glyph.close} size={30} />
      </button>
    </div>
  )
}

/**
 * The dialog closes without a value, so the promise carries no answer about whether the poster was
 * saved.
 */
export function openPosterDialog(link: string): Promise<void | undefined> {
  return showDialog<void>((close) => <SharePosterDialog link={link} close={() => close()} />, { id: SHARE_POSTER_ID, label: '分享海报' })
}
