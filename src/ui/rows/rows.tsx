// Grouped-list rows and small layout blocks shared by the settings-type pages.
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import { useAppTheme } from '@/ui/theme/useTheme'
import './rows.css'

/** A rounded card on `cardBackground`; `spaced` leaves 12 under it. */
export function GroupCard({ children, spaced = false }: { children?: ReactNode; spaced?: boolean }) {
  return (
    <div className="ui-group-card" style={{ marginBottom: spaced ? 12 : 0 }}>
      {children}
    </div>
  )
}

/** A 59-high row; with `onTap` it sits in a tap area with a rounded press highlight. */
export function SettingsRow({ children, onTap }: { children?: ReactNode; onTap?: () => void }) {
  const row = <div className="ui-settings-row">{children}</div>
  if (!onTap) return row
  return (
    <div className="ui-settings-row__tap" role="button" tabIndex={0} onClick={onTap} onKeyDown={(e) => activateOnKey(e, onTap)}>
      {row}
    </div>
  )
}

function activateOnKey(e: KeyboardEvent, action: () => void): void {
  if (e.key === 'Enter' || e.key === ' ') {
    e.preventDefault()
    action()
  }
}

/** The child, then a forward arrow in the caption colour. */
export function TrailingChevronRow({ children }: { children?: ReactNode }) {
  const { captionStyle } = useAppTheme().textStyles
  return (
    <div className="ui-chevron-row">
      <div className="ui-chevron-row__child">{children}</div>
      <AppIcon codepoint={Glyph.forwardChevron} size={14} color={captionStyle.color} />
    </div>
  )
}

export function SectionTitle({ text }: { text: string }) {
  return <div className="ui-section-title">{text}</div>
}

export type BoxAlignment = 'center' | 'topCenter' | 'bottomCenter'

const ALIGN: Record<BoxAlignment, CSSProperties['justifyContent']> = {
  center: 'center',
  topCenter: 'flex-start',
  bottomCenter: 'flex-end',
}

/** The child at most 600 wide, placed by `alignment`. */
export function AuthBodyBox({ children, alignment = 'center' }: { children?: ReactNode; alignment?: BoxAlignment }) {
  return (
    <div className="ui-auth-body" style={{ justifyContent: ALIGN[alignment] }}>
      <div className="ui-auth-body__child">{children}</div>
    </div>
  )
}

/** A left-to-right colour band that fades out towards the bottom; softer in the dark theme. */
export function FadingGradientHeader({ className, style }: { className?: string; style?: CSSProperties }) {
  const dark = useAppTheme().brightness === 'dark'
  // Alpha 80/255 in the dark theme.
  const [from, to] = dark ? ['#FFEADD50', '#E4FFEB50'] : ['#FFEADD', '#E4FFEB']
  return (
    <div
      className={['ui-fading-header', className ?? ''].filter(Boolean).join(' ')}
      style={{ background: `linear-gradient(to right, ${from}, ${to})`, ...style }}
      aria-hidden
    />
  )
}
