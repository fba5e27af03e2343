// Short feedback: text toasts through the kit's toast, and the error and success toasts with an
// icon through the custom layer. None needs a view: controllers call them after an action.
import { showToast as showKitToast } from '@/kit/overlays'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { cssVar } from '@/ui/theme/colorScheme'
import { closeCustomToast, showCustomToast } from './customToast'
import './feedback.css'

/** The toast facility's own duration, used where a toast sets none. */
export const DEFAULT_TOAST_MS = 2000
const SUCCESS_TOAST_MS = 1000

/** A text toast in the middle of the screen for `durationMs` (default 2000). */
export function showToast(message: string, durationMs = DEFAULT_TOAST_MS): void {
  closeCustomToast()
  void showKitToast(message, { durationMs, position: 'middle' })
}

/** A text toast in the middle of the screen for the facility's default duration. */
export function showPlainToast(message: string): void {
  closeCustomToast()
  void showKitToast(message, { position: 'middle' })
}

function IconToastContent({ codepoint, message, background, foreground = '#FFFFFF' }: { codepoint: number; message: string; background: string; foreground?: string }) {
  return (
    <div className="ui-icon-toast" style={{ background, color: foreground }}>
      <AppIcon codepoint={codepoint} size={24} color={foreground} />
      <div className="ui-icon-toast__gap" />
      <div className="ui-icon-toast__text">{message}</div>
    </div>
  )
}

/** The error toast: the message under an error icon, on the scheme's error colour. */
export function ErrorToastContent({ message }: { message: string }) {
  return <IconToastContent codepoint={Glyph.error} message={message} background={cssVar('errorColor')} />
}

/**
 * The success toast: the message under a check icon, on the brand colour — the shade of it that
 * text can stand on, as the primary button has it (white on the light orange was 2.3:1).
 */
export function SuccessToastContent({ message }: { message: string }) {
  return <IconToastContent codepoint={Glyph.checkCircle} message={message} background={cssVar('brandText')} foreground={cssVar('baseSurface')} />
}

/** The error toast in the middle of the screen for the facility's default duration. */
export function showErrorToast(message: string): void {
  showCustomToast(() => <ErrorToastContent message={message} />, DEFAULT_TOAST_MS)
}

/** The success toast for 1 second; returns its cancel function. */
export function showSuccessToast(message: string): () => void {
  return showCustomToast(() => <SuccessToastContent message={message} />, SUCCESS_TOAST_MS)
}

export const RECALCULATING_TEXT = '正在重新计算缓存大小，请稍候...'

/** The waiting toast of the cache-size recalculation: white text, no icon. */
export function RecalculatingToastContent() {
  // The box sets no colour of its own; the dim backing keeps the white text readable on any page.
  return (
    <div className="ui-icon-toast ui-icon-toast--plain">
      <div className="ui-icon-toast__gap" />
      <div className="ui-icon-toast__text">{RECALCULATING_TEXT}</div>
    </div>
  )
}

/** The recalculating toast for the facility's default duration; returns its cancel function. */
export function showRecalculatingToast(): () => void {
  return showCustomToast(() => <RecalculatingToastContent />, DEFAULT_TOAST_MS)
}
