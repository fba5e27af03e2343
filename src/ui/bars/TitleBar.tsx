// The page title bar: a centred title, a back button at the left and actions at the right, under
// the status bar.
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { popIfPossible } from '@/navigation/navigation'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { relativeLuminance } from '@/ui/theme/color'
import { cssVar } from '@/ui/theme/colorScheme'
import './bars.css'

/** The status bar's height as the page sees it. */
export const STATUS_BAR_HEIGHT = 'var(--ion-safe-area-top, env(safe-area-inset-top, 0px))'

/** The title colour: the given one; else black on a light background; else `mainText`. */
export function titleColorOf(titleColor: string | undefined, backgroundColor: string | undefined, mainText: string): string {
  if (titleColor) return titleColor
  if (backgroundColor) {
    const luminance = relativeLuminance(backgroundColor)
    if (luminance !== null && luminance > 0.5) return '#000000'
  }
  return mainText
}

export function BackButton({ color, onBack }: { color: string; onBack?: () => void }) {
  return (
    <button type="button" className="ui-bar-back" aria-label="返回" onClick={onBack ?? (() => void popIfPossible())}>
      <AppIcon codepoint={Glyph.backArrow} size={16} color={color} />
    </button>
  )
}

export interface TitleBarProps {
  title: string
  actions?: ReactNode[]
  backgroundColor?: string
  titleColor?: string
  /** Height under the status bar (default 44). */
  barHeight?: number
  showBack?: boolean
  /** Default: leave the current page when there is one under it. */
  onBack?: () => void
  showDivider?: boolean
}

export const TitleBar = observer(function TitleBar({
  title,
  actions,
  backgroundColor,
  titleColor,
  barHeight = 44,
  showBack = true,
  onBack,
  showDivider = false,
}: TitleBarProps) {
  const color = titleColorOf(titleColor, backgroundColor, cssVar('mainText'))
  return (
    <div
      className="ui-title-bar"
      style={{
        background: backgroundColor ?? 'transparent',
        paddingTop: STATUS_BAR_HEIGHT,
        height: `calc(${barHeight}px + ${STATUS_BAR_HEIGHT} + ${showDivider ? 0.5 : 0}px)`,
      }}
    >
      <div className="ui-title-bar__row" style={{ height: barHeight }}>
        <div className="ui-title-bar__title" style={{ color }} role="heading" aria-level={1}>
          {title}
        </div>
        <div className="ui-title-bar__leading">{showBack ? <BackButton color={color} onBack={onBack} /> : <div className="ui-bar-spacer" />}</div>
        {actions && actions.length > 0 && <div className="ui-title-bar__actions">{actions}</div>}
      </div>
      {showDivider && <div className="ui-bar-hairline" />}
    </div>
  )
})
