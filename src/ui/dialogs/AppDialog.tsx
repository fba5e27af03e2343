// The app's dialog frame and the dialogs built on it. They are views: a screen shows one through
// the kit's `showDialog` and decides in its callbacks whether a tap also closes it.
import type { ReactNode } from 'react'
import { overlayState } from '@/kit/overlays'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { cssVar } from '@/ui/theme/colorScheme'
import { useAppTheme } from '@/ui/theme/useTheme'
import './dialogs.css'

export interface AppDialogProps {
  /** Empty means no title. */
  title?: string
  content: ReactNode
  /** Placed under the content. */
  actions?: ReactNode
  showCloseButton?: boolean
  /** Default: the scheme's dialog background. */
  backgroundColor?: string
  /** What the close button does; by default it closes the top dialog. */
  onClose?: () => void
}

function closeTopDialog(): void {
  overlayState.topModal?.close()
}

export function AppDialog({ title = '', content, actions, showCloseButton = false, backgroundColor, onClose }: AppDialogProps) {
  const { titleStyle } = useAppTheme().textStyles
  return (
    <div className="ui-app-dialog" style={{ background: backgroundColor ?? cssVar('dialogBackground') }}>
      {title ? (
        <div className="ui-app-dialog__title" style={titleStyle}>
          {title}
        </div>
      ) : (
        <div className="ui-app-dialog__top-gap" />
      )}
      <div className="ui-app-dialog__content">{content}</div>
      {actions}
      {showCloseButton && (
        <button type="button" className="ui-app-dialog__close" aria-label="关闭" onClick={onClose ?? closeTopDialog}>
          <AppIcon codepoint={Glyph.closeRounded} size={24} />
        </button>
      )}
    </div>
  )
}

export interface DialogButtonsProps {
  leftLabel: string
  rightLabel: string
  onLeft: () => void
  onRight: () => void
}

/** A divider and a row of two equal buttons split by a line; the right one is the main action. */
export function DialogButtons({ leftLabel, rightLabel, onLeft, onRight }: DialogButtonsProps) {
  const { labelStyle } = useAppTheme().textStyles
  return (
    <div className="ui-dialog-buttons">
      <div className="ui-dialog-buttons__divider" />
      <div className="ui-dialog-buttons__row">
        <button type="button" className="ui-dialog-button ui-dialog-button--left" style={labelStyle} onClick={onLeft}>
          {leftLabel}
        </button>
        <div className="ui-dialog-buttons__split" />
        <button
          type="button"
          className="ui-dialog-button ui-dialog-button--right"
          style={{ ...labelStyle, color: cssVar('mainText') }}
          onClick={onRight}
        >
          {rightLabel}
        </button>
      </div>
    </div>
  )
}

export interface ConfirmDialogProps {
  /** The message view. */
  content: ReactNode
  onConfirm: () => void
  onCancel: () => void
}

/** "提示" with the message, "取消" and "确定". The callbacks are the caller's, closing included. */
export function ConfirmDialog({ content, onConfirm, onCancel }: ConfirmDialogProps) {
  return (
    <AppDialog
      title="提示"
      backgroundColor={cssVar('dialogBackground')}
      content={content}
      actions={<DialogButtons leftLabel="取消" rightLabel="确定" onLeft={onCancel} onRight={onConfirm} />}
    />
  )
}
