// The pill-shaped gradient button of the login-type pages.
import type { ReactNode } from 'react'
import { composite, contrastRatio, parseColor, rgbaText } from '@/ui/theme/color'
import type { AppColorScheme } from '@/ui/theme/colorScheme'
import { useAppColorScheme } from '@/ui/theme/useTheme'
import './buttons.css'

/** The gradient's start: the brand colour at 90 % with each channel moved halfway to 255. */
export function gradientStartOf(brandColor: string): string {
  const c = parseColor(brandColor)
  if (!c) return brandColor
  const half = (v: number) => Math.round((v + 255) / 2)
  return rgbaText({ r: half(c.r), g: half(c.g), b: half(c.b), a: 230 / 255 })
}

/**
 * The label's colour: the scheme's text on the muted accent, unless it would not reach 4.5:1 on
 * both ends of the gradient (white on the light theme's orange is 2.4:1); then the main text.
 */
export function gradientLabelOf(scheme: Pick<AppColorScheme, 'brandColor' | 'baseSurface' | 'textOnMutedAccent' | 'mainText'>): string {
  const start = composite(gradientStartOf(scheme.brandColor), scheme.baseSurface)
  const ends = [scheme.brandColor, start ? rgbaText(start) : scheme.brandColor]
  const readable = ends.every((end) => (contrastRatio(scheme.textOnMutedAccent, end) ?? 0) >= 4.5)
  return readable ? scheme.textOnMutedAccent : scheme.mainText
}

export interface GradientPillButtonProps {
  /** The label view; plain text is drawn bold in `gradientLabelOf` the scheme. */
  children: ReactNode
  buttonHeight?: number
  onTap?: () => void
  disabled?: boolean
}

export function GradientPillButton({ children, buttonHeight = 44, onTap, disabled = false }: GradientPillButtonProps) {
  const scheme = useAppColorScheme()
  return (
    <button
      type="button"
      className="ui-gradient-pill"
      disabled={disabled}
      onClick={onTap}
      style={{
        height: buttonHeight,
        background: `linear-gradient(to right, ${gradientStartOf(scheme.brandColor)}, ${scheme.brandColor})`,
        color: gradientLabelOf(scheme),
      }}
    >
      {children}
    </button>
  )
}
