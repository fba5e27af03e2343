// The pill-shaped gradient button of the login-type pages.
import type { ReactNode } from 'react'
import { parseColor, rgbaText } from '@/ui/theme/color'
import { useAppColorScheme } from '@/ui/theme/useTheme'
import './buttons.css'

/** The gradient's start: the brand colour at 90 % with each channel moved halfway to 255. */
export function gradientStartOf(brandColor: string): string {
  const c = parseColor(brandColor)
  if (!c) return brandColor
  const half = (v: number) => Math.round((v + 255) / 2)
  return rgbaText({ r: half(c.r), g: half(c.g), b: half(c.b), a: 230 / 255 })
}

export interface GradientPillButtonProps {
  /** The label view; plain text is drawn bold in `textOnMutedAccent`. */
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
        color: scheme.textOnMutedAccent,
      }}
    >
      {children}
    </button>
  )
}
