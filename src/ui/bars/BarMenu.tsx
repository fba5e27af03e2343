// The title bar's "更多" menu: a round icon button that opens a small list of actions under it. A
// tap outside or Escape closes it; an entry closes it and runs its action.
import { useEffect, useState } from 'react'
import { BarIconButton } from '@/ui/buttons/BarIconButton'
import { AppIcon } from '@/ui/icons/AppIcon'
import { Glyph } from '@/ui/icons/glyphs'
import './bars.css'

export interface BarMenuEntry {
  /** Names the entry in the markup (`data-value`) and keys it. */
  value: string
  label: string
  icon: number
  iconColor?: string
  onSelect: () => void
}

export function BarMenu({ entries, testId }: { entries: readonly BarMenuEntry[]; testId?: string }) {
  const [open, setOpen] = useState(false)
  useEffect(() => {
    if (!open) return undefined
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') setOpen(false)
    }
    window.addEventListener('keydown', onKey)
    return () => window.removeEventListener('keydown', onKey)
  }, [open])
  return (
    <div className="ui-bar-menu">
      <BarIconButton label="更多" aria-haspopup="menu" aria-expanded={open} data-testid={testId} onClick={() => setOpen(!open)}>
        <AppIcon codepoint={Glyph.moreVert} size={22} color="var(--app-main-text)" />
      </BarIconButton>
      {open && (
        <>
          <div className="ui-bar-menu__backdrop" onClick={() => setOpen(false)} aria-hidden="true" />
          <div className="ui-bar-menu__list" role="menu">
            {entries.map((entry) => (
              <button
                key={entry.value}
                type="button"
                role="menuitem"
                className="ui-bar-menu__entry"
                data-value={entry.value}
                onClick={() => {
                  setOpen(false)
                  entry.onSelect()
                }}
              >
                <AppIcon codepoint={entry.icon} size={20} color={entry.iconColor} />
                <span>{entry.label}</span>
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  )
}
